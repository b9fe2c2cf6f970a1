// Whether a store is open at a moment, from its configuration's opening hours, in the shops' zone.

export const SHOP_TIME_ZONE = 'Europe/Amsterdam';

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** Minutes after midnight of "H:mm", "HH:mm" or "HH:mm:ss"; null for anything else. "24:00" is the day's end. */
export function parseClockTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2})[:.](\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

/** The lower-case English weekday and the minutes after midnight of `at` in the shops' zone. */
export function localDayAndMinutes(at: Date): { day: string; minutes: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: SHOP_TIME_ZONE,
    weekday: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: part('weekday').toLowerCase(),
    minutes: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

/**
 * Open when the local time lies in [timeOpen, timeClosed) of today's entry. A closing time before
 * the opening time runs past midnight (only the part of it that falls today counts). A day
 * without both times, or with unreadable ones, is closed.
 */
export function isOpenAt(openingHours: unknown, at: Date): boolean {
  if (typeof openingHours !== 'object' || openingHours === null) return false;
  const { day, minutes } = localDayAndMinutes(at);
  if (!WEEKDAYS.includes(day)) return false;
  const today = (openingHours as Record<string, unknown>)[day];
  if (typeof today !== 'object' || today === null) return false;
  const { timeOpen, timeClosed } = today as Record<string, unknown>;
  const opens = parseClockTime(timeOpen);
  const closes = parseClockTime(timeClosed);
  if (opens === null || closes === null || opens === closes) return false;
  if (opens < closes) return minutes >= opens && minutes < closes;
  return minutes >= opens;
}
