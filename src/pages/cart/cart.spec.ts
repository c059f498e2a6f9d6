/*
 * Opens the cart screen on a prepared storage and checks what depends on the sign-in and on the
 * number of lines: the order button, the note for guests, the badge, and where the customer lands
 * once the cart is empty. Most of these tests go through openCart(), which runs the screen's show
 * hook; the tests about the emptied cart open the screen directly and tap the remove button.
 */
import { openScreen } from '../../testing/screen-test-bed';
import { HomePage } from '../home/home';
import { Screens } from '../screens';
import { CartPage } from './cart';

const line = { id_product: 4, name: 'Rose Band', qty: 1, reqweight: '2.5', id_purity: 1, purities: [] };

/**
 * Calls aboutToShow() by hand, since openScreen() does not. The button, the note and the first
 * badge count are worked out in that hook.
 */
async function openCart(signedIn: boolean, lines: unknown[]) {
  const screen = await openScreen(CartPage, { storage: { check: signedIn, appcartitems: lines } });
  screen.fixture.componentInstance.aboutToShow();
  await screen.settle();
  return screen;
}

describe('CartPage', () => {
  afterEach(() => document.body.replaceChildren());

  it.each<[string, boolean, unknown[], boolean, boolean]>([
    ['a guest with lines', false, [line], false, true],
    ['a guest without lines', false, [], false, false],
    ['a customer with lines', true, [line], true, false],
  ])(
    'for %s enables "PLACE ORDER" only when signed in, and tells a guest with lines why not',
    async (_case, signedIn, lines, enabled, note) => {
      const screen = await openCart(signedIn, lines);
      expect(screen.button('PLACE ORDER').disabled).toBe(!enabled);
      // A note that is not rendered gives undefined, which the fallback turns into false, so "no
      // note" and "a note with another text" compare alike.
      expect(screen.element.querySelector('.sign-in-note')?.textContent?.includes('Signing in places this order.') ?? false).toBe(note);
    },
  );

  it('highlights CART each time it is about to be shown, also when it is reached by an add or coming back', async () => {
    const screen = await openCart(true, [line]);
    // A second call plays the return to the screen. The highlight must be published again, hence
    // two equal entries.
    screen.fixture.componentInstance.aboutToShow();
    expect(screen.published.filter(([topic]) => topic === 'pageno')).toEqual([
      ['pageno', 2],
      ['pageno', 2],
    ]);
  });

  it('shows the stored number of lines in its badge, follows cart:changed, ignores an empty payload and hides at 0', async () => {
    const screen = await openCart(true, [line, { ...line, id_product: 5 }]);
    const badge = () => screen.element.querySelector('.header-badge')?.textContent?.trim() ?? null;
    expect(badge()).toBe('2');
    // The steps build on each other: 3 is shown, then undefined and the empty text must leave it
    // alone. Without the guard in the page, Number('') would be 0 and hide the badge.
    const steps: [unknown, string | null][] = [
      [3, '3'],
      [undefined, '3'],
      ['', '3'],
      [0, null],
    ];
    for (const [payload, shown] of steps) {
      screen.bus.publish('cart:changed', payload);
      await screen.settle();
      expect(badge()).toBe(shown);
    }
  });

  it('takes a guest with lines to the login screen from the note', async () => {
    const screen = await openCart(false, [line]);
    screen.button('Sign In').click();
    expect(screen.nav.push).toHaveBeenCalledWith(Screens.login);
  });

  it.each<[string, boolean | undefined, 'push' | 'setRoot', unknown]>([
    ['a customer sees the dashboard above the empty cart', true, 'push', Screens.myDashboard],
    ['a signed-out guest goes home instead, never to the last customer’s dashboard', false, 'setRoot', HomePage],
    ['a guest who never signed in goes home too', undefined, 'setRoot', HomePage],
  ])('after the last line is removed, %s', async (_case, check, move, screen) => {
    const storage: Record<string, unknown> = { appcartitems: [{ id_product: 3, name: 'Classic Ring', qty: 1, reqweight: 6 }] };
    // Leaves the key out altogether for a guest who never signed in, which is a different state
    // from a stored false. Both must lead home.
    if (check !== undefined) storage['check'] = check;
    const { element, nav, settle, published } = await openScreen(CartPage, { storage, stackDepth: 1 });
    element.querySelector<HTMLButtonElement>('.line-remove')!.click();
    await settle();
    expect(nav[move]).toHaveBeenCalledWith(screen);
    // Checks the opposite move too, so that a guest sent home has not also had the dashboard
    // pushed.
    expect(nav[move === 'push' ? 'setRoot' : 'push']).not.toHaveBeenCalled();
    expect(published).toContainEqual(['cart:changed', 0]);
  });
});
