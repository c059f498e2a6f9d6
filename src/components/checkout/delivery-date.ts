import { calendarDayText } from '../../platform';

/**
 * The delivery date of an urgent line: kept in the line as the calendar day "YYYY-MM-DD" (the
 * date picker's local day) and shown as "DD-MM-YYYY".
 */

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

const pad = (n: number): string => String(n).padStart(2, '0');

/** A kept date for the field; a date in a form we do not know is shown as it is. */
export function deliveryDateLabel(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  const day = YEAR_FIRST.exec(text);
  return day ? `${pad(Number(day[3]))}-${pad(Number(day[2]))}-${day[1]}` : text;
}

/** The kept day, when it is kept as year-month-day. */
function keptDay(value: unknown): Date | undefined {
  const day = typeof value === 'string' ? YEAR_FIRST.exec(value) : null;
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : undefined;
}

/** Where the picker opens: the kept day, else today. */
export function deliveryDateStart(value: unknown, today: Date): Date {
  return keptDay(value) ?? today;
}

/**
 * Why an urgent line cannot go out with its delivery date, or the empty text when it can: it
 * needs a day, and not one that has passed. A date in a form we do not know is left to the server.
 */
export function deliveryDateProblem(value: unknown, today: Date): string {
  if (value === undefined || value === null || String(value).trim() === '') return 'Pick a delivery date for this urgent design.';
  const day = keptDay(value);
  if (day && calendarDayText(day) < calendarDayText(today)) return 'This delivery date has passed. Pick a new one.';
  return '';
}
