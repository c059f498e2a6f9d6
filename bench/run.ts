/**
 * The speed benchmark: the stand-in server with a 20,000-design catalogue and Chromium at a phone's
 * viewport. Prints a table and the same figures as JSON.
 *
 *   npm run bench            every section
 *   npm run bench -- search  one section: home, grid, cart or search
 */
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE, callApi, launchBrowser, layoutShift, recordLayoutShift, signedInStorage } from '../e2e/harness';
import { readSettings } from '../server/src/settings';
import { startStandIn, type ListeningStandIn } from '../server/src/testing';
import { lighthouseHome, type LighthouseFigures } from './lighthouse';

const DESIGNS = 20_000;
const PAINT_RUNS = 3;
const PAGES = 50;
const CART_LINES = 499;
const ADD_RUNS = 5;
/** Typed letter by letter into the design search; its first letter alone matches thousands of designs. */
const SEARCH_WORD = 'necklace';

const SECTIONS = ['home', 'grid', 'cart', 'search'] as const;
const only = process.argv[2];
if (only !== undefined && !(SECTIONS as readonly string[]).includes(only)) {
  console.error(`No section ${only}; the sections are ${SECTIONS.join(', ')}.`);
  process.exit(1);
}
const selected = (section: (typeof SECTIONS)[number]) => only === undefined || only === section;

/** The two pages that stand for the limit, served by the stand-in beside the app (under its build folder while the benchmark runs). */
const BASELINES = { from: join(import.meta.dirname, 'baselines'), under: 'bench-baselines' };

/** Slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

interface GridFigures {
  page1Ms: number;
  page50Ms: number;
  medianMs: number;
  worstMs: number;
  domNodesPage1: number;
  domNodesPage50: number;
  /** Designs on the grid after the last page. */
  designs: number;
  /** Cards actually in the document then. */
  cardsRendered: number;
}

interface PaintFigures {
  fcpMs: number;
  lcpMs: number;
  /** Layout shift over the visit (the sum of every shift, so never less than CLS). */
  cls: number;
}

interface SearchFigures {
  /** From each keystroke of the word to the first frame painted after it. */
  keystrokeMs: number[];
  medianMs: number;
  worstMs: number;
  /** Designs the first letter finds, and the rows the document then holds. */
  firstLetterResults: number;
  firstLetterRows: number;
}

/** The figures of the sections run. */
interface Figures {
  home?: PaintFigures & { runs: PaintFigures[] };
  paintBaseline?: PaintFigures & { runs: PaintFigures[] };
  /** LCP of the app over LCP of the paint baseline. */
  lcpRatio?: number;
  lighthouse?: LighthouseFigures;
  grid?: GridFigures;
  appendBaseline?: { page1Ms: number; page50Ms: number; medianMs: number };
  /** The app's median main-thread time per page over the append baseline's. */
  appendRatio?: number;
  heapMB?: number;
  add500thMs?: number;
  add500thToCartScreenMs?: number;
  search?: SearchFigures;
}

type Storage = Record<string, unknown>;

async function phonePage(storage: Storage): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const entries = Object.entries(storage).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]);
  await context.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [k, v] of pairs) localStorage.setItem(k, v);
    sessionStorage.setItem('seeded', '1');
  }, entries);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/**
 * (a) First and largest contentful paint and layout shift of a page, slow network and a 4x slower CPU, cold cache:
 * the home screen (until its strips are in and it has been quiet for a while), or the paint baseline.
 */
async function paint(server: ListeningStandIn, storage: Storage, path: string): Promise<PaintFigures> {
  const { page, cdp, close } = await phonePage(storage);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await recordLayoutShift(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(server.url + path, { waitUntil: 'load' });
  if (path === '/') await page.locator('homecollection .tile-button').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const figures = await page.evaluate(() => ({
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcpMs: (window as unknown as { __lcp: number }).__lcp,
  }));
  const cls = await layoutShift(page);
  await close();
  return { ...figures, cls };
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

/** Live nodes of the document: elements, text and comments. */
function liveNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) count++;
    return count;
  });
}

/**
 * (b) and (c): main-thread time per appended page, DOM nodes and the heap while the grid is scrolled
 * through 50 pages. Each step scrolls to the end, waits for the page's reply and for the scroll's
 * loading state to end (the page is appended 500 ms after the reply), then for two frames; the
 * main thread's busy time over the step is the page's figure.
 */
