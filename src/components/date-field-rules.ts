import { formatDate, parseDayMonthYear } from '../utils/date-texts';

export const fieldDatePattern = 'dd-MM-yyyy';
/** The picker offers 1 January 1900 up to and including 1 January 2100. */
export const firstPickableDate = new Date(1900, 0, 1);
export const lastPickableDate = new Date(2100, 0, 1);

/** The field's text as a date when it is exactly "dd-MM-yyyy" and a real calendar day; else null. */
export function parseFieldDate(text: string): Date | null {
  return parseDayMonthYear(text);
}

export function formatFieldDate(date: Date): string {
  return formatDate(date, fieldDatePattern);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function clampToPickable(date: Date): Date {
  const day = startOfDay(date);
  if (day < firstPickableDate) return firstPickableDate;
  if (day > lastPickableDate) return lastPickableDate;
  return day;
}

/** Where the picker opens: the field's date, else (empty or not such a date) today; always in range. */
export function initialPickerDate(text: string, today: Date): Date {
  return clampToPickable(parseFieldDate(text) ?? today);
}

export function isPickable(date: Date): boolean {
  const day = startOfDay(date);
  return day >= firstPickableDate && day <= lastPickableDate;
}

/** The month grid from Monday: null for the blanks before the first day. */
export function monthGrid(year: number, month: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(new Date(year, month, d));
  return cells;
}
