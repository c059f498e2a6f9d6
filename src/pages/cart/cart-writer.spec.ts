/*
 * Runs an add through CartWriter for each mix of shell and notice, and compares its side effects
 * with one exact sequence. The fake indicator, toasts and navigator push a text into steps, and so
 * does a subscriber on the bus. writer() has to come first in a case, because it empties steps and
 * resets the stored cart.
 */
import { TestBed } from '@angular/core/testing';
import { NativeToast, PhoneShell } from '../../platform';
import { CartLine } from '../../providers/server-records';
import { Bus, Loading, Navigator, ToastOptions, Toasts } from '../../toolkit';
import { CartWriter } from './cart-writer';
import { Screens } from '../screens';

/** Every step the writer takes, in order, as the customer would notice it. */
let steps: string[];

/**
 * Seeds the stored cart with one line before anything is injected, so the store finds that line
 * however early it reads.
 */
function writer(inShell: boolean): CartWriter {
  steps = [];
  localStorage.clear();
  localStorage.setItem('appcartitems', JSON.stringify([{ id_product: 1, id_purity: 1, sizeorlen: '', reqweight: 2, qty: 1 }]));
  TestBed.configureTestingModule({
    providers: [
      { provide: PhoneShell, useValue: { inShell } },
      { provide: Loading, useValue: { show: () => (steps.push('indicator'), { dismiss: () => steps.push('dismissed') }) } },
      { provide: Toasts, useValue: { show: (o: ToastOptions) => steps.push(`toast ${o.message} ${o.duration} ${o.position}`) } },
      { provide: NativeToast, useValue: { show: (...args: string[]) => steps.push('native ' + args.join(' ')) } },
      {
        provide: Navigator,
        useValue: {
          setRoot: (page: unknown, params: unknown) => (
            steps.push(`root ${page === Screens.cart} ${JSON.stringify(params)}`),
            Promise.resolve()
          ),
        },
      },
    ],
  });
  // Reads the storage at the moment of the message: a count sent out before the lines were written
  // would show "1 stored" here.
  TestBed.inject(Bus).subscribe('cart:changed', (count: unknown) => {
    const stored = JSON.parse(localStorage.getItem('appcartitems')!) as CartLine[];
    steps.push(`cart:changed ${count}, ${stored.length} stored`);
  });
  return TestBed.inject(CartWriter);
}

/**
 * Equals the seeded line although the types differ: '1' against 1, '2' against 2, and size 0
 * against an empty text. The add must merge the two.
 */
const same: CartLine = { id_product: '1', id_purity: '1', sizeorlen: 0, reqweight: '2', qty: 2 };
const other: CartLine = { id_product: 2, id_purity: 1, sizeorlen: '18', reqweight: 3, qty: 1 };

describe('CartWriter', () => {
  it.each<[boolean, 'native' | 'silent', string[]]>([
    [false, 'native', ['toast Item added to cart 3000 middle']],
    [false, 'silent', ['toast Item added to cart 3000 middle']],
    [true, 'native', ['native Item added to cart short center']],
    [true, 'silent', []],
  ])('in the phone shell %s with a %s notice: stores, dismisses, tells, announces, then shows the cart', async (inShell, notice, told) => {
    const count = await writer(inShell).addtocart([same, other], notice, { value: '' });
    expect(count).toBe(2);
    expect(steps).toEqual(['indicator', 'dismissed', ...told, 'cart:changed 2, 2 stored', 'root true {"value":""}']);
    // The merged line holds 1 + 2 = 3 pieces and the other keeps its 1, which is why two added
    // lines and one stored line give a count of 2.
    expect(JSON.parse(localStorage.getItem('appcartitems')!).map((line: CartLine) => line.qty)).toEqual([3, 1]);
  });
});
