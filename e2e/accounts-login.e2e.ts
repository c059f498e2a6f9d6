/*
 * Drives the login screen as a customer would: a refused login, an account waiting for activation,
 * the limits of the fields, leaving with "Skip", and a sign-out followed by a new sign-in. Each
 * test starts its own road and puts it in the shared variable that afterEach closes. The steps act
 * on its page, wait for the screen to settle, and then compare what is shown and what is stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, INACTIVE_CUSTOMER } from '../server/src/db/seed-data';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import {
  bar,
  cartBadge,
  keepTrafficLocal,
  logIn,
  menu,
  openCustomerMenu,
  openLogin,
  pageErrors,
  signOutFromMenu,
  statusLine,
  stored,
  topScreen,
  waitForScreen,
} from './steps';

/**
 * The id also goes into the name, so cartLine(2) is product 2, "Design 2", and different ids give
 * separate cart lines.
 */
const cartLine = (id: number) => ({ id_product: id, id_purity: 1, sizeorlen: '16', reqweight: 4.5, qty: 1, name: 'Design ' + id });

describe('logging in', () => {
  let road: Road;
  // road is still undefined if the first startRoad fails, and the optional call then adds no
  // second error.
  afterEach(() => road?.close());

  it("shows the server's message for a wrong password, keeps what was typed and signs nobody in", async () => {
    road = await startRoad();
    // The listener has to be in place before goto, or errors thrown while the app starts would be
    // missed.
    const errors = pageErrors(road.page);
    await keepTrafficLocal(road.page);
    await road.page.goto(road.url);
    await openLogin(road.page);
    expect(await road.page.locator('tk-bottom-bar').count()).toBe(0);
    await snapshot(road.page, 'accounts-login');
    await expectAccessible(road.page);

    await logIn(road.page, DEMO_CUSTOMER.mobile, 'wrong-password');
    await expect.poll(() => statusLine(road.page)).toBe('The mobile number or the password is not correct');
    expect(await road.page.getByLabel('Mobile number').inputValue()).toBe(DEMO_CUSTOMER.mobile);
    expect(await road.page.getByRole('button', { name: 'Login', exact: true }).isEnabled()).toBe(true);
    // Null means the flag was not written at all; after a sign-out it is false, as the last test
    // shows.
    expect(await stored(road.page, 'check')).toBeNull();
    await snapshot(road.page, 'accounts-login-refused');
    expect(errors).toEqual([]);
  });

  it("offers the business's numbers to an account that waits for activation", async () => {
    road = await startRoad();
    await road.page.goto(road.url);
    await openLogin(road.page);
    await logIn(road.page, INACTIVE_CUSTOMER.mobile, INACTIVE_CUSTOMER.password);
    await expect.poll(() => statusLine(road.page)).toBe('Contact store to activate your account');
    // count() reads the page at once without waiting, so the status text is awaited first.
    const links = road.page.locator('page-login a[href^="tel:"]');
    expect(await links.count()).toBe(2);
    await snapshot(road.page, 'accounts-login-activate');
    await expectAccessible(road.page);
  });

  it('takes no eleventh digit and shows the password only through the toggle', async () => {
    road = await startRoad();
    await road.page.goto(road.url);
    await openLogin(road.page);
    const mobile = road.page.getByLabel('Mobile number');
    // Typing key by key meets the limit as a customer does: of these eleven digits the last 9 is
    // dropped.
    await mobile.pressSequentially('98765432109');
    expect(await mobile.inputValue()).toBe('9876543210');
    // Without exact, "Password" would also match longer labels in any letter case, such as "Show
    // password".
    const password = road.page.getByLabel('Password', { exact: true });
    await password.fill('gold1234');
    expect(await password.getAttribute('type')).toBe('password');
    await road.page.getByRole('button', { name: 'Show password' }).click();
    await expect.poll(() => password.getAttribute('type')).toBe('text');
    expect(await topScreen(road.page)).toBe('page-login');
  });

  it('"Skip" goes back to the screen beneath and brings the bar back', async () => {
    road = await startRoad();
    await road.page.goto(road.url);
    await openLogin(road.page);
    await road.page.getByRole('button', { name: 'Skip' }).click();
    await waitForScreen(road.page, 'page-home');
    // The login screen has no bottom bar, so its HOME item appearing proves that the bar came
    // back.
    await bar(road.page, 'HOME').waitFor();
  });

  it('keeps the cart through a sign-out and a sign-in, and the badge shows its lines', async () => {
    road = await startRoad({ signedIn: true, storage: { appcartitems: [cartLine(1), cartLine(2), cartLine(3)] } });
    await keepTrafficLocal(road.page);
    await road.page.goto(road.url);
    await openCustomerMenu(road.page);
    expect(await cartBadge(road.page)).toBe('3');
    await snapshot(road.page, 'accounts-menu-customer');
    await signOutFromMenu(road.page);

    expect(await menu(road.page).textContent()).toContain('Welcome Guest');
    expect(await stored(road.page, 'check')).toBe(false);
    expect(await stored(road.page, 'appcartitems')).toHaveLength(3);
    // expect.anything() refuses null and undefined, so the signed-out record must still carry a
    // userid.
    expect(await stored(road.page, 'appcurrentUser')).toMatchObject({ is_logged_in: false, userid: expect.anything() });

    // PROFILE leads to the login screen for a guest only, so this step depends on the sign-out
    // above.
    await openLogin(road.page);
    await logIn(road.page, DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    await waitForScreen(road.page, 'page-home');
    expect(await stored(road.page, 'check')).toBe(true);
    await openCustomerMenu(road.page);
    expect(await menu(road.page).textContent()).toContain('Welcome Priya Sharma');
    expect(await cartBadge(road.page)).toBe('3');
  });
});
