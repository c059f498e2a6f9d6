import { CartLine, OrderRecord } from './server-records';
import { UnansweredOrder } from './stored-records';
import { arrivedOrder, isRetryOf } from './unanswered-order';

/** A detail line, and a custom line without a weight or a code. */
const sent: CartLine[] = [
  { id_product: 11, code: 'RG-00011', qty: 2, reqweight: '3.5', sizeorlen: '16 ', remarks: '' },
  { id_product: 1766900000000, is_customeitem: 1, code: '', qty: '1', reqweight: '', sizeorlen: '', remarks: 'Name inside: Asha' },
];

const line = (
  orderno: string,
  order_date: string,
  totalitems: unknown,
  weight: unknown,
  size: unknown,
  productcode: unknown = 'RG-00011',
  description: unknown = '',
): OrderRecord => ({ orderno, order_date, productcode, description, totalitems, weight, size }) as OrderRecord;

/** The custom line as the list gives it back. */
const custom = (orderno: string, day: string, remarks = 'Name inside: Asha') => line(orderno, day, 1, 0, '', '', remarks);

/** The order as the list gives it back: its lines in another order, numbers as text, the weight with more decimals. */
const stored = (orderno: string, day: string) => [custom(orderno, day), line(orderno, day, '2', '3.500', '16')];

describe('arrivedOrder', () => {
  it.each<[string, OrderRecord[], string | undefined]>([
    ['the same lines taken that day', [...stored('OR8', '28-12-2026'), ...stored('OR7', '20-12-2026')], 'OR8'],
    ['the same lines taken the day before, by a server a time zone behind', stored('OR8', '2026-12-27'), 'OR8'],
    ['an order date in a form of its own', stored('OR8', 'Mon 28 Dec'), 'OR8'],
    ['only the same lines taken two days before', stored('OR7', '26-12-2026'), undefined],
    ['only the same lines taken two days after', stored('OR9', '30-12-2026'), undefined],
    ['another quantity', [custom('OR8', '28-12-2026'), line('OR8', '28-12-2026', 3, 3.5, '16')], undefined],
    ['another size', [custom('OR8', '28-12-2026'), line('OR8', '28-12-2026', 2, 3.5, '18')], undefined],
    [
      'another design in the same quantity, weight and size',
      [custom('OR8', '28-12-2026'), line('OR8', '28-12-2026', 2, 3.5, '16', 'RG-00031')],
      undefined,
    ],
    [
      'an earlier custom piece of other remarks',
      [custom('OR8', '28-12-2026', 'Plain'), line('OR8', '28-12-2026', 2, 3.5, '16')],
      undefined,
    ],
    ['a line more', [...stored('OR8', '28-12-2026'), custom('OR8', '28-12-2026')], undefined],
    ['one of the lines alone', [line('OR8', '28-12-2026', 2, 3.5, '16')], undefined],
    ['nothing', [], undefined],
  ])('finds %s', (_case, list, orderno) => {
    expect(arrivedOrder(list, { orders: sent, sentOn: '2026-12-28' })).toBe(orderno);
  });
});

describe('isRetryOf', () => {
  const unanswered = { orders: sent, sentOn: '2026-12-28' };
  it.each<[string, unknown, CartLine[], string, boolean]>([
    ['the same cart the same day', unanswered, sent, '2026-12-28', true],
    ['the same cart the next day', unanswered, sent, '2026-12-29', true],
    ['the same cart two days later', unanswered, sent, '2026-12-30', false],
    ['a cart changed since', unanswered, [sent[0]], '2026-12-28', false],
    ['a record without a day', { orders: sent }, sent, '2026-12-28', false],
    ['a record of a day in a form of its own', { orders: sent, sentOn: '28/12/2026' }, sent, '2026-12-28', false],
  ])('takes %s as %s', (_case, record, lines, today, retry) => {
    expect(isRetryOf(record as UnansweredOrder, lines, today)).toBe(retry);
  });
});
