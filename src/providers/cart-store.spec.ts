/*
 * Checks how added lines merge into the stored cart, using the real key-value store on a cleared
 * `localStorage`. Each case of the table seeds the cart's text, adds its lines in one call, and
 * compares both the returned count and the JSON left in storage. The tests after the table cover
 * what a list of cases shows badly: the caller's records staying unchanged, custom lines staying
 * apart, an empty selection, and replacing or clearing the whole cart.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../toolkit';
import { CartStore } from './cart-store';
import { CartLine } from './server-records';
import { StorageKeys } from './stored-records';

/**
 * The cases spread this line and change just what they are about. Its first four members form the
 * merge key; `hook_type` and `remarks` lie outside it.
 */
const ring: CartLine = { id_product: 5, id_purity: 1, sizeorlen: 18, reqweight: 4.5, qty: 1, hook_type: '1', remarks: 'first' };

interface MergeCase {
  name: string;
  /** The stored text of the cart, or null for no key. */
  stored: string | null;
  /**
   * Goes to `addAll` in a single call, so a later line can merge into an earlier one.
   */
  added: CartLine[];
  /**
   * The full stored list in order. Value types matter too: a merged quantity is the number 5, not
   * the text.
   */
  expected: CartLine[];
  /**
   * Counts lines, not pieces: 2 and 3 pieces merged into one line give 1.
   */
  count: number;
}

/**
 * Some sums need a trace: "2.9" reads as 2 and " 3 pcs" as 3, which gives 5. An empty and an
 * undefined quantity count as one each, so adding 2 more gives 4. Key members compare loosely, so
 * "4.50" matches 4.5 and an empty size matches 0.
 */
const cases: MergeCase[] = [
  { name: 'no cart yet: the line alone', stored: null, added: [ring], expected: [ring], count: 1 },
  {
    name: 'a stored text quantity and a number: the number sum',
    stored: JSON.stringify([{ ...ring, qty: '2' }]),
    added: [{ ...ring, qty: 3 }],
    expected: [{ ...ring, qty: 5 }],
    count: 1,
  },
  {
    name: 'another hook and remarks: the same line, its own hook and remarks kept',
    stored: JSON.stringify([ring]),
    added: [{ ...ring, hook_type: '2', remarks: 'second', prodefaultimg: 'b.jpg' }],
    expected: [{ ...ring, qty: 2 }],
    count: 1,
  },
  {
    name: 'another size: a new line at the end, the merged line kept in place',
    stored: JSON.stringify([ring, { ...ring, id_product: 6 }]),
    added: [
      { ...ring, sizeorlen: 20 },
      { ...ring, qty: 2 },
    ],
    expected: [
      { ...ring, qty: 3 },
      { ...ring, id_product: 6 },
      { ...ring, sizeorlen: 20 },
    ],
    count: 3,
  },
  {
    name: 'another purity (22K beside 18K): a line of its own',
    stored: JSON.stringify([ring]),
    added: [{ ...ring, id_purity: 2 }],
    expected: [ring, { ...ring, id_purity: 2 }],
    count: 2,
  },
  {
    name: 'another required weight: a line of its own',
    stored: JSON.stringify([ring]),
    added: [{ ...ring, reqweight: 6 }],
    expected: [ring, { ...ring, reqweight: 6 }],
    count: 2,
  },
  {
    name: 'a size as text and as number: the same line',
    stored: JSON.stringify([{ ...ring, sizeorlen: '18', id_purity: '1', id_product: '5', reqweight: '4.50' }]),
    added: [ring],
    expected: [{ ...ring, sizeorlen: '18', id_purity: '1', id_product: '5', reqweight: '4.50', qty: 2 }],
    count: 1,
  },
  {
    name: 'an empty size and a size of 0: the same line',
    stored: JSON.stringify([{ ...ring, sizeorlen: '' }]),
    added: [{ ...ring, sizeorlen: 0 }],
    expected: [{ ...ring, sizeorlen: '', qty: 2 }],
    count: 1,
  },
  {
    name: 'a missing size and a null size: the same line',
    stored: JSON.stringify([{ ...ring, sizeorlen: null }]),
    added: [{ id_product: 5, id_purity: 1, reqweight: 4.5, qty: 1 }],
    expected: [{ ...ring, sizeorlen: null, qty: 2 }],
    count: 1,
  },
  {
    name: 'two equal selected lines: one line with both quantities',
    stored: '[]',
    added: [
      { ...ring, qty: '2' },
      { ...ring, qty: 4 },
    ],
    expected: [{ ...ring, qty: 6 }],
    count: 1,
  },
  {
    name: 'quantities read as whole numbers',
    stored: JSON.stringify([{ ...ring, qty: '2.9' }]),
    added: [{ ...ring, qty: ' 3 pcs' }],
    expected: [{ ...ring, qty: 5 }],
    count: 1,
  },
  {
    name: 'a quantity that reads as no number counts as one',
    stored: JSON.stringify([{ ...ring, qty: '' }]),
    added: [
      { ...ring, qty: undefined },
      { ...ring, qty: 2 },
    ],
    expected: [{ ...ring, qty: 4 }],
    count: 1,
  },
  { name: 'a stored text that is not JSON: the line alone', stored: '[{"id_product":', added: [ring], expected: [ring], count: 1 },
  { name: 'a stored record instead of a list: the line alone', stored: '{"id_product":5}', added: [ring], expected: [ring], count: 1 },
  {
    name: 'a stored list with damaged elements: the readable lines kept',
    stored: JSON.stringify([null, 7, { ...ring, id_product: 6 }, 'x']),
    added: [ring],
    expected: [{ ...ring, id_product: 6 }, ring],
    count: 2,
  },
];

