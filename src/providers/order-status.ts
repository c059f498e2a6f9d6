import { OrderRecord, StatusCounters } from './server-records';
import { looselyEqual, readWholeNumber } from './value-readers';

/**
 * Order status codes and the dashboard's list types. The server sends `status` as a number one day
 * and as its digits the next, so every comparison here is the loose one.
 */

/** The colour family in which an order status, or a dashboard list of orders, is shown. */
export type StatusTone = 'pending' | 'progress' | 'ready' | 'rejected' | 'overdue' | 'today';

/** A status the history's filter offers: its code as text, its name and its colour. */
export interface OrderStatus {
  code: string;
  name: string;
  tone: StatusTone;
}

export const ORDER_STATUSES: readonly OrderStatus[] = [
  { code: '0', name: 'Pending', tone: 'pending' },
  { code: '1', name: 'Process', tone: 'progress' },
  { code: '2', name: 'Confirm', tone: 'progress' },
  { code: '3', name: 'Progress', tone: 'progress' },
  { code: '4', name: 'Ready', tone: 'ready' },
  { code: '5', name: 'Delivered', tone: 'ready' },
  { code: '6', name: 'Rejected', tone: 'rejected' },
];

/** The filter entry that keeps every record. */
export const ALL_STATUSES = 'ALL';

/** The history's filter: "All" first, then every status. */
export const STATUS_FILTER: readonly Omit<OrderStatus, 'tone'>[] = [{ code: ALL_STATUSES, name: 'All' }, ...ORDER_STATUSES];

/** The colour of a record's status; none for a code we do not know. */
export function statusTone(order: OrderRecord): StatusTone | undefined {
  return ORDER_STATUSES.find((status) => looselyEqual(order.status, status.code))?.tone;
}

/** Only orders in progress carry a delivery date worth showing on a card. */
const IN_PROGRESS = 3;

/** Whether a record has the status `code` (a code as text, or "ALL"), as the number or as its digits. */
export function hasStatus(order: OrderRecord, code: string): boolean {
  return code === ALL_STATUSES || looselyEqual(order.status, code);
}

/** The records of one status, in the order of the reply. */
export function ordersWithStatus(orders: readonly OrderRecord[], code: string): OrderRecord[] {
  return orders.filter((order) => hasStatus(order, code));
}

export function showsDeliveryDate(order: OrderRecord): boolean {
  return looselyEqual(order.status, IN_PROGRESS);
}

/** A dashboard list: its code (sent as `listtype`), tile label, counter of `allorders`, list title and colour. */
export interface OrderListType {
  code: string;
  label: string;
  counter: keyof StatusCounters;
  title: string;
  tone: StatusTone;
}

/** In the order of the tiles: Ready, In progress and Pending on the first row, the others below. */
export const ORDER_LIST_TYPES: readonly OrderListType[] = [
  { code: 'RD', label: 'Ready', counter: 'deliveryready', title: 'Ready Orders', tone: 'ready' },
  { code: 'IP', label: 'In progress', counter: 'workinprocess', title: 'In Progress Orders', tone: 'progress' },
  { code: 'PD', label: 'Pending', counter: 'pendingacceptence', title: 'Pending Orders', tone: 'pending' },
  { code: 'RJ', label: 'Rejected', counter: 'rejected', title: 'Rejected Orders', tone: 'rejected' },
  { code: 'OD', label: 'Over due', counter: 'overdue', title: 'Overdue Orders', tone: 'overdue' },
  { code: 'TO', label: "Today's Order", counter: 'todayorder', title: 'Today Orders', tone: 'today' },
];

/** The title of a list screen; a type we do not know is still listed, under a plain title. */
export function orderListTitle(type: unknown): string {
  return ORDER_LIST_TYPES.find((list) => list.code === type)?.title ?? 'Orders';
}

/** The counters of the heading's badge: overdue and today's orders are counted elsewhere too. */
const BADGE_COUNTERS: readonly (keyof StatusCounters)[] = ['deliveryready', 'workinprocess', 'pendingacceptence', 'rejected'];

/** The badge of the order tiles: a sum of numbers, whether the counters came as numbers or as digits. */
export function orderBadgeCount(counters: StatusCounters | undefined): number {
  return BADGE_COUNTERS.reduce((sum, counter) => sum + (readWholeNumber(counters?.[counter]) ?? 0), 0);
}
