import { CartLine, OrderRecord } from '../../providers/server-records';
import { arrivedOrder } from './unanswered-order';

/** A detail line, and a custom line without a weight. */
const sent: CartLine[] = [
  { id_product: 11, qty: 2, reqweight: '3.5', sizeorlen: '16 ' },
  { id_product: 1766900000000, is_customeitem: 1, qty: '1', reqweight: '', sizeorlen: '' },
];

const line = (orderno: string, order_date: string, totalitems: unknown, weight: unknown, size: unknown): OrderRecord =>
  ({ orderno, order_date, totalitems, weight, size }) as OrderRecord;

/** The order as the list gives it back: its lines in another order, numbers as text, the weight with more decimals. */
const stored = (orderno: string, day: string) => [line(orderno, day, 1, 0, ''), line(orderno, day, '2', '3.500', '16')];

describe('arrivedOrder', () => {
  it.each<[string, OrderRecord[], string | undefined]>([
    ['the same lines taken that day', [...stored('OR8', '28-12-2026'), ...stored('OR7', '20-12-2026')], 'OR8'],
    ['the same lines taken the day before, by a server a time zone behind', stored('OR8', '2026-12-27'), 'OR8'],
    ['an order date in a form of its own', stored('OR8', 'Mon 28 Dec'), 'OR8'],
    ['only the same lines taken two days before', stored('OR7', '26-12-2026'), undefined],
    ['another quantity', [line('OR8', '28-12-2026', 1, 0, ''), line('OR8', '28-12-2026', 3, 3.5, '16')], undefined],
    ['another size', [line('OR8', '28-12-2026', 1, 0, ''), line('OR8', '28-12-2026', 2, 3.5, '18')], undefined],
    ['a line more', [...stored('OR8', '28-12-2026'), line('OR8', '28-12-2026', 1, 0, '')], undefined],
    ['one of the lines alone', [line('OR8', '28-12-2026', 2, 3.5, '16')], undefined],
    ['nothing', [], undefined],
  ])('finds %s', (_case, list, orderno) => {
    expect(arrivedOrder(list, { orders: sent, sentOn: '2026-12-28' })).toBe(orderno);
  });
});
