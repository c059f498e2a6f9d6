/*
 * Follows a signed-in customer from the side menu to the account and contact screens, checking
 * which bottom-bar item is highlighted and what the contact page links to. Both tests start a
 * signed-in road, block outside traffic before loading the app, and enter through
 * openCustomerMenu, which itself passes through PROFILE. The highlight is read from aria-current
 * and polled, because it can change after the screen has settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible, snapshot, startRoad, type Road } from './harness';
import { bar, keepTrafficLocal, menu, motionless, openCustomerMenu, openMenuEntry, waitForScreen } from './steps';

describe('the account menu and the contact page', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('highlights PROFILE when the account menu opens from the side menu, and again when a screen above it goes', async () => {
    road = await startRoad({ signedIn: true });
    await keepTrafficLocal(road.page);
    const page = road.page;
    await page.goto(road.url);
    // The contact page publishes no highlight, and WHATSAPP moves it without changing the screen.
    await openCustomerMenu(page);
    await menu(page).getByRole('button', { name: 'Customer Service' }).click();
    await waitForScreen(page, 'page-customer-service');
    // The way to the menu went through PROFILE, so without this tap the PROFILE check below could
    // pass on a highlight left over from then.
    await bar(page, 'WHATSAPP').click();
    await expect.poll(() => bar(page, 'WHATSAPP').getAttribute('aria-current')).toBe('page');
    expect(await page.locator('page-customer-service').isVisible()).toBe(true);
    await openMenuEntry(page, 'My Profile');
    await waitForScreen(page, 'page-my-account');
    await expect.poll(() => bar(page, 'PROFILE').getAttribute('aria-current')).toBe('page');

    await page.locator('page-my-account').getByRole('button', { name: 'My Orders' }).click();
    await waitForScreen(page, 'page-my-orders');
    await bar(page, 'WHATSAPP').click();
    await expect.poll(() => bar(page, 'WHATSAPP').getAttribute('aria-current')).toBe('page');
    // Going back uncovers the account screen instead of opening it anew, so the highlight has to
    // return on that path too.
    await page.evaluate(() => history.back());
    await waitForScreen(page, 'page-my-account');
    await expect.poll(() => bar(page, 'PROFILE').getAttribute('aria-current')).toBe('page');
  });

  it("shows the business's contact details with links to the dialler and the mail app", async () => {
    road = await startRoad({ signedIn: true });
    await keepTrafficLocal(road.page);
    const page = road.page;
    await page.goto(road.url);
    await openCustomerMenu(page);
    await menu(page).getByRole('button', { name: 'Customer Service' }).click();
    await waitForScreen(page, 'page-customer-service');
    const contact = page.locator('page-customer-service');
    expect(await contact.getByRole('heading', { level: 1 }).textContent()).toBe('Contact Us');
    expect(await contact.textContent()).toContain('Orlan Gold & Diamonds');
    expect(await contact.getByRole('heading', { level: 2 }).textContent()).toBe('Mumbai Branch');
    // getAttribute gives each href as written, in page order, and the comparison below depends on
    // that order.
    const links = await contact.locator('a').evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')));
    expect(links).toEqual(['tel:+912240041234', 'tel:+919876500000', 'mailto:' + road.server.settings.business.email]);
    // waitForScreen watches page transitions only; the side menu may still be sliding out, which
    // would blur the snapshot.
    await motionless(page);
    await snapshot(page, 'accounts-contact');
    await expectAccessible(page);
  });
});
