/*
 * Checks the pure helpers behind the cart and checkout summaries with tables of cases: the total
 * weight and its text, the choice of picture, and the purity's name. A row holds a title, the
 * input and the expected result, and the helpers are called directly, without a component or
 * storage.
 */
import { CartLine } from '../../providers/server-records';
import { linePicture, purityName, totalWeight, weightText } from './cart-summary';

/**
 * The helper joins base and path by plain concatenation, so the closing slash has to be part of
 * the base.
 */
const BASE = 'https://shop.example/files/';

describe('the total weight', () => {
  it.each<[string, CartLine[], string]>([
    [
      'quantity × weight over every line',
      [
        { qty: 2, reqweight: 3.5 },
        { qty: 1, reqweight: '1.25' },
      ],
      '8.25 g',
    ],
    ['a whole number without decimals', [{ qty: 1, reqweight: '10' }], '10 g'],
    ['quantities held as text', [{ qty: '3', reqweight: '2' }], '6 g'],
    [
      'a custom line with an empty weight as 0',
      [
        { qty: 1, reqweight: '' },
        { qty: 2, reqweight: 1 },
      ],
      '2 g',
    ],
    [
      'values that are no numbers as 0',
      [
        { qty: 'many', reqweight: 4 },
        { qty: 1, reqweight: null },
      ],
      '0 g',
    ],
    ['at most two decimals', [{ qty: 3, reqweight: '1.3333' }], '4 g'],
    [
      'a leading zero and grouped thousands',
      [
        { qty: 1, reqweight: 0.5 },
        { qty: 1000, reqweight: 1.2 },
      ],
      '1,200.5 g',
    ],
    ['an empty cart', [], '0 g'],
  ])('adds %s', (_case, lines, shown) => {
    // Lines are summed unrounded and only the text is rounded: 3 × 1.3333 is 3.9999, shown as "4
    // g" because trailing zeros are dropped.
    expect(weightText(totalWeight(lines))).toBe(shown);
  });
});

describe('the picture of a cart line', () => {
  // The rows follow the helper's order of choice: the default picture wins over a custom photo,
  // and the placeholder comes last. A missing list counts as an empty one.
  it.each<[string, CartLine, string | null]>([
    ['its default picture', { prodefaultimg: 'https://x/p/4-2.svg', customimages: ['a.jpg'] }, 'https://x/p/4-2.svg'],
    [
      'a custom piece’s first photo from the server',
      { prodefaultimg: '', customimages: ['a.jpg', 'b.jpg'], productimgdetails: [] },
      BASE + 'assets/images/customorder/a.jpg',
    ],
    [
      'the server placeholder for a custom piece without photos',
      { prodefaultimg: '', customimages: [], productimgdetails: [] },
      BASE + 'assets/images/no-image.png',
    ],
    ['the server placeholder when nothing lists pictures', { prodefaultimg: null }, BASE + 'assets/images/no-image.png'],
    [
      'nothing when only product pictures are listed',
      { prodefaultimg: '', customimages: [], productimgdetails: [{ imgurl: 'https://x/p/4-1.svg' }] },
      null,
    ],
  ])('is %s', (_case, line, picture) => {
    expect(linePicture(line, BASE)).toBe(picture);
  });
});

describe('the purity of a cart line', () => {
  // In the last row null and 7 are filtered out before their members are read, and the line's
  // missing id matches the record's null id.
  it.each<[string, CartLine, string]>([
    [
      'found by an id held as text',
      {
        id_purity: '2',
        purities: [
          { id_purity: 1, purity: '22K' },
          { id_purity: 2, purity: '18K' },
        ],
      },
      '18K',
    ],
    ['empty when none matches', { id_purity: 3, purities: [{ id_purity: 1, purity: '22K' }] }, ''],
    ['empty without purities', { id_purity: 1 }, ''],
    [
      'found past entries that are no records, for a line without a purity of its own',
      { purities: [null, 7, { id_purity: null, purity: 'Plain' }] as unknown as CartLine['purities'] },
      'Plain',
    ],
  ])('is %s', (_case, line, name) => {
    expect(purityName(line)).toBe(name);
  });
});
