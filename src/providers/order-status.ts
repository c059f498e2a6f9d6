import { OrderRecord, StatusCounters } from './server-records';
import { looselyEqual, readWholeNumber } from './value-readers';

/**
 * Order status codes and the dashboard's list types. The server sends `status` as a number one day
 * and as its digits the next, so every comparison here is the loose one.
 */

/** A status the history's filter offers: its code as text, and its name. */
export interface OrderStatus {
  code: string;
  name: string;
}

export const ORDER_STATUSES: readonly OrderStatus[] = [
  { code: '0', name: 'Pending' },
  { code: '1', name: 'Process' },
  { code: '2', name: 'Confirm' },
  { code: '3', name: 'Progress' },
  { code: '4', name: 'Ready' },
  { code: '5', name: 'Delivered' },
  { code: '6', name: 'Rejected' },
];

/** The filter entry that keeps every record. */
export const ALL_STATUSES = 'ALL';

/** The history's filter: "All" first, then every status. */
export const STATUS_FILTER: readonly OrderStatus[] = [{ code: ALL_STATUSES, name: 'All' }, ...ORDER_STATUSES];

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

/** A dashboard list: its code (sent as `listtype`), tile label, counter of `allorders` and list title. */
export interface OrderListType {
  code: string;
  label: string;
  counter: keyof StatusCounters;
  title: string;
}

/** In the order of the tiles: Ready, In progress and Pending on the first row, the others below. */
export const ORDER_LIST_TYPES: readonly OrderListType[] = [
  { code: 'RD', label: 'Ready', counter: 'deliveryready', title: 'Ready Orders' },
  { code: 'IP', label: 'In progress', counter: 'workinprocess', title: 'In Progress Orders' },
  { code: 'PD', label: 'Pending', counter: 'pendingacceptence', title: 'Pending Orders' },
  { code: 'RJ', label: 'Rejected', counter: 'rejected', title: 'Rejected Orders' },
  { code: 'OD', label: 'Over due', counter: 'overdue', title: 'Overdue Orders' },
  { code: 'TO', label: "Today's Order", counter: 'todayorder', title: 'Today Orders' },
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
