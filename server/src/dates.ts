/** Dates as the server keeps and shows them: calendar dates in the server's own time zone, the business's day. */

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local calendar day. */
export function isoDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The calendar day `days` after the given "YYYY-MM-DD" day. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return isoDate(new Date(y, m - 1, d + days));
}

/** "DD-MM-YYYY": how order dates are shown to the customer. */
export function displayDate(day: string | null): string | null {
  if (!day) return null;
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** ISO 8601 date and time with the local offset (e.g. 2026-12-31T18:00:00+05:30): unambiguous for any parser. */
export function dateTimeText(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${isoDate(moment)}T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
