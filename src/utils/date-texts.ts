// Dates to and from the texts the app shows, stores and reads: the few Dutch patterns it uses, the
// strict "dd-MM-yyyy" of the date field and ISO 8601 texts of stored documents. The rules are those
// of date-fns (format, parse, parseISO), which the app used before, so every text stays the same.

/** The patterns the app formats with (date-fns tokens); nothing else is supported. */
export type DatePattern =
  | 'dd-MM-yyyy'
  | 'dd-MM-yyyy-HH-mm'
  | "EEEE d MMMM yyyy 'om' HH:mm"
  | 'EEEEEE d MMM'
  | 'MMMM yyyy'
  | 'd MMMM yyyy';

const weekdays = ['zondag', 'maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag'];
const shortWeekdays = ['zo', 'ma', 'di', 'wo', 'do', 'vr', 'za'];
const months = [
  'januari',
  'februari',
  'maart',
  'april',
  'mei',
  'juni',
  'juli',
  'augustus',
  'september',
  'oktober',
  'november',
  'december',
];
const shortMonths = [
  'jan.',
  'feb.',
  'mrt.',
  'apr.',
  'mei',
  'jun.',
  'jul.',
  'aug.',
  'sep.',
  'okt.',
  'nov.',
  'dec.',
];

const padded = (value: number, length: number) => String(value).padStart(length, '0');

function token(date: Date, text: string): string {
  switch (text) {
    case 'EEEEEE':
      return shortWeekdays[date.getDay()];
    case 'EEEE':
      return weekdays[date.getDay()];
    case 'MMMM':
      return months[date.getMonth()];
    case 'MMM':
      return shortMonths[date.getMonth()];
    case 'MM':
      return padded(date.getMonth() + 1, 2);
    case 'yyyy': {
      // Year 0 is 1 BC: the era's year, as the Unicode patterns count it.
      const year = date.getFullYear();
      return padded(year > 0 ? year : 1 - year, 4);
    }
    case 'dd':
      return padded(date.getDate(), 2);
    case 'd':
      return String(date.getDate());
    case 'HH':
      return padded(date.getHours(), 2);
    case 'mm':
      return padded(date.getMinutes(), 2);
    default:
      return text.slice(1, -1); // a quoted literal
  }
}

/** The date in local time by the pattern; like date-fns, an invalid date is a RangeError. */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/'[^']*'|EEEEEE|EEEE|MMMM|MMM|MM|yyyy|dd|d|HH|mm/g, (text) => token(date, text));
}

const isLeapYear = (year: number) => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (year: number, month: number) =>
  month === 1 && isLeapYear(year) ? 29 : monthDays[month];

/** Exactly "dd-MM-yyyy" naming a real day from year 1 on, as local midnight; else null. */
export function parseDayMonthYear(text: string): Date | null {
  const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!parts) return null;
  const [day, month, year] = [parts[1], parts[2], parts[3]].map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, as the Date constructor would read years below 100 as 19xx.
  date.setFullYear(year, month - 1, day);
  return date;
}

// ISO 8601 as date-fns parseISO reads it (two extra year digits): calendar, ordinal and week dates,
// times with fractions, an offset or Z; without an offset the time is local.
const yearPattern = /^(?:(\d{4}|[+-]\d{6})|(\d{2}|[+-]\d{4})$)/;
const datePattern = /^-?(?:(\d{3})|(\d{2})(?:-?(\d{2}))?|W(\d{2})(?:-?(\d{1}))?|)$/;
const timePattern = /^(\d{2}(?:[.,]\d*)?)(?::?(\d{2}(?:[.,]\d*)?))?(?::?(\d{2}(?:[.,]\d*)?))?$/;
const offsetPattern = /^([+-])(\d{2})(?::?(\d{2}))?$/;
const hourMillis = 3600000;
const minuteMillis = 60000;

const dateUnit = (value: string | undefined) => (value ? parseInt(value, 10) : 1);
const timeUnit = (value: string | undefined) => (value && parseFloat(value.replace(',', '.'))) || 0;

