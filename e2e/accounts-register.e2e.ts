/*
 * Drives the app in a browser through registration, on a server started for each test. The first
 * test follows one customer all the way: the form with its mismatched passwords and dependent
 * place lists, a login refused before activation, the activation on the server's database, and the
 * login that then succeeds. Each stage relies on the state the one before it left, so the steps
 * can't be reordered. The second test uses a mobile number that is already registered and checks
 * that the refusal leaves the form filled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateAccount } from '../server/src/customers';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import {
  bar,
  keepTrafficLocal,
  loaded,
  logIn,
  menu,
  motionless,
  openCustomerMenu,
  openLogin,
  pageErrors,
  smallTargets,
  statusLine,
  stored,
  toasts,
  waitForScreen,
} from './steps';
import type { Page } from 'playwright-core';

const NEW_CUSTOMER = {
  mobile: '9000000001',
  password: 'ruby9',
  firstname: 'Ravi',
  lastname: 'Kumar',
  company: 'Ravi Jewels',
  address: '12 Ring Road, Surat',
};

const form = (page: Page) => page.locator('page-register');

/** Opens a place field's pick list, narrows it by typing and taps the place. */
async function choosePlace(page: Page, field: 'Country' | 'State' | 'City', search: string, place: string): Promise<void> {
  // Only the start of the button's name is matched, so the same call finds the field whether it
  // shows its placeholder or a chosen place.
  await form(page)
    .getByRole('button', { name: new RegExp(`^${field}:`) })
    .click();
  const sheet = page.locator('page-countrymodel');
  await sheet.waitFor();
  await sheet.getByRole('searchbox').fill(search);
  // A plain string name matches any button that contains it, whatever the case; `exact` keeps to
  // one place, since a click fails when its locator finds two.
  await sheet.getByRole('button', { name: place, exact: true }).click();
  // The closed list has to leave the document first, or the next call could take it for its own.
  await sheet.waitFor({ state: 'detached' });
  await loaded(page);
}

