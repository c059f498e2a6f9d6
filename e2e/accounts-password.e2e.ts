/*
 * Changes passwords in two ways, through the forgotten-password screen as a guest and through the
 * account menu as a signed-in customer, and proves each change by logging in with the new
 * password. The forgotten-password screen has two stages: the first checks username and mobile
 * number, the second takes the new password. Two further tests break the flow on purpose, one by
 * making the reset key stale and one by losing a reply, and then carry on from the same screen.
 * Each test has its own road, closed by afterEach.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
import { callApi, expectAccessible, snapshot, startRoad, type Road } from './harness';
import {
  keepTrafficLocal,
  logIn,
  menu,
  motionless,
  openCustomerMenu,
  openLogin,
  signOutFromMenu,
  stackDepth,
  statusLine,
  stored,
  toastPlace,
  toasts,
  waitForScreen,
} from './steps';

/** A guest's way from the home screen to the forgotten-password screen. */
async function openForgotPassword(road: Road) {
  // The block must be set before goto so that it also covers the requests made while the app
  // loads.
  await keepTrafficLocal(road.page);
  const page = road.page;
  await page.goto(road.url);
  await openLogin(page);
  await page.locator('page-login').getByRole('button', { name: 'Forgot Your Password?' }).click();
  await waitForScreen(page, 'page-forgot-pass');
  // A locator looks its element up again at each use, so the same screen value serves both stages
  // of the form.
  return { page, screen: page.locator('page-forgot-pass') };
}

