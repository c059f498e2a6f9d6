import type { Page } from 'playwright-core';

/** The steps a customer takes on the account screens, by what the screens show. */

/** No request leaves the machine: links to other sites (WhatsApp, the stores) go nowhere. */
export async function keepTrafficLocal(page: Page): Promise<void> {
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
}

/** Errors the page threw; a road that ends with any has a fault. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

export function bar(page: Page, label: 'HOME' | 'CART' | 'PROFILE' | 'WHATSAPP') {
  return page.locator('tk-bottom-bar').getByRole('button', { name: label });
}

export function menu(page: Page) {
  return page.locator('tk-side-menu');
}

/** The top screen of the stack, once it has settled. */
export async function topScreen(page: Page): Promise<string> {
  await page.waitForFunction(() => !document.querySelector('.tk-page-enter, .tk-page-leave'));
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('tk-nav-outlet > .tk-page:not(.tk-page-covered)')];
    return pages.at(-1)?.tagName.toLowerCase() ?? '';
  });
}

export async function waitForScreen(page: Page, tag: string): Promise<void> {
  await page.waitForFunction((t) => {
    const pages = [...document.querySelectorAll('tk-nav-outlet > .tk-page:not(.tk-page-covered)')];
    return pages.at(-1)?.tagName.toLowerCase() === t && !document.querySelector('.tk-page-enter, .tk-page-leave');
  }, tag);
}

/** A guest reaches the login screen through the bottom bar's PROFILE item. */
export async function openLogin(page: Page): Promise<void> {
  await bar(page, 'PROFILE').click();
  await waitForScreen(page, 'page-login');
}

export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  const screen = page.locator('page-login');
  await screen.getByLabel('Mobile number').fill(mobile);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
}

export async function statusLine(page: Page): Promise<string> {
  const line = page.locator('.tk-page:not(.tk-page-covered) .tk-status-error');
  await line.waitFor();
  return (await line.textContent())!.trim();
}

/** A signed-in customer opens the side menu from the account screen's header. */
export async function openCustomerMenu(page: Page): Promise<void> {
  await bar(page, 'PROFILE').click();
  await waitForScreen(page, 'page-my-account');
  await page.locator('page-my-account').getByRole('button', { name: 'Menu' }).click();
  await page.locator('tk-side-menu.tk-open').waitFor();
  await page.waitForTimeout(300);
}

export async function signOut(page: Page): Promise<void> {
  await openCustomerMenu(page);
  await menu(page)
    .getByRole('button', { name: /^\(Sign Out\)/ })
    .click();
  await waitForScreen(page, 'page-home');
}

/** The texts of the toasts up now. */
export async function toasts(page: Page): Promise<string[]> {
  return (await page.locator('.tk-toast').allTextContents()).map((t) => t.trim());
}

/** Waits until nothing on the screen moves (sheets sliding in, toasts fading), e.g. before a snapshot. */
export async function motionless(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}
