/*
 * These scenarios check the frame around the screens: the side menu, the bottom bar with its
 * highlighted item, the screen stack and the cart badge. Each test seeds the phone's storage or
 * leaves it empty, loads the app and taps the bar where needed. The stack depth tells a screen
 * pushed on top (2) from one that became the root (1). Later cases cut off a screen's code or seed
 * damaged storage, and the app has to stay usable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import { bar, cartBadge, keepTrafficLocal, menu, openCustomerMenu, pageErrors, stackDepth, toasts, waitForScreen } from './steps';

/**
 * A cart line as the app stores it. The quantity of 2 is deliberate input for the badge check,
 * where lines and pieces must give different numbers.
 */
const line = (id: number) => ({ id_product: id, id_purity: 1, sizeorlen: '18', reqweight: 6, qty: 2 });

describe('the shell', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('starts a fresh installation as a guest on the home screen, HOME highlighted, bar shown, version 0', async () => {
    road = await startRoad();
    // Attached before `goto`, so that errors thrown while the app starts are caught too.
    const errors = pageErrors(road.page);
    await road.page.goto(road.url);
    await waitForScreen(road.page, 'page-home');
    expect(await stackDepth(road.page)).toBe(1);
    expect(await bar(road.page, 'HOME').getAttribute('aria-current')).toBe('page');
    const guestMenu = menu(road.page);
    expect(await guestMenu.locator('.welcome').textContent()).toMatch(/^Welcome Guest\s*\(Sign In\)$/);
    expect(await guestMenu.locator('.menu-title').allTextContents()).toEqual(['Login', 'Register V(0)']);
    expect(await guestMenu.locator('.tk-badge').count()).toBe(0);
    await snapshot(road.page, 'shell-guest-home');
    await expectAccessible(road.page);
    expect(errors).toEqual([]);
  });

  it('restarts signed in with the customer menu at once: the name with capitals and the stored cart count', async () => {
    // The display name is stored in small letters so that the menu's "Priya Sharma" proves the
    // capitals are added for display.
    const customer = {
      userid: 1,
      username: '9876543210',
      userdisplayname: 'priya sharma',
      show_type: 2,
      default_show_type: 1,
      id_branch: 1,
    };
    road = await startRoad({
      storage: { check: true, appcurrentUser: { ...customer, is_logged_in: true }, newuser: customer, appcartitems: [line(1), line(2)] },
    });
    await keepTrafficLocal(road.page);
    await road.page.goto(road.url);
    await openCustomerMenu(road.page);
    // `innerText` gives the text as rendered, including capitals that come from a style sheet;
    // `textContent` would give the raw text.
    expect(await menu(road.page).locator('.welcome').innerText()).toBe('Welcome Priya Sharma');
    // The badge counts lines, not pieces: two lines of 2 pieces each give "2", not "4".
    expect(await cartBadge(road.page)).toBe('2');
    expect(await menu(road.page).locator('.menu-entry').last().textContent()).toBe('(Sign Out) V(0)');
  });

  it('PROFILE as a guest pushes the login screen and hides the bar; back on home, the home screen highlights HOME again', async () => {
    road = await startRoad();
    await road.page.goto(road.url);
    await bar(road.page, 'PROFILE').click();
    await waitForScreen(road.page, 'page-login');
    // Login lies on top of home, which is why Skip can lead back to it. The CART test below
    // expects 1 instead, because the cart replaces the root.
    expect(await stackDepth(road.page)).toBe(2);
    expect(await road.page.locator('tk-bottom-bar').count()).toBe(0);
    await road.page.getByRole('button', { name: 'Skip' }).click();
    await waitForScreen(road.page, 'page-home');
    await expect.poll(() => bar(road.page, 'HOME').getAttribute('aria-current')).toBe('page');
    expect(await bar(road.page, 'PROFILE').getAttribute('aria-current')).toBeNull();
  });

  it('says so when a screen cannot be fetched for want of a connection, and opens it once the connection is back', async () => {
    road = await startRoad();
    await road.page.goto(road.url);
    // Home must be shown before the route below blocks the chunks, so that the start itself is not
    // hit.
    await waitForScreen(road.page, 'page-home');
    // Only the screen's code is cut off, so the tap meets a lost connection on its own.
    await road.page.route('**/chunk-*.js', (route) => route.abort('internetdisconnected'));
    await bar(road.page, 'PROFILE').click();
    await expect.poll(() => toasts(road.page)).toContain('Could not open this screen. Check your connection and try again.');
    expect(await stackDepth(road.page)).toBe(1);
    // The highlight follows the screen still shown, not the tap that could not open one.
    await expect.poll(() => bar(road.page, 'HOME').getAttribute('aria-current')).toBe('page');
    expect(await bar(road.page, 'PROFILE').getAttribute('aria-current')).toBeNull();
    // The second tap must fetch the code anew. This shows that one failed load does not leave the
    // screen closed for the rest of the session.
    await road.page.unroute('**/chunk-*.js');
    await bar(road.page, 'PROFILE').click();
    await waitForScreen(road.page, 'page-login');
  });

  it('CART as a guest makes the cart screen the root without any alert', async () => {
    road = await startRoad();
    await road.page.goto(road.url);
    await bar(road.page, 'CART').click();
    await waitForScreen(road.page, 'page-cart');
    expect(await stackDepth(road.page)).toBe(1);
    expect(await road.page.getByRole('alertdialog').count()).toBe(0);
    expect(await bar(road.page, 'CART').getAttribute('aria-current')).toBe('page');
  });

  it("WHATSAPP opens a chat with the business's number, highlights item 4 and keeps the screen", async () => {
    road = await startRoad();
    await keepTrafficLocal(road.page);
    await road.page.goto(road.url);
    await waitForScreen(road.page, 'page-home');
    // The wait begins before the tap and is awaited after it, or a quick request could be missed.
    // It listens on the context, so a chat opened in a new window is seen too.
    const chat = road.context.waitForEvent('request', (request) => request.url().startsWith('https://wa.me/'));
    await bar(road.page, 'WHATSAPP').click();
    expect((await chat).url()).toBe('https://wa.me/' + road.server.settings.business.whatsappNumber);
    await expect.poll(() => bar(road.page, 'WHATSAPP').getAttribute('aria-current')).toBe('page');
    expect(await stackDepth(road.page)).toBe(1);
    // The highlight has moved to WHATSAPP, yet home is still the screen on show.
    await waitForScreen(road.page, 'page-home');
  });

  // As JSON, `tru` and `{"userid":` cannot be parsed, while `"three"` and `{"qty":1}` parse but
  // are not lists. In the first case the flag is unreadable and the guest menu is expected. In the
  // second the flag reads as true, so the customer menu is expected even though the user record is
  // unreadable.
  it.each([
    ['unreadable records and flag', { check: 'tru', appcurrentUser: '{"userid":', appcartitems: '"three"' }, ['Login', 'Register V(0)']],
    [
      'a signed-in flag over an unreadable record',
      { check: 'true', appcurrentUser: 'not json', appcartitems: '{"qty":1}' },
      ['Dashboard', 'Home', 'Collections', 'Custom Order', 'New Arrivals', 'Cart', 'My Orders', 'My Profile', 'Customer Service'],
    ],
  ])('starts with %s without failing', async (_case, storage, entries) => {
    road = await startRoad({ storage });
    const errors = pageErrors(road.page);
    await road.page.goto(road.url);
    await waitForScreen(road.page, 'page-home');
    expect(await menu(road.page).locator('.menu-title').allTextContents()).toEqual(entries);
    // The guest menu has no badge, so the count is read for the customer menu alone. The stored
    // cart is an object rather than a list there and must count as 0.
    if (entries.includes('Cart')) expect(await cartBadge(road.page)).toBe('0');
    expect(errors).toEqual([]);
  });
});
