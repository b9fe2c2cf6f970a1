/** A time as the app writes it: ISO 8601 in UTC with milliseconds and a trailing "Z". */
export function isoTime(date: Date = new Date()): string {
  return date.toISOString();
}