async function gridScroll(server: ListeningStandIn, storage: Storage): Promise<{ grid: GridFigures; heapMB: number }> {
  const { page, cdp, close } = await phonePage(storage);
  await cdp.send('Performance.enable');
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Collections' }).click();
  await page.locator('page-collection .card').first().waitFor();
  await page.locator('tk-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);

  const content = page.locator('page-collection tk-content');
  const perPage: number[] = [];
  const nodes: number[] = [];
  for (let n = 1; n <= PAGES; n++) {
    const busyBefore = await metric(cdp, 'TaskDuration');
    const answered = page.waitForResponse((response) => response.url().includes('Master_api/readall_appproduct'));
    await content.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await answered;
    // No polling in the page while it works: the append comes 500 ms after the reply.
    await page.waitForTimeout(700);
    await page.waitForFunction(
      () => !document.querySelector('page-collection tk-infinite-scroll')?.textContent?.includes('Loading more data'),
      undefined,
      { polling: 100 },
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    perPage.push(((await metric(cdp, 'TaskDuration')) - busyBefore) * 1000);
    nodes.push(await liveNodes(page));
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const heapMB = (await metric(cdp, 'JSHeapUsedSize')) / (1024 * 1024);
  const rendered = await page.locator('page-collection .card').count();
  const designs = Number(await page.locator('page-collection .card').last().getAttribute('aria-posinset'));
  await close();
  const sorted = [...perPage].sort((a, b) => a - b);
  return {
    grid: {
      page1Ms: perPage[0],
      page50Ms: perPage[PAGES - 1],
      medianMs: sorted[Math.floor(sorted.length / 2)],
      worstMs: sorted.at(-1)!,
      domNodesPage1: nodes[0],
      domNodesPage50: nodes[PAGES - 1],
      designs,
      cardsRendered: rendered,
    },
    heapMB,
  };
}

/**
 * The append baseline: the same pages, cards and pictures appended by plain DOM calls when the end of the list comes
 * near, measured step by step as the grid is.
 */
async function appendBaseline(server: ListeningStandIn, storage: Storage): Promise<number[]> {
  const { page, cdp, close } = await phonePage(storage);
  await cdp.send('Performance.enable');
  await page.goto(`${server.url}/${BASELINES.under}/append.html`);
  await page.waitForTimeout(1000);
  const perPage: number[] = [];
  for (let n = 1; n <= PAGES; n++) {
    const busyBefore = await metric(cdp, 'TaskDuration');
    const answered = page.waitForResponse((response) => response.url().includes('Master_api/readall_appproduct'));
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await answered;
    await page.waitForTimeout(700);
    await page.waitForFunction(() => !(window as unknown as { loading: boolean }).loading, undefined, { polling: 100 });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    perPage.push(((await metric(cdp, 'TaskDuration')) - busyBefore) * 1000);
  }
  await close();
  return perPage;
}

/** A cart of 499 detail lines of real designs, as product detail stores them. */
async function cartOf(server: ListeningStandIn, lines: number): Promise<unknown[]> {
  const cart: unknown[] = [];
  for (let id = 1; cart.length < lines; id++) {
    const reply = await callApi<{ success: boolean; responseData: Record<string, unknown> & { purities: { id_purity: number }[] } }>(
      server,
      `Master_api/read_appproduct?id_product=${id}`,
    );
    if (!reply.success) continue;
    const { parent_data: _similar, minweight, stock_manage: _stock, ...design } = reply.responseData;
    cart.push({
      ...design,
      id_purity: design.purities[0]?.id_purity,
      qty: 1,
      reqweight: design['weight'],
      order_minweight: minweight,
      remarks: '',
      hook_type: '',
      is_customeitem: 0,
      customimages: [],
      ortertype: 1,
    });
  }
  return cart;
}

/** (d) From the tap on "+ ADD TO CART" to the cart stored with its 500th line, and to the cart screen. */
async function add500th(server: ListeningStandIn, storage: Storage, cart: unknown[]): Promise<{ addMs: number; toCartScreenMs: number }> {
  const { page, close } = await phonePage({ ...storage, appcartitems: cart });
  await page.addInitScript(() => {
    const w = window as unknown as { __stored?: number; __cartShown?: number };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (key === 'appcartitems') w.__stored = performance.now();
    };
    new MutationObserver(() => {
      if (w.__stored !== undefined && w.__cartShown === undefined && document.querySelector('page-cart')) w.__cartShown = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const fresh = (
    await callApi<{ responseData: { id_product: number }[] }>(server, 'Customer_api/read_all_newarrival?show_type=1&id_customer=')
  ).responseData;
  const design = fresh.find((d) => !cart.some((line) => (line as { id_product: number }).id_product === d.id_product))!;
  await page.goto(server.url);
  await page.locator('homecollection .tile-button').first().waitFor();
  await page.locator('tk-loading').waitFor({ state: 'detached' });
  const index = fresh.indexOf(design);
  await page.locator('homecollection .section[aria-label="New arrivals"] .tile-button').nth(index).click();
  const add = page.getByRole('button', { name: '+ ADD TO CART' });
  await page.waitForFunction(() => !(document.querySelector('page-product-detail .add-button') as HTMLButtonElement | null)?.disabled);
  await page.locator('tk-loading').waitFor({ state: 'detached' });
  // The tap's own time, so the figure starts where the customer's wait starts.
  await page.evaluate(() =>
    document.addEventListener('click', (e) => ((window as unknown as { __tap: number }).__tap = e.timeStamp), {
      capture: true,
      once: true,
    }),
  );
  await add.click();
  await page.locator('page-cart').waitFor();
  const times = await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __stored: number; __cartShown: number };
    return {
      addMs: w.__stored - w.__tap,
      toCartScreenMs: w.__cartShown - w.__tap,
      lines: JSON.parse(localStorage.getItem('appcartitems')!).length,
    };
  });
  if (times.lines !== CART_LINES + 1) throw new Error(`The cart holds ${times.lines} lines, not ${CART_LINES + 1}`);
  await close();
  return times;
}

/**
 * (e) The design search with the whole catalogue's names, 4x slower CPU: from each keystroke of a typed
 * word to the first frame painted after it (the results are in the document by then), and how many
 * rows the document holds when the first letter matches thousands of designs.
 */
async function designSearch(server: ListeningStandIn, storage: Storage): Promise<SearchFigures> {
  const { page, cdp, close } = await phonePage(storage);
  await page.goto(server.url);
  await page.locator('homecollection .tile-button').first().waitFor();
  await page.locator('tk-loading').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Search designs' }).click();
  await page.locator('page-auto').waitFor();
  await page.locator('tk-loading').waitFor({ state: 'detached' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const field = page.getByRole('searchbox', { name: 'Search designs' });
  await field.focus();
  await page.evaluate(() => {
    const w = window as unknown as { __keys: { ms: number; rows: number; results: number }[] };
    w.__keys = [];
    // Registered before the app reacts to the key, so this frame callback runs in the frame that
    // paints the results; the timer after it runs once that frame is painted.
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const rows = document.querySelectorAll('page-auto design-rows li');
            w.__keys.push({
              ms: performance.now() - start,
              rows: rows.length,
              results: Number(rows[0]?.getAttribute('aria-setsize') ?? 0),
            });
          }),
        );
      },
      { capture: true },
    );
  });
  for (const [i, letter] of [...SEARCH_WORD].entries()) {
    await page.keyboard.press(letter);
    await page.waitForFunction((n) => (window as unknown as { __keys: unknown[] }).__keys.length > n, i);
    await page.waitForTimeout(300);
  }
  const keys = await page.evaluate(() => (window as unknown as { __keys: { ms: number; rows: number; results: number }[] }).__keys);
  if ((await field.inputValue()) !== SEARCH_WORD) throw new Error('The search field does not hold the typed word');
  await close();
  const keystrokeMs = keys.map((k) => k.ms);
  return {
    keystrokeMs,
    medianMs: median(keystrokeMs),
    worstMs: Math.max(...keystrokeMs),
    firstLetterResults: keys[0].results,
    firstLetterRows: keys[0].rows,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // The stand-in serves the build folder: the baselines are put there for the run.
  const baselines = join(readSettings({}).appDir, BASELINES.under);
  cpSync(BASELINES.from, baselines, { recursive: true });
  console.log(`Seeding ${DESIGNS} designs…`);
  const server = await startStandIn({ designs: DESIGNS });
  try {
    const storage = await signedInStorage(server);
    const figures: Figures = {};
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const table: { figure: string; value: string; target: string }[] = [];
    if (selected('home')) {
      // The app and its baseline take turns, so that a slower moment of the machine falls on both.
      const homeRuns: PaintFigures[] = [];
      const baselineRuns: PaintFigures[] = [];
      for (let i = 0; i < PAINT_RUNS; i++) {
        homeRuns.push(await paint(server, storage, '/'));
        baselineRuns.push(await paint(server, storage, `/${BASELINES.under}/paint.html`));
        console.log(
          `paint ${i + 1}: home LCP ${homeRuns[i].lcpMs.toFixed(0)} ms, CLS ${homeRuns[i].cls.toFixed(3)}; baseline LCP ${baselineRuns[i].lcpMs.toFixed(0)} ms`,
        );
      }
      const lighthouse = await lighthouseHome(server.url + '/');
      console.log(`Lighthouse: ${lighthouse.score}, TBT ${lighthouse.totalBlockingMs.toFixed(0)} ms`);
      const summary = (runs: PaintFigures[]) => ({
        fcpMs: median(runs.map((r) => r.fcpMs)),
        lcpMs: median(runs.map((r) => r.lcpMs)),
        cls: Math.max(...runs.map((r) => r.cls)),
        runs,
      });
      const home = summary(homeRuns);
      const paintBaseline = summary(baselineRuns);
      const lcpRatio = home.lcpMs / paintBaseline.lcpMs;
      Object.assign(figures, { home, paintBaseline, lcpRatio, lighthouse });
      table.push(
        {
          figure: `home LCP / paint baseline LCP (slow 4G, 4x CPU, medians of ${PAINT_RUNS})`,
          value: lcpRatio.toFixed(2),
          target: '≤ 1.6',
        },
        { figure: 'home LCP / paint baseline LCP', value: `${ms(home.lcpMs)} / ${ms(paintBaseline.lcpMs)}`, target: '' },
        { figure: 'home FCP / paint baseline FCP', value: `${ms(home.fcpMs)} / ${ms(paintBaseline.fcpMs)}`, target: '' },
        { figure: `home CLS (worst of ${PAINT_RUNS})`, value: home.cls.toFixed(3), target: '≤ 0.02' },
        { figure: 'Lighthouse mobile performance score (home)', value: String(lighthouse.score), target: '≥ 95' },
        { figure: 'Lighthouse total blocking time', value: ms(lighthouse.totalBlockingMs), target: '≤ 100 ms' },
      );
    }
    if (selected('grid')) {
      const { grid, heapMB } = await gridScroll(server, storage);
      console.log(
        `grid: page 1 ${grid.page1Ms.toFixed(1)} ms, page ${PAGES} ${grid.page50Ms.toFixed(1)} ms, median ${grid.medianMs.toFixed(1)} ms`,
      );
      const basePages = await appendBaseline(server, storage);
      const append = { page1Ms: basePages[0], page50Ms: basePages[PAGES - 1], medianMs: median(basePages) };
      console.log(`append baseline: page 1 ${append.page1Ms.toFixed(1)} ms, page ${PAGES} ${append.page50Ms.toFixed(1)} ms`);
      const appendRatio = grid.medianMs / append.medianMs;
      Object.assign(figures, { grid, appendBaseline: append, appendRatio, heapMB });
      table.push(
        { figure: 'grid page / append baseline page, main thread (medians)', value: appendRatio.toFixed(2), target: '≤ 2' },
        {
          figure: 'grid: main thread, page 1 / page 50',
          value: `${ms(grid.page1Ms)} / ${ms(grid.page50Ms)}`,
          target: '≤ 16 ms at page 50, ≤ 1.2 × page 1',
        },
        { figure: 'grid: main thread, median / worst page', value: `${ms(grid.medianMs)} / ${ms(grid.worstMs)}`, target: '' },
        {
          figure: 'append baseline: page 1 / page 50 / median',
          value: `${ms(append.page1Ms)} / ${ms(append.page50Ms)} / ${ms(append.medianMs)}`,
          target: '',
        },
        { figure: 'grid: DOM nodes, page 1 / page 50', value: `${grid.domNodesPage1} / ${grid.domNodesPage50}`, target: '' },
        { figure: `grid: designs / cards rendered after ${PAGES} pages`, value: `${grid.designs} / ${grid.cardsRendered}`, target: '' },
        { figure: 'JS heap after 50 pages (after GC)', value: `${heapMB.toFixed(1)} MB`, target: '≤ 80 MB' },
      );
    }
    if (selected('cart')) {
      const cart = await cartOf(server, CART_LINES);
      const adds: { addMs: number; toCartScreenMs: number }[] = [];
      for (let i = 0; i < ADD_RUNS; i++) adds.push(await add500th(server, storage, cart));
      console.log(`add the 500th line: ${adds.map((a) => a.addMs.toFixed(1)).join(', ')} ms`);
      figures.add500thMs = median(adds.map((a) => a.addMs));
      figures.add500thToCartScreenMs = median(adds.map((a) => a.toCartScreenMs));
      table.push(
        { figure: `add the 500th line (tap to cart stored, median of ${ADD_RUNS})`, value: ms(figures.add500thMs), target: '≤ 20 ms' },
        { figure: `add the 500th line (tap to cart screen, median of ${ADD_RUNS})`, value: ms(figures.add500thToCartScreenMs), target: '' },
      );
    }
    if (selected('search')) {
      const search = (figures.search = await designSearch(server, storage));
      console.log(`search, keystroke to paint: ${search.keystrokeMs.map((t) => t.toFixed(1)).join(', ')} ms`);
      table.push(
        {
          figure: `search: keystroke to results painted, median / worst over "${SEARCH_WORD}" (4x CPU)`,
          value: `${ms(search.medianMs)} / ${ms(search.worstMs)}`,
          target: '≤ 50 ms median',
        },
        {
          figure: 'search: designs found / rows in the document, first letter',
          value: `${search.firstLetterResults} / ${search.firstLetterRows}`,
          target: '',
        },
      );
    }
    console.table(table);
    console.log(JSON.stringify(figures, null, 2));
  } finally {
    await server.close();
    rmSync(baselines, { recursive: true, force: true });
    const browser = await launchBrowser();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
