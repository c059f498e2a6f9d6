import { CartLine, OrderRecord } from './server-records';
import { UnansweredOrder } from './stored-records';
import { readDecimal, textOf } from './value-readers';
import { addCalendarDays, calendarDayOf, calendarDayText, wordedCalendarDay } from '../platform';

/** Weights that differ by less than this are one weight: the server may keep fewer decimals than the cart. */
const WEIGHT_TOLERANCE = 0.0005;

/** An order date of the list as "YYYY-MM-DD"; undefined for a form of its own. */
function orderDay(value: unknown): string | undefined {
  const day = wordedCalendarDay(textOf(value));
  return day && calendarDayText(day);
}

/** The "YYYY-MM-DD" so many days from another. */
function dayFrom(day: string, days: number): string {
  return calendarDayText(addCalendarDays(calendarDayOf(day)!, days));
}

/**
 * What a line of the list and a line of the cart must share: the design's code (none for a custom piece),
 * the remarks, quantity, weight (none is 0) and size.
 */
interface LineFacts {
  code: string;
  remarks: string;
  qty: number | undefined;
  weight: number;
  size: string;
}

const sentFacts = (line: CartLine): LineFacts => ({
  code: textOf(line.code).trim(),
  remarks: textOf(line.remarks).trim(),
  qty: readDecimal(line.qty),
  weight: readDecimal(line.reqweight) ?? 0,
  size: textOf(line.sizeorlen).trim(),
});

const listedFacts = (record: OrderRecord): LineFacts => ({
  code: textOf(record.productcode).trim(),
  remarks: textOf(record.description).trim(),
  qty: readDecimal(record.totalitems),
  weight: readDecimal(record.weight) ?? 0,
  size: textOf(record.size).trim(),
});

const sameFacts = (a: LineFacts, b: LineFacts): boolean =>
  a.qty !== undefined &&
  a.qty === b.qty &&
  a.code === b.code &&
  a.remarks === b.remarks &&
  Math.abs(a.weight - b.weight) < WEIGHT_TOLERANCE &&
  a.size === b.size;

/** Whether every sent line has a listed line of its own, and no listed line is left over. */
function sameLines(sent: LineFacts[], listed: LineFacts[]): boolean {
  if (sent.length !== listed.length) return false;
  const left = [...listed];
  return sent.every((line) => {
    const at = left.findIndex((other) => sameFacts(line, other));
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

/**
 * Whether this cart, confirmed today, is the unanswered order sent again: the very same lines, within a day
 * of their sending. A cart changed since, or put together again later, is a new order.
 */
export function isRetryOf(unanswered: UnansweredOrder, lines: CartLine[], today: string): boolean {
  if (typeof unanswered.sentOn !== 'string' || calendarDayOf(unanswered.sentOn) === undefined) return false;
  return today <= dayFrom(unanswered.sentOn, 1) && JSON.stringify(unanswered.orders) === JSON.stringify(lines);
}

/**
 * The number of the order in the customer's list (one record per order line) that is the unanswered order:
 * the same lines, taken within a day of its sending (the server's calendar may run a day apart from the
 * phone's). An order date in a form of its own leaves the lines to decide. Undefined when no order of the
 * list is the one sent.
 */
export function arrivedOrder(list: OrderRecord[], unanswered: UnansweredOrder): string | undefined {
  const byNumber = new Map<string, OrderRecord[]>();
  for (const record of list) {
    const orderno = textOf(record.orderno);
    byNumber.set(orderno, [...(byNumber.get(orderno) ?? []), record]);
  }
  const earliest = dayFrom(unanswered.sentOn, -1);
  const latest = dayFrom(unanswered.sentOn, 1);
  const sent = unanswered.orders.map(sentFacts);
  for (const [orderno, lines] of byNumber) {
    const day = orderDay(lines[0].order_date);
    if (orderno === '' || (day !== undefined && (day < earliest || day > latest))) continue;
    if (sameLines(sent, lines.map(listedFacts))) return orderno;
  }
  return undefined;
}
