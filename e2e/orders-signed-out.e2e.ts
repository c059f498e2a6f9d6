/*
 * Two browser scenarios check what a phone may still do after its customer signs out while a
 * filled cart stays in storage. Both start signed in with one stored cart line, sign out through
 * the menu and then open the cart as a guest. Request listeners are attached before the first page
 * load, so the lists they fill cover the whole run and must still be empty at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH } from '../server/src/addresses';
import { type Road, snapshot, startRoad } from './harness';
import { openCart, openCustomerMenu, openUnlinkedScreen, signOutFromMenu, stackDepth, stored, topScreen, waitForScreen } from './steps';

let road: Road | undefined;
// The optional call covers a start that threw before `road` was assigned. Clearing the variable
// keeps the next test from closing the same road twice.
afterEach(async () => {
  await road?.close();
  road = undefined;
});

/** The calls that fetch a customer's own business: the dashboard's counts and designs, the order lists. */
const CUSTOMER_CALLS = /(branch_dashboarddetails|readCusSpecificProd|branch_all_orders|read_dashListData)/;

describe('a phone signed out with a cart from before', () => {
  it('shows the guest no customer business: removing the last line leads home, not to the dashboard', async () => {
    road = await startRoad({
      signedIn: true,
      storage: { appcartitems: [{ id_product: 3, id_purity: 1, sizeorlen: '18', reqweight: 6, qty: 1, name: 'Classic Ring' }] },
    });
    const { page } = road;
    const customerCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(API_PATH) && CUSTOMER_CALLS.test(request.url())) customerCalls.push(request.url());
    });
    await page.goto(road.url);
    await openCustomerMenu(page);
    await signOutFromMenu(page);

    await openCart(page);
    await page
      .locator('.cart-line')
      .getByRole('button', { name: /^Remove/ })
      .click();
    await waitForScreen(page, 'page-home');
    // A depth of 1 means home is the root of the stack, so no cart or dashboard lies beneath it to
    // go back to.
    expect(await stackDepth(page)).toBe(1);
    expect(await stored(page, 'appcartitems')).toEqual([]);
    expect(await page.locator('page-my-dashboard').count()).toBe(0);
    expect(customerCalls).toEqual([]);
    await snapshot(page, 'orders-signed-out-home');
  });

  it('never reaches the server’s order call: checkout and the custom order form open the login screen instead', async () => {
    const cart = [{ id_product: 3, id_purity: 1, sizeorlen: '18', reqweight: 6, qty: 1, name: 'Classic Ring' }];
    road = await startRoad({ signedIn: true, harness: true, storage: { appcartitems: cart } });
    const { page, db } = road;
    // Rows are counted in the server's own database, so an order would show even if the request
    // listener had missed its call.
    const orderCount = () => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const ordersBefore = orderCount();
    const orderCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('create_customer_order')) orderCalls.push(request.url());
    });
    await page.goto(road.url);
    await openCustomerMenu(page);
    await signOutFromMenu(page);

    await openCart(page);
    expect(await page.getByRole('button', { name: 'PLACE ORDER' }).isEnabled()).toBe(false);
    // Each screen is pushed directly because the disabled PLACE ORDER button gives no way to it.
    // Both rounds must end on the login screen without either page being in the document.
    for (const screen of ['checkout', 'customorder'] as const) {
      await openUnlinkedScreen(page, screen, 'push');
      await waitForScreen(page, 'page-login');
      expect(await page.locator('page-checkout, page-customorder').count()).toBe(0);
      await page.getByRole('button', { name: 'Skip' }).click();
      // Leaving the login screen takes a moment. Without this wait, the second round's wait for
      // `page-login` could be met by the first round's screen.
      await expect.poll(() => topScreen(page)).not.toBe('page-login');
    }
    await snapshot(page, 'orders-signed-out-checkout');
    expect(orderCalls).toEqual([]);
    // The redirects to login must not cost the guest anything: the cart is still the very line it
    // was seeded with.
    expect(await stored(page, 'appcartitems')).toEqual(cart);
    expect(orderCount()).toBe(ordersBefore);
  });
});
