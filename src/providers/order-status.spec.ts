/*
 * Pins how order status codes and dashboard list types are read, by calling the status functions
 * directly with literal records. Codes come in as numbers, as digits, as null or not at all, and
 * the tables check that both spellings give one result while an absent status matches no code. The
 * second group covers list titles and the sum on the tiles' badge.
 */
import { ALL_STATUSES, hasStatus, orderBadgeCount, orderListTitle, ordersWithStatus, showsDeliveryDate, statusTone } from './order-status';
import { OrderRecord } from './server-records';

describe('order status codes', () => {
  // Null and empty text are tried against code 0 because a plain numeric conversion turns both
  // into 0, which would list records without a status as pending.
  it.each<[string, OrderRecord['status'], string, boolean]>([
    ['the number', 0, '0', true],
    ['its digits', '0', '0', true],
    ['another code', 4, '0', false],
    ['null', null, '0', false],
    ['an empty text, which is no status', '', '0', false],
    ['a status of 6 as digits', '6', '6', true],
    ['any status under "All"', 'whatever', ALL_STATUSES, true],
  ])('filtering keeps %s: %j under %s → %s', (_case, status, code, kept) => {
    expect(hasStatus({ status }, code)).toBe(kept);
  });

  it('drops a record without a status, and keeps the order of the reply', () => {
    const orders: OrderRecord[] = [{ orderno: 'A', status: '0' }, { orderno: 'B' }, { orderno: 'C', status: 0 }];
    expect(ordersWithStatus(orders, '0').map((o) => o.orderno)).toEqual(['A', 'C']);
  });

  it.each<[OrderRecord['status'], boolean]>([
    [3, true],
    ['3', true],
    [4, false],
    [null, false],
  ])('shows the delivery date for status %j: %s', (status, shown) => {
    expect(showsDeliveryDate({ status })).toBe(shown);
  });

  it.each<[OrderRecord['status'], string | undefined]>([
    [0, 'pending'],
    ['2', 'progress'],
    [5, 'ready'],
    ['6', 'rejected'],
    [9, undefined],
    [null, undefined],
  ])('colours status %j as %s', (status, tone) => {
    expect(statusTone({ status })).toBe(tone);
  });
});

describe('dashboard list types', () => {
  it.each([
    ['OD', 'Overdue Orders'],
    ['TO', 'Today Orders'],
    ['RD', 'Ready Orders'],
    ['XX', 'Orders'],
    [undefined, 'Orders'],
  ])('a list of type %s is titled %s', (type, title) => {
    expect(orderListTitle(type)).toBe(title);
  });

  it('adds the ready, in-progress, pending and rejected counters as numbers, leaving out overdue and today', () => {
    // The counted values give 3 + 2 + 1 + 4 = 10; with overdue and today's orders the sum would be
    // 21.
    const counters = { deliveryready: '3', workinprocess: 2, pendingacceptence: '1', rejected: 4, overdue: 5, todayorder: 6 };
    expect(orderBadgeCount(counters)).toBe(10);
  });

  it('counts missing or unreadable counters as none', () => {
    // Null and "n/a" add 0 and the rejected counter is absent, so the pending 2 is the whole sum.
    expect(orderBadgeCount({ deliveryready: null, workinprocess: 'n/a', pendingacceptence: 2 })).toBe(2);
    expect(orderBadgeCount(undefined)).toBe(0);
  });
});