describe('registering', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('a new customer registers, is activated by the business, logs in and sees the customer menu', async () => {
    road = await startRoad();
    const errors = pageErrors(road.page);
    await keepTrafficLocal(road.page);
    const page = road.page;
    await page.goto(road.url);
    await openLogin(page);
    await page.getByRole('button', { name: 'New User ? Register Here' }).click();
    await waitForScreen(page, 'page-register');
    expect(await page.locator('tk-bottom-bar').count()).toBe(0);

    await form(page).getByLabel('Mobile number').fill(NEW_CUSTOMER.mobile);
    await form(page).getByLabel('First name').fill(NEW_CUSTOMER.firstname);
    await form(page).getByLabel('Last name').fill(NEW_CUSTOMER.lastname);
    // Without `exact`, "Password" would also match the "Confirm password" label, and a fill that
    // finds two fields is an error.
    await form(page).getByLabel('Password', { exact: true }).fill(NEW_CUSTOMER.password);
    await form(page).getByLabel('Confirm password', { exact: true }).fill('ruby8');
    expect(await statusLine(page)).toBe('Please Enter Password & Confirm Password Same');
    await form(page).getByLabel('Confirm password', { exact: true }).fill(NEW_CUSTOMER.password);
    await form(page).getByLabel('Company').fill(NEW_CUSTOMER.company);
    await form(page).getByLabel('Address').fill(NEW_CUSTOMER.address);
    await form(page).getByLabel('Email').fill('ravi@example.com');
    await snapshot(page, 'accounts-register');
    await expectAccessible(page);

    // A state chosen for India goes when another country is chosen: it belongs to India.
    await choosePlace(page, 'State', 'guj', 'Gujarat');
    // Opened by hand instead of through choosePlace, because the list has to stay open for the
    // snapshot, the checks and a search without a match; Close then leaves City unchosen.
    await form(page)
      .getByRole('button', { name: /^City:/ })
      .click();
    await page.locator('page-countrymodel').waitFor();
    await motionless(page);
    await snapshot(page, 'accounts-register-cities');
    await expectAccessible(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.locator('page-countrymodel').getByRole('searchbox').fill('zzz');
    await expect.poll(() => page.locator('page-countrymodel').textContent()).toContain('No City matches “zzz”');
    await page.locator('page-countrymodel').getByRole('button', { name: 'Close' }).click();
    await choosePlace(page, 'Country', 'nep', 'Nepal');
    expect(
      await form(page)
        .getByRole('button', { name: /^State:/ })
        .textContent(),
    ).toContain('Select State');
    // The text fields are complete here, but State is back at its placeholder and no city was ever
    // chosen, so the form can't be sent.
    expect(await form(page).getByRole('button', { name: 'Create Account' }).isEnabled()).toBe(false);
    await choosePlace(page, 'Country', 'ind', 'India');
    await choosePlace(page, 'State', 'guj', 'Gujarat');
    await choosePlace(page, 'City', 'sur', 'Surat');

    await form(page).getByRole('button', { name: 'Create Account' }).click();
    await waitForScreen(page, 'page-home');
    await expect.poll(() => toasts(page)).toEqual(['Thank you for registering. The store will activate your account shortly.']);
    // Registering must not sign the customer in, so neither of these keys has been written yet.
    expect(await stored(page, 'check')).toBeNull();
    expect(await stored(page, 'appcurrentUser')).toBeNull();

    // This attempt comes before the activation and is refused. The login form stays on screen with
    // what was typed, so pressing Login again is enough afterwards.
    await openLogin(page);
    await logIn(page, NEW_CUSTOMER.mobile, NEW_CUSTOMER.password);
    await expect.poll(() => statusLine(page)).toBe('Contact store to activate your account');

    expect(activateAccount(road.db, NEW_CUSTOMER.mobile).outcome).toBe('activated');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await waitForScreen(page, 'page-home');
    await bar(page, 'HOME').waitFor();
    expect(await stored(page, 'newuser')).toMatchObject({ username: NEW_CUSTOMER.mobile, cityname: 'Surat', statename: 'Gujarat' });

    await openCustomerMenu(page);
    const entries = await menu(page).locator('.menu-title').allTextContents();
    expect(entries).toEqual([
      'Dashboard',
      'Home',
      'Collections',
      'Custom Order',
      'New Arrivals',
      'Cart',
      'My Orders',
      'My Profile',
      'Customer Service',
    ]);
    expect(await menu(page).textContent()).toContain('Welcome Ravi Kumar');
    // The collector was attached before the first page load, so this covers the whole journey.
    expect(errors).toEqual([]);
  });

  it('keeps the form as typed when the server refuses it, and says why', async () => {
    road = await startRoad();
    const page = road.page;
    await page.goto(road.url);
    await openLogin(page);
    await page.getByRole('button', { name: 'New User ? Register Here' }).click();
    await waitForScreen(page, 'page-register');
    // The demo customer's number is taken.
    await form(page).getByLabel('Mobile number').fill('9876543210');
    await form(page).getByLabel('First name').fill('Ravi');
    await form(page).getByLabel('Password', { exact: true }).fill('ruby9');
    await form(page).getByLabel('Confirm password', { exact: true }).fill('ruby9');
    await form(page).getByLabel('Company').fill('Ravi Jewels');
    await form(page).getByLabel('Address').fill('12 Ring Road');
    // No country is picked in this test: the state list already offers Indian states, so the form
    // starts with India.
    await choosePlace(page, 'State', 'mah', 'Maharashtra');
    await choosePlace(page, 'City', 'pu', 'Pune');
    await form(page).getByRole('button', { name: 'Create Account' }).click();
    await expect.poll(() => statusLine(page)).toBe('This mobile number is already registered');
    await expect.poll(() => toasts(page)).toContain('This mobile number is already registered');
    // A refusal must not cost the customer the typed data: the fields keep their values and the
    // button stays usable for another try.
    expect(await form(page).getByLabel('Company').inputValue()).toBe('Ravi Jewels');
    expect(await form(page).getByRole('button', { name: 'Create Account' }).isEnabled()).toBe(true);
    await snapshot(page, 'accounts-register-refused');
  });
});
