/**
 * The delivery date of an urgent line: kept in the line as the calendar day "YYYY-MM-DD" and shown
 * as "DD-MM-YYYY".
 */

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a picked date, as the line keeps it. */
export function deliveryDateText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A kept date for the field; a date in a form we do not know is shown as it is. */
export function deliveryDateLabel(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  const day = YEAR_FIRST.exec(text);
  return day ? `${pad(Number(day[3]))}-${pad(Number(day[2]))}-${day[1]}` : text;
}

/** Where the picker opens: the kept day, else today. */
export function deliveryDateStart(value: unknown, today: Date): Date {
  const day = typeof value === 'string' ? YEAR_FIRST.exec(value) : null;
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : today;
}
