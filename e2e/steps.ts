import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { detailLine, quickOrderLine } from '../src/providers/cart-lines';
import type {
  CartLine,
  DashboardSummary,
  DeviceRecord,
  FilterQuery,
  LoginRecord,
  ProductDetailRecord,
  ProductRecord,
  VersionRecord,
} from '../src/providers/server-records';
import type { AppHarness } from '../src/testing/app-harness';
import { callApi, startRoad, type Road, type RoadOptions } from './harness';

/** The steps a customer takes and what they see, by what the screens show; and what the phone and the server keep. */

// ---- The page and the phone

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

/** The records the app keeps under the keys the browser tests read. */
interface StoredValues {
  check: boolean;
  appcurrentUser: LoginRecord;
  newuser: LoginRecord;
  appcartitems: CartLine[];
  DeviceData: DeviceRecord;
  versionData: VersionRecord;
  appliedFilter: FilterQuery;
}

/** The stored text of a key of the app's key-value store, as it is kept (member order included); null when absent. */
export function storedText(page: Page, key: keyof StoredValues): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The stored value of a key of the app's key-value store, parsed; null when nothing is stored. */
export async function stored<K extends keyof StoredValues>(page: Page, key: K): Promise<StoredValues[K] | null> {
  const text = await storedText(page, key);
  return text === null ? null : (JSON.parse(text) as StoredValues[K]);
}

/** The signed-in customer's id, as the login left it. */
export async function customerId(page: Page): Promise<number> {
  return Number((await stored(page, 'newuser'))!.userid);
}

/**
 * Waits until nothing on the screen moves (screens sliding, sheets opening, rows flying in, toasts
 * fading), e.g. before a snapshot. A few still frames in a row, so that a motion the last tap is
 * about to start is not missed.
 */
export async function motionless(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let stillFrames = 0;
        const look = () => {
          const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          stillFrames = moving ? 0 : stillFrames + 1;
          if (stillFrames >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits until no loading indicator is up. */
export async function loaded(page: Page): Promise<void> {
  await page.locator('tk-loading').waitFor({ state: 'detached' });
}

// ---- The screen stack

const TOP_SCREEN = 'tk-nav-outlet > .tk-page:not(.tk-page-covered)';

/** The number of screens on the stack. */
export function stackDepth(page: Page): Promise<number> {
  return page.locator('tk-nav-outlet > .tk-page').count();
}

/** The top screen of the stack, once it has settled. */
export async function topScreen(page: Page): Promise<string> {
  await page.waitForFunction(() => !document.querySelector('.tk-page-enter, .tk-page-leave'));
  return page.evaluate((top) => [...document.querySelectorAll(top)].at(-1)?.tagName.toLowerCase() ?? '', TOP_SCREEN);
}

export async function waitForScreen(page: Page, tag: string): Promise<void> {
  await page.waitForFunction(
    ([top, t]) =>
      [...document.querySelectorAll(top)].at(-1)?.tagName.toLowerCase() === t && !document.querySelector('.tk-page-enter, .tk-page-leave'),
    [TOP_SCREEN, tag],
  );
}

/**
 * Opens, with the app's own navigator, a screen that no menu entry, button or link reaches (a road
 * started with `harness`); as the root unless pushed.
 */
export async function openUnlinkedScreen(
  page: Page,
  screen: Parameters<AppHarness['push']>[0],
  how: 'push' | 'setRoot' = 'setRoot',
  params: Record<string, unknown> = {},
): Promise<void> {
  await page.waitForFunction(() => 'appHarness' in window);
  await page.evaluate(([s, h, p]) => (window as unknown as { appHarness: AppHarness }).appHarness[h](s, p), [screen, how, params] as const);
}

// ---- The shell: bottom bar, side menu, toasts

export function bar(page: Page, label: 'HOME' | 'CART' | 'PROFILE' | 'WHATSAPP') {
  return page.locator('tk-bottom-bar').getByRole('button', { name: label });
}

export function menu(page: Page) {
  return page.locator('tk-side-menu');
}

/** The cart count the side menu shows beside "Cart". */
export function cartBadge(page: Page): Promise<string | null> {
  return menu(page).locator('.tk-badge').textContent();
}

/** Opens the side menu from the top screen's header and waits until it has slid in. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator(TOP_SCREEN).getByRole('button', { name: 'Menu' }).click();
  await menu(page).waitFor({ state: 'visible' });
  await motionless(page);
}

/** A side-menu entry, from the top screen. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await menu(page).getByRole('button', { name: title }).click();
}

/** The texts of the toasts up now. */
export async function toasts(page: Page): Promise<string[]> {
  return (await page.locator('.tk-toast').allTextContents()).map((t) => t.trim());
}

/** Where on the screen the toast with this text stands. */
export async function toastPlace(page: Page, text: string): Promise<'top' | 'middle' | 'bottom'> {
  const box = (await page.locator('.tk-toast', { hasText: text }).boundingBox())!;
  const height = page.viewportSize()!.height;
  const centre = box.y + box.height / 2;
  return centre < height / 3 ? 'top' : centre > (height * 2) / 3 ? 'bottom' : 'middle';
}

/**
 * The controls on view that are smaller than a 44×44 px target, as "text width×height". A box inside
 * a label is measured by its label, which takes its taps.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea')]
      .filter((control) => !control.closest('[inert], [aria-hidden="true"]'))
      .map((control) => ({ control, box: (control.closest('label') ?? control).getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(({ control, box }) => {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
        return `${name} ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
  );
}

/** The message line of the top screen, once one shows. */
export async function statusLine(page: Page): Promise<string> {
  const line = page.locator('.tk-page:not(.tk-page-covered) .tk-status');
  await line.waitFor();
  return (await line.textContent())!.trim();
}

// ---- Accounts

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

/** A signed-in customer opens the side menu from the account screen's header. */
export async function openCustomerMenu(page: Page): Promise<void> {
  await bar(page, 'PROFILE').click();
  await waitForScreen(page, 'page-my-account');
  await openMenu(page);
}

/** "(Sign Out)" in the open side menu, which leads home. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await menu(page)
    .getByRole('button', { name: /^\(Sign Out\)/ })
    .click();
  await waitForScreen(page, 'page-home');
}

// ---- Catalogue and cart

/** Pulls the top screen's content down with the mouse, past the threshold, and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = (await page.locator(`${TOP_SCREEN} tk-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 340, { steps: 12 });
  await page.mouse.up();
}

/** From the home screen: the first sub-category tile, then the first design of its collection. */
export async function openFirstDesign(page: Page): Promise<void> {
  await page.locator('homecollection section .tile-button').first().click();
  await page.locator('page-collection .card .picture').first().click();
  await page.locator('page-product-detail').waitFor();
  await expect.poll(() => page.getByRole('button', { name: '+ ADD TO CART' }).isEnabled()).toBe(true);
}

/** On a design's screen: the size, then the add, which leads to the cart. */
export async function addToCart(page: Page, size: string): Promise<void> {
  await page.getByLabel('Size/Length :').fill(size);
  await page.getByRole('button', { name: '+ ADD TO CART' }).click();
  await page.locator('page-cart').waitFor();
}

export async function openCart(page: Page): Promise<void> {
  await bar(page, 'CART').click();
  await expect.poll(() => page.locator('page-cart').count()).toBe(1);
}

// ---- Orders

/** The calendar day `days` after today on a phone in this time zone, as "YYYY-MM-DD". */
export function dayIn(zone: string, days = 0): string {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date()).split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d + days));
  return day.toISOString().slice(0, 10);
}

