import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { detailLine, quickOrderLine } from '../src/providers/cart-lines';
import type { CartLine, DashboardSummary, ProductDetailRecord, ProductRecord } from '../src/providers/stored-records';
import { callApi, startRoad, type Road } from './harness';

/** The signed-in demo customer's id, as the sign-in helper stored it. */
export async function customerId(page: Page): Promise<number> {
  return (await page.evaluate(() => JSON.parse(localStorage.getItem('newuser')!).userid)) as number;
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

export async function pendingCount(road: Road, userid: number): Promise<number> {
  const reply = await callApi<{ responseData: DashboardSummary }>(road.server, `Customer_api/branch_dashboarddetails?userid=${userid}`);
  return Number(reply.responseData.allorders!.pendingacceptence);
}

/**
 * A signed-in phone whose cart holds a detail line and two quick-order lines of the demo
 * customer's own designs, with the app started on it.
 */
export async function roadWithCart(): Promise<{ road: Road; userid: number; lines: CartLine[] }> {
  const road = await startRoad({ signedIn: true });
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

/** The stored cart. */
export async function storedCart(page: Page): Promise<CartLine[] | null> {
  const text = await page.evaluate(() => localStorage.getItem('appcartitems'));
  return text === null ? null : (JSON.parse(text) as CartLine[]);
}

export async function openCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CART', exact: true }).click();
  await expect.poll(() => page.locator('page-cart').count()).toBe(1);
}

/** A root screen's side-menu entry. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('.tk-page:not(.tk-page-covered)').getByRole('button', { name: 'Menu' }).click();
  await page.locator('.menu-entry', { hasText: title }).click();
}

/** From the cart to checkout, then "CONFIRM" and "Agree". */
export async function confirmOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Agree', exact: true }).click();
}

export async function toastTexts(page: Page): Promise<string[]> {
  return page.locator('.tk-toast').allTextContents();
}

/** The visible order cards' order numbers. */
export async function shownOrderNumbers(page: Page): Promise<string[]> {
  return (await page.locator('.tk-page:not(.tk-page-covered) order-card .order-no').allTextContents()).map((t) => t.trim());
}

/** Waits out the page transition and the rows' entrance animation (1000 ms), e.g. before a screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(1100);
}