describe('passwords', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('a customer who forgot the password sets a new one and logs in with it', async () => {
    road = await startRoad();
    const { page, screen } = await openForgotPassword(road);
    await screen.getByLabel('Username').fill(DEMO_CUSTOMER.mobile);
    // Nine digits are one short of a full mobile number, so Submit stays disabled until the
    // ten-digit number is filled in.
    await screen.getByLabel('Registered Mobile').fill('987654321');
    expect(await screen.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(false);
    await screen.getByLabel('Registered Mobile').fill(DEMO_CUSTOMER.mobile);
    await snapshot(page, 'accounts-forgot');
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Submit' }).click();

    // The Confirm Password field exists in the second stage only, so its arrival shows that the
    // server accepted the check.
    await screen.getByLabel('Confirm Password').waitFor();
    expect(await statusLine(page)).toBe('Account found. Please enter your new password.');
    // "Confirm Password" contains "Password", so without exact this would match both fields and
    // fail.
    await screen.getByLabel('Password', { exact: true }).fill('emerald7');
    await screen.getByLabel('Confirm Password').fill('emerald7');
    await snapshot(page, 'accounts-forgot-new-password');
    await screen.getByRole('button', { name: 'Submit' }).click();

    await waitForScreen(page, 'page-login');
    // toEqual asks for exactly one toast, so a message shown twice would fail here.
    await expect.poll(() => toasts(page)).toEqual(['Your password has been changed']);
    expect(await toastPlace(page, 'Your password has been changed')).toBe('bottom');
    // Home, login and the forgotten-password screen were opened in turn; now the login screen
    // stands alone, and going back cannot reach the finished reset.
    expect(await stackDepth(page)).toBe(1);

    // The old password is tried first, because a successful login leaves this screen. Its refusal
    // shows that the new password replaced the old one.
    await logIn(page, DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    await expect.poll(() => statusLine(page)).toBe('The mobile number or the password is not correct');
    await logIn(page, DEMO_CUSTOMER.mobile, 'emerald7');
    await waitForScreen(page, 'page-home');
    expect(await stored(page, 'check')).toBe(true);
  });

  it('"Skip" on a login screen that is the only screen leads home', async () => {
    road = await startRoad();
    const page = road.page;
    await page.goto(road.url);
    await openLogin(page);
    await page.locator('page-login').getByRole('button', { name: 'Forgot Your Password?' }).click();
    await waitForScreen(page, 'page-forgot-pass');
    // This button makes the login screen the only one on the stack, unlike openLogin, which puts
    // it above the home screen. "Skip" therefore has nothing beneath to go back to and must open
    // home itself.
    await page.locator('page-forgot-pass').getByRole('button', { name: 'Login' }).click();
    await waitForScreen(page, 'page-login');
    expect(await stackDepth(page)).toBe(1);
    await page.getByRole('button', { name: 'Skip' }).click();
    await waitForScreen(page, 'page-home');
  });

  it('a signed-in customer changes the password from the account menu, lands on the dashboard and logs in with it', async () => {
    road = await startRoad({ signedIn: true });
    await keepTrafficLocal(road.page);
    const page = road.page;
    await page.goto(road.url);
    await openCustomerMenu(page);
    await menu(page).getByRole('button', { name: 'My Profile' }).click();
    await waitForScreen(page, 'page-my-account');
    await motionless(page);
    await snapshot(page, 'accounts-my-account');
    await expectAccessible(page);
    await page.locator('page-my-account').getByRole('button', { name: 'Reset Password' }).click();
    await waitForScreen(page, 'page-reset-password');
    const screen = page.locator('page-reset-password');
    // The prompt stands in the status line before anything is submitted.
    expect(await statusLine(page)).toBe('Please Enter New Password');
    await screen.getByLabel('Password', { exact: true }).fill('sapphire3');
    // "sapphire" lacks the final 3, so the two fields differ and Submit must stay disabled.
    await screen.getByLabel('Confirm Password').fill('sapphire');
    expect(await screen.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(false);
    await screen.getByLabel('Confirm Password').fill('sapphire3');
    await snapshot(page, 'accounts-reset-password');
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Submit' }).click();

    await waitForScreen(page, 'page-my-dashboard');
    await expect.poll(() => toasts(page)).toEqual(['Your password has been changed']);
    // The same message appears in the middle here, but at the bottom after a forgotten password.
    expect(await toastPlace(page, 'Your password has been changed')).toBe('middle');

    expect(await stackDepth(page)).toBe(1);
    await openCustomerMenu(page);
    // The customer has to sign out first, because PROFILE opens the account screen, not the login
    // screen, while signed in.
    await signOutFromMenu(page);
    await openLogin(page);
    await logIn(page, DEMO_CUSTOMER.mobile, 'sapphire3');
    await waitForScreen(page, 'page-home');
    expect(await stored(page, 'check')).toBe(true);
  });

  it('a used reset key brings back stage 1 with its values, and one tap checks again', async () => {
    road = await startRoad();
    const { page, screen } = await openForgotPassword(road);
    await screen.getByLabel('Username').fill(DEMO_CUSTOMER.mobile);
    await screen.getByLabel('Registered Mobile').fill(DEMO_CUSTOMER.mobile);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await screen.getByLabel('Confirm Password').waitFor();
    await screen.getByLabel('Password', { exact: true }).fill('emerald7');
    await screen.getByLabel('Confirm Password').fill('emerald7');
    // A check from elsewhere replaces the key this screen holds.
    await callApi(road.server, 'Customer_api/check_user_details', { username: DEMO_CUSTOMER.mobile, mobileno: DEMO_CUSTOMER.mobile });
    // The form still sends the key from its own earlier check, which the server no longer accepts.
    await screen.getByRole('button', { name: 'Submit' }).click();

    await expect
      .poll(() => statusLine(page))
      .toBe('This password reset has expired or was used already. Please start again with your username and mobile number.');
    // Both values must survive the return to stage 1, or the single tap below would have nothing
    // to check.
    expect(await screen.getByLabel('Username').inputValue()).toBe(DEMO_CUSTOMER.mobile);
    expect(await screen.getByLabel('Registered Mobile').inputValue()).toBe(DEMO_CUSTOMER.mobile);
    await snapshot(page, 'accounts-forgot-start-again');
    await expectAccessible(page);
    // Submit carries the same name in both stages: this tap repeats the check and obtains a fresh
    // key, and the one further down sends the password.
    await screen.getByRole('button', { name: 'Submit' }).click();
    await screen.getByLabel('Confirm Password').waitFor();
    // The new password typed before the refusal is still filled in, so the customer need not enter
    // it again.
    expect(await screen.getByLabel('Confirm Password').inputValue()).toBe('emerald7');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await waitForScreen(page, 'page-login');
    await logIn(page, DEMO_CUSTOMER.mobile, 'emerald7');
    await waitForScreen(page, 'page-home');
  });

  it('a signed-in customer changes the password twice on one phone, the first change’s reply lost on the way', async () => {
    road = await startRoad({ signedIn: true });
    await keepTrafficLocal(road.page);
    const page = road.page;
    await page.goto(road.url);
    const screen = page.locator('page-reset-password');
    // Goes from the bottom bar to a submitted form and stops there without waiting for a result,
    // because the first call ends in an error and the second on the dashboard.
    const change = async (password: string) => {
      await openCustomerMenu(page);
      await menu(page).getByRole('button', { name: 'My Profile' }).click();
      await waitForScreen(page, 'page-my-account');
      await page.locator('page-my-account').getByRole('button', { name: 'Reset Password' }).click();
      await waitForScreen(page, 'page-reset-password');
      await screen.getByLabel('Password', { exact: true }).fill(password);
      await screen.getByLabel('Confirm Password').fill(password);
      await screen.getByRole('button', { name: 'Submit' }).click();
    };

    // The server changes the password; its reply never reaches the phone.
    await page.route(
      '**/Customer_api/reset_user_password',
      async (route) => {
        // fetch carries the request to the server and waits for its answer; the abort then shows
        // the page a failed connection. With times set to 1, the next attempt passes untouched.
        await route.fetch();
        await route.abort('connectionfailed');
      },
      { times: 1 },
    );
    await change('sapphire3');
    await expect.poll(() => statusLine(page)).toBe('No connection to the server. Please try again.');
    expect(await screen.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    // This repeat reaches a server that has already made the change, and it must still succeed and
    // bring the customer to the dashboard.
    await screen.getByRole('button', { name: 'Submit' }).click();
    await waitForScreen(page, 'page-my-dashboard');
    // toContain accepts other toasts beside this one, where toEqual would not.
    await expect.poll(() => toasts(page)).toContain('Your password has been changed');

    await change('sapphire4');
    await waitForScreen(page, 'page-my-dashboard');
    const renewed = (road.db.prepare('SELECT auth_key FROM customers WHERE mobile = ?').get(DEMO_CUSTOMER.mobile) as { auth_key: string })
      .auth_key;
    // Both stored records must hold the key the database has after the second change. A record
    // left with an earlier key, or missing altogether and so giving undefined, fails the
    // comparison.
    expect([await stored(page, 'newuser'), await stored(page, 'appcurrentUser')].map((r) => r?.auth_key)).toEqual([renewed, renewed]);
    await openCustomerMenu(page);
    await signOutFromMenu(page);
    await openLogin(page);
    // Logging in with "sapphire4" shows that the second change, made after the lost reply, is the
    // one that counts.
    await logIn(page, DEMO_CUSTOMER.mobile, 'sapphire4');
    await waitForScreen(page, 'page-home');
  });
});
