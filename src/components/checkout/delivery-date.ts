import { calendarDayText, dayFirstText, keptCalendarDay } from '../../platform';

/**
 * The delivery date of an urgent line: kept in the line as the calendar day "YYYY-MM-DD" (the
 * date picker's local day) and shown as "DD-MM-YYYY". Kept days are read loosely: lines stored
 * earlier may carry a month or day of one digit, or a time after the day.
 */

/** A kept date for the field; a date in a form we do not know is shown as it is. */
export function deliveryDateLabel(value: unknown): string {
  if (value === undefined || value === null) return '';
  const day = keptCalendarDay(value);
  return day ? dayFirstText(day) : String(value);
}

/** Where the picker opens: the kept day, else today. */
export function deliveryDateStart(value: unknown, today: Date): Date {
  return keptCalendarDay(value) ?? today;
}

/**
 * Why an urgent line cannot go out with its delivery date, or the empty text when it can: it
 * needs a day, and not one that has passed. A date in a form we do not know is left to the server.
 */
export function deliveryDateProblem(value: unknown, today: Date): string {
  if (value === undefined || value === null || String(value).trim() === '') return 'Pick a delivery date for this urgent design.';
  const day = keptCalendarDay(value);
  if (day && calendarDayText(day) < calendarDayText(today)) return 'This delivery date has passed. Pick a new one.';
  return '';
}