describe('CartStore', () => {
  let cart: CartStore;
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    cart = TestBed.inject(CartStore);
    // Comes from the same injector as the cart, so text set here is what the cart reads.
    store = TestBed.inject(KeyValueStore);
  });

  it.each(cases)('adds: $name', ({ stored, added, expected, count }) => {
    // Written as raw text because some cases hold broken JSON. With null the key stays absent.
    if (stored !== null) store.setText(StorageKeys.cart, stored);
    expect(cart.addAll(added)).toBe(count);
    // Reads the raw text and not `lines()`, whose filter would hide damaged elements left in
    // storage. A missing key becomes null and fails the comparison.
    expect(JSON.parse(store.getText(StorageKeys.cart) ?? 'null')).toEqual(expected);
  });

  it('leaves the lines it was given as they were, also when a later one merges into them', () => {
    const first = { ...ring, qty: 2 };
    const second = { ...ring, qty: 3 };
    // The first line enters the list as a copy and the second raises that copy to 2 + 3 = 5, so
    // `first.qty` stays 2.
    cart.addAll([first, second]);
    expect([first.qty, second.qty]).toEqual([2, 3]);
    expect(cart.lines()).toEqual([{ ...ring, qty: 5 }]);
  });

  it('keeps custom lines apart: each has its own id', () => {
    const custom: CartLine = { id_product: 1700000000000, id_purity: '1', sizeorlen: '', reqweight: '', qty: 1 };
    cart.add(custom);
    // The rest of the merge key is equal, so the id alone, one higher, keeps the lines apart.
    expect(cart.add({ ...custom, id_product: 1700000000001 })).toBe(2);
  });

  it('adds nothing for an empty selection and reports the lines stored', () => {
    store.setText(StorageKeys.cart, JSON.stringify([ring]));
    // The count comes from the stored list, so it is 1 and not the number of lines added.
    expect(cart.addAll([])).toBe(1);
  });

  it('replaces the whole list, and stores an emptied cart as an empty list', () => {
    cart.replace([ring, { ...ring, id_product: 6 }]);
    expect(cart.lines()).toEqual([ring, { ...ring, id_product: 6 }]);
    cart.clear();
    // Checked on the text, since `lines()` gives an empty list for a missing key as well.
    expect(store.getText(StorageKeys.cart)).toBe('[]');
  });
});
