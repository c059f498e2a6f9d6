/**
 * Calendar days of the phone's own time zone. Days are read by hand because `valueAsDate` and
 * `new Date(text)` place "YYYY-MM-DD" at midnight UTC, which is the day before in a zone behind UTC.
 */

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day as a date field writes it, "YYYY-MM-DD". */
export function calendarDayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local calendar day year first without leading zeros, "YYYY-M-D", as a custom piece's due date goes out. */
export function unpaddedDayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** The local calendar day as the screens show it, "DD-MM-YYYY". */
export function dayFirstText(day: Date): string {
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** That day at local midnight; undefined for a day no calendar has, such as the 31st of February. */
function localDay(year: string, month: string, day: string): Date | undefined {
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  return date.getMonth() === Number(month) - 1 && date.getDate() === Number(day) ? date : undefined;
}

/** A date field's "YYYY-MM-DD" as that day at local midnight; undefined for anything else. */
export function calendarDayOf(text: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return day ? localDay(day[1], day[2], day[3]) : undefined;
}

/**
 * A day kept in a stored record: year first at the start of the text, month and day of one or two
 * digits, whatever follows ignored ("2026-7-1", "2026-07-01 00:00:00").
 */
export function keptCalendarDay(value: unknown): Date | undefined {
  const day = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value) : null;
  return day ? localDay(day[1], day[2], day[3]) : undefined;
}

/** A day as a server words it: year first or day first, parted by "-", "/" or "."; undefined for any other form. */
export function wordedCalendarDay(text: string): Date | undefined {
  const trimmed = text.trim();
  const yearFirst = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(trimmed);
  if (yearFirst) return localDay(yearFirst[1], yearFirst[2], yearFirst[3]);
  const dayFirst = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})/.exec(trimmed);
  return dayFirst ? localDay(dayFirst[3], dayFirst[2], dayFirst[1]) : undefined;
}

/** The day so many days after (or, counted back, before) another. */
export function addCalendarDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}