/** The page from now on as iOS's web view has it: no script opens a date picker. */
export async function withoutShowPicker(page: Page): Promise<void> {
  const remove = () => delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
  await page.addInitScript(remove);
  await page.evaluate(remove);
}

/** A tap on the middle of a date control there: it lands on the date field laid over the control, which is returned. */
export async function tapDateControl(page: Page, control: Locator): Promise<Locator> {
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.className, [x, y])).toBe('date-picker-overlay');
  await page.mouse.click(x, y);
  const field = control.locator('xpath=following-sibling::input[@type="date"][1]');
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  return field;
}

/** "Select Image", "Load from Gallery", then the picture given to the file chooser. */
export async function attachPhoto(page: Page, picture: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole('button', { name: 'Select Image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from Gallery' }).click();
  await (await chooser).setFiles(picture);
}

/** From the cart to checkout, then "CONFIRM" and "Agree". */
export async function confirmOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Agree', exact: true }).click();
}

/** The visible order cards' order numbers. */
export async function shownOrderNumbers(page: Page): Promise<string[]> {
  return (await page.locator(`${TOP_SCREEN} order-card .order-no`).allTextContents()).map((t) => t.trim());
}

/** The designs the stand-in reserves for the demo customer, as the dashboard receives them. */
export async function reservedDesigns(road: Road, userid: number): Promise<ProductRecord[]> {
  const reply = await callApi<{ responseData: ProductRecord[] }>(
    road.server,
    `Master_api/readCusSpecificProd?id_customer=${userid}&show_type=2`,
  );
  return reply.responseData;
}

export async function designDetail(road: Road, id: unknown, userid: number): Promise<ProductDetailRecord> {
  const reply = await callApi<{ responseData: ProductDetailRecord }>(
    road.server,
    `Master_api/read_appproduct?id_product=${id}&id_customer=${userid}`,
  );
  return reply.responseData;
}

/** The server's count of the customer's orders awaiting acceptance. */
export async function pendingCount(road: Road, userid: number): Promise<number> {
  const reply = await callApi<{ responseData: DashboardSummary }>(road.server, `Customer_api/branch_dashboarddetails?userid=${userid}`);
  return Number(reply.responseData.allorders!.pendingacceptence);
}

/**
 * A signed-in phone whose cart holds a detail line and two quick-order lines of the demo
 * customer's own designs, with the app started on it.
 */
export async function roadWithCart(options: RoadOptions = {}): Promise<{ road: Road; userid: number; lines: CartLine[] }> {
  const road = await startRoad({ ...options, signedIn: true });
  const { page } = road;
  await page.goto(road.url);
  const userid = await customerId(page);
  const designs = await reservedDesigns(road, userid);
  const lines = [
    detailLine(await designDetail(road, designs[0].id_product, userid)),
    quickOrderLine(designs[1], 'dashboard'),
    quickOrderLine(designs[2], 'dashboard'),
  ];
  await page.evaluate((cart) => localStorage.setItem('appcartitems', cart), JSON.stringify(lines));
  await page.reload();
  return { road, userid, lines };
}