/** Midnight UTC of the date part, or NaN. */
function utcDay(text: string): number {
  const yearParts = yearPattern.exec(text);
  if (!yearParts) return NaN;
  const year = yearParts[1] ? parseInt(yearParts[1], 10) : parseInt(yearParts[2], 10) * 100;
  const parts = datePattern.exec(text.slice((yearParts[1] || yearParts[2]).length));
  if (!parts) return NaN;
  const date = new Date(0);
  if (parts[4]) {
    const week = dateUnit(parts[4]);
    const weekday = dateUnit(parts[5]) - 1;
    if (week < 1 || week > 53 || weekday < 0 || weekday > 6) return NaN;
    date.setUTCFullYear(year, 0, 4);
    const fourthOfJanuary = date.getUTCDay() || 7;
    date.setUTCDate(date.getUTCDate() + (week - 1) * 7 + weekday + 1 - fourthOfJanuary);
    return date.getTime();
  }
  const dayOfYear = dateUnit(parts[1]);
  const month = dateUnit(parts[2]) - 1;
  const day = dateUnit(parts[3]);
  const lastDay = month >= 0 && month <= 11 ? daysInMonth(year, month) : 0;
  const yearDays = isLeapYear(year) ? 366 : 365;
  if (day < 1 || day > lastDay || dayOfYear < 1 || dayOfYear > yearDays) return NaN;
  date.setUTCFullYear(year, month, Math.max(dayOfYear, day));
  return date.getTime();
}

/** Milliseconds into the day, or NaN. */
function dayMillis(text: string): number {
  const parts = timePattern.exec(text);
  if (!parts) return NaN;
  const hours = timeUnit(parts[1]);
  const minutes = timeUnit(parts[2]);
  const seconds = timeUnit(parts[3]);
  const valid =
    hours === 24
      ? minutes === 0 && seconds === 0
      : seconds >= 0 && seconds < 60 && minutes >= 0 && minutes < 60 && hours >= 0 && hours < 25;
  return valid ? hours * hourMillis + minutes * minuteMillis + seconds * 1000 : NaN;
}

/** What to add to the written time to reach UTC; an offset it cannot read counts as UTC. */
function offsetMillis(text: string): number {
  if (text === 'Z') return 0;
  const parts = offsetPattern.exec(text);
  if (!parts) return 0;
  const minutes = (parts[3] && parseInt(parts[3], 10)) || 0;
  if (minutes > 59) return NaN;
  const sign = parts[1] === '+' ? -1 : 1;
  return sign * (parseInt(parts[2], 10) * hourMillis + minutes * minuteMillis);
}

const validOrNull = (date: Date) => (Number.isNaN(date.getTime()) ? null : date);

/** The time an ISO 8601 text names; null when it names none ("", garbage, 2025-02-30). */
export function parseIsoTime(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const pieces = text.split(/[T ]/);
  if (pieces.length > 2 || pieces[0].includes(':')) return null;
  let datePart = pieces[0];
  let timePart = pieces[1];
  const zulu = datePart.search(/z/i);
  if (zulu >= 0) {
    datePart = datePart.slice(0, zulu);
    timePart = text.slice(zulu);
  }
  if (!datePart) return null;
  const day = utcDay(datePart);
  if (Number.isNaN(day)) return null;

  let time = 0;
  let offset: string | undefined;
  if (timePart) {
    const zone = /([Z+-].*)$/.exec(timePart);
    const clock = zone ? timePart.slice(0, zone.index) : timePart;
    offset = zone?.[1];
    if (clock) {
      time = dayMillis(clock);
      if (Number.isNaN(time)) return null;
    }
  }
  if (offset) {
    const shift = offsetMillis(offset);
    if (Number.isNaN(shift)) return null;
    return validOrNull(new Date(day + time + shift));
  }
  // No offset: the written wall-clock time in the local zone.
  const written = new Date(day + time);
  const local = new Date(0);
  local.setFullYear(written.getUTCFullYear(), written.getUTCMonth(), written.getUTCDate());
  local.setHours(
    written.getUTCHours(),
    written.getUTCMinutes(),
    written.getUTCSeconds(),
    written.getUTCMilliseconds(),
  );
  return validOrNull(local);
}
