/*
 * Pins down the members, their order and the main values of the three kinds of cart line.
 * `Object.keys` gives these text keys in insertion order, so one comparison checks both which
 * members exist and where they stand, while `toMatchObject` looks at chosen values only. Two
 * shared server records feed the detail and quick-order builders, and form values feed the custom
 * one. The builders work without storage or clock, so no test needs any set-up.
 */
import { QuickOrderSource, customDueDate, customLine, detailLine, quickOrderLine } from './cart-lines';
import { CUSTOM_LINE_FIELDS, DETAIL_LINE_FIELDS, QUICK_ORDER_LINE_FIELDS } from '../testing/cart-line-fields';
import { ProductDetailRecord, ProductRecord } from './server-records';

const purities = [
  { id_purity: '3', purity: '22K' },
  { id_purity: '4', purity: '18K' },
];

// Members arrive in an order of the server's own, to show that the line's order is not theirs.
const detail: ProductDetailRecord = {
  parent_data: [],
  is_stock_avail: 1,
  is_new: '1',
  m_hook_type: 1,
  s_hook_type: 0,
  is_chain: 1,
  purities,
  deliverydate: '',
  isurgent: 0,
  productimgdetails: [{ imgurl: 'https://cdn.example/a.jpg' }],
  sizeorlen: '18',
  prodefaultimg: 'https://cdn.example/main.jpg',
  minweight: '10',
  weight: '8.5',
  status: 1,
  allowed_order_qty: 5,
  id_metal: 1,
  making_charges: '0',
  stone_charges: '0',
  tax: '3',
  gold_value: '0',
  code: 'CH-1',
  description: 'Chain',
  name: 'Rope chain',
  id_item: 9,
  id_product: 77,
};

/**
 * The null `sizeorlen` and `imgurl` count as sent, so both members must still appear in the built
 * line.
 */
const product: ProductRecord = {
  status: 1,
  stock_manage: 1,
  is_stock_avail: 0,
  is_new: 0,
  qty: '2',
  hook_type: 1,
  is_chain: 0,
  sizeorlen: null,
  purities,
  id_purity: '3',
  weight: '4.2',
  imgurl: null,
  code: 'R-1',
  name: 'Ring',
  id_product: 12,
};

describe('cart lines', () => {
  it('builds the detail line in its order: one piece of the first purity, no hook, no remarks', () => {
    const line = detailLine(detail);
    expect(Object.keys(line)).toEqual(DETAIL_LINE_FIELDS);
    expect(line).toMatchObject({
      id_purity: '3',
      qty: 1,
      reqweight: '8.5',
      weight: '8.5',
      order_minweight: '10',
      hook_type: '',
      remarks: '',
      is_customeitem: 0,
      customimages: [],
      ortertype: 1,
    });
  });

  it('leaves out of the detail line what the server did not send, and keeps what it sent as null', () => {
    // With no `purities` there is no first purity, so `id_purity` is left out as well.
    const line = detailLine({ id_product: 77, name: 'Plain', weight: null });
    expect(Object.keys(line)).toEqual([
      'id_product',
      'name',
      'weight',
      'qty',
      'reqweight',
      'is_customeitem',
      'customimages',
      'remarks',
      'hook_type',
      'ortertype',
    ]);
    // The writer skips undefined only, so the null `weight` is carried over into `reqweight`.
    expect(line.reqweight).toBeNull();
  });

  // The sources differ in the tail alone: a dashboard line ends with `purities`, the grid adds
  // three members, and an appended page adds just `stock_manage`.
  it.each<[QuickOrderSource, string[]]>([
    ['dashboard', QUICK_ORDER_LINE_FIELDS],
    ['grid', [...QUICK_ORDER_LINE_FIELDS, 'status', 'stock_manage', 'weight']],
    ['grid-next', [...QUICK_ORDER_LINE_FIELDS, 'stock_manage']],
  ])('builds the %s quick-order line in its order', (source, order) => {
    const line = quickOrderLine(product, source);
    expect(Object.keys(line)).toEqual(order);
    // The product's `weight` becomes `reqweight` for each source, even where the line has no
    // `weight` of its own.
    expect(line).toMatchObject({
      reqweight: '4.2',
      prodefaultimg: null,
      imgurl: null,
      qty: '2',
      remarks: 'Quick order',
      is_quickorder: 1,
      isurgent: 0,
      deliverydate: '',
    });
  });

  it('leaves out of a quick-order line what the product list did not send', () => {
    // Two sent members and seven fixed ones remain. The grid source copies the most, so this also
    // shows `status`, `stock_manage` and `weight` dropping out.
    const keys = Object.keys(quickOrderLine({ id_product: 12, name: 'Ring' }, 'grid'));
    expect(keys).toEqual([
      'deliverydate',
      'isurgent',
      'is_customeitem',
      'id_product',
      'name',
      'customimages',
      'productimgdetails',
      'is_quickorder',
      'remarks',
    ]);
  });

  it('builds the blank custom line from an untouched form, naming the purity whose id is 1', () => {
    // The time is passed in as a fixed number, so the id can be compared exactly.
    const line = customLine({}, 1700000000000);
    expect(Object.keys(line)).toEqual(CUSTOM_LINE_FIELDS);
    expect(line).toMatchObject({
      id_purity: '1',
      id_product: 1700000000000,
      name: '',
      qty: 1,
      reqweight: '',
      due_date: '',
      isurgent: false,
      is_customeitem: 1,
      customimages: [],
      purities: [],
      ortertype: '2',
    });
  });

  it('builds a filled custom line with the purity last and the photo list itself', () => {
    const photos = ['1700000000100.jpg'];
    const line = customLine(
      {
        customer_ref_no: 'R7',
        name: 'Bangle',
        qty: 2,
        id_purity: '3',
        sizeorlen: '2.6',
        reqweight: 20,
        due_date: '2025-3-7',
        remarks: 'Matte',
        purities,
        customimages: photos,
      },
      1700000000000,
    );
    // The form names `id_purity` in fourth place, yet the line ends with it: the builder sets the
    // order, not the caller.
    expect(Object.keys(line)).toEqual(CUSTOM_LINE_FIELDS);
    expect(line).toMatchObject({ customer_ref_no: 'R7', qty: 2, id_purity: '3', reqweight: 20, due_date: '2025-3-7' });

    // The push comes after the line is built, so the second name can only show if the line holds
    // the caller's own array.
    photos.push('1700000000200.jpg');
    expect(line.customimages).toEqual(['1700000000100.jpg', '1700000000200.jpg']);
  });

  // `Date` counts months from 0, so month 2 is March and is written as 3. The times close to
  // midnight would slip to a neighbouring day in some time zones if the day were read in UTC.
  it.each([
    ['7 March', new Date(2026, 2, 7, 0, 0), '2026-3-7'],
    ['25 December', new Date(2026, 11, 25, 23, 59), '2026-12-25'],
    ['1 January', new Date(2027, 0, 1, 0, 30), '2027-1-1'],
  ])('writes the due date of %s from the local calendar, without leading zeros', (_day, day, text) => {
    expect(customDueDate(day)).toBe(text);
  });
});
