/*
 * Drives the cart through its rendered buttons and checks where an edit arrives: the stored lines,
 * the "cart:changed" topic, the lastLineRemoved output and the displayed text. The component reads
 * its lines while it is being created, so setUp hands them over as storage when opening the
 * screen, and a test taps only afterwards.
 */
import { ComponentFixture } from '@angular/core/testing';
import { CartLine } from '../../providers/server-records';
import { openScreen } from '../../testing/screen-test-bed';
import { CartComponent } from './cart';

function stored(): CartLine[] {
  return JSON.parse(localStorage.getItem('appcartitems')!);
}

/**
 * The spies are attached after the screen has opened, so they count only what later taps cause.
 */
async function setUp(lines: CartLine[]) {
  const { fixture, bus } = await openScreen(CartComponent, { storage: { appcartitems: lines } });
  const published = vi.fn();
  bus.subscribe('cart:changed', published);
  const lastLineRemoved = vi.fn();
  fixture.componentInstance.lastLineRemoved.subscribe(lastLineRemoved);
  return { fixture, published, lastLineRemoved };
}

function tap(fixture: ComponentFixture<CartComponent>, line: number, label: string): void {
  const card = fixture.nativeElement.querySelectorAll('.cart-line')[line] as HTMLElement;
  // The label is matched by its start, so a test need not know the rest of it; a button without a
  // label counts as having an empty one.
  const button = Array.from(card.querySelectorAll('button')).find((b) => (b.getAttribute('aria-label') ?? '').startsWith(label));
  button!.click();
  fixture.detectChanges();
}

/**
 * Rings differ in purity but share design and size unless extra, spread last, overrides them.
 */
const ring = (qty: CartLine['qty'], id_purity = 1, extra: CartLine = {}): CartLine => ({
  id_product: 5,
  name: 'Ring',
  id_purity,
  sizeorlen: '18',
  reqweight: 2,
  qty,
  ...extra,
});

describe('CartComponent', () => {
  // Columns: title, stored lines, index of the tapped line, start of the button's label, expected
  // quantities. Lowering '1' gives 0, which is refused, so the text '1' and the other purity's 4
  // both stay as they were.
  it.each<[string, CartLine[], number, string, CartLine['qty'][]]>([
    ['"+" moves every line of the design and size', [ring(2, 1), ring(5, 2), ring(7, 1, { sizeorlen: '20' })], 0, 'One more', [3, 3, 7]],
    ['"-" moves every line of the design and size', [ring(2, 1), ring(5, 2)], 1, 'One less', [4, 4]],
    ['"+" on a quantity held as text stores a number', [ring('3')], 0, 'One more', [4]],
    ['"-" leaves a quantity of 1', [ring('1'), ring(4, 2)], 0, 'One less', ['1', 4]],
    ['"-" never takes a quantity below 1', [ring(0)], 0, 'One less', [0]],
  ])('%s', async (_case, lines, line, button, quantities) => {
    const { fixture, published } = await setUp(lines);
    tap(fixture, line, button);
    expect(stored().map((l) => l.qty)).toEqual(quantities);
    // The topic carries the number of lines, which a quantity edit does not change.
    expect(published).not.toHaveBeenCalled();
  });

  it('keeps the urgency and date that checkout stored after the cart was shown', async () => {
    const { fixture } = await setUp([ring(1), ring(1, 2, { id_product: 6 })]);
    // Storage changes behind the component's back here. Writing back the list on display would
    // lose the urgency and date, so the edit has to start from the stored lines.
    localStorage.setItem(
      'appcartitems',
      JSON.stringify([ring(1, 1, { isurgent: true, deliverydate: '2026-07-01' }), ring(1, 2, { id_product: 6 })]),
    );
    tap(fixture, 0, 'One more');
    expect(stored()[0]).toMatchObject({ qty: 2, isurgent: true, deliverydate: '2026-07-01' });
  });

  it('shows the total weight, and follows the edits', async () => {
    const { fixture } = await setUp([ring(2, 1, { reqweight: 3.5 }), ring(1, 1, { id_product: 6, reqweight: '1.25' })]);
    const total = () => fixture.nativeElement.querySelector('.cart-total strong').textContent.trim();
    expect(total()).toBe('8.25 g');
    tap(fixture, 1, 'One more');
    // One more of the second line: 2 × 3.5 + 2 × 1.25 = 9.5.
    expect(total()).toBe('9.5 g');
  });

  it('removes the tapped line itself and announces the lines left', async () => {
    const { fixture, published, lastLineRemoved } = await setUp([ring(4, 1), ring(2, 2)]);
    tap(fixture, 0, 'Remove');
    expect(stored()).toEqual([ring(2, 2)]);
    expect(published).toHaveBeenCalledWith(1);
    expect(lastLineRemoved).not.toHaveBeenCalled();
  });

  it('says the cart is empty once the last line is gone, and hands over to the screen', async () => {
    const { fixture, published, lastLineRemoved } = await setUp([ring(1)]);
    tap(fixture, 0, 'Remove');
    // The emptied cart stays stored as an empty list; its key is not removed.
    expect(localStorage.getItem('appcartitems')).toBe('[]');
    expect(published).toHaveBeenCalledWith(0);
    expect(lastLineRemoved).toHaveBeenCalledOnce();
    expect(fixture.nativeElement.textContent).toContain('Cart Is Empty');
    expect(fixture.nativeElement.querySelector('.cart-total')).toBeNull();
  });
});
