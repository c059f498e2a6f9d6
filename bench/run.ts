/**
 * The speed benchmark: the stand-in server with a 20,000-design catalogue and Chromium at a phone's
 * viewport. Prints a table and the same figures as JSON.
 *
 *   npm run bench            every section
 *   npm run bench -- search  one section: home, grid, cart or search
 */
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE, callApi, launchBrowser, signedInStorage } from '../e2e/harness';
import { startStandIn, type ListeningStandIn } from '../server/src/testing';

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
  home?: { fcpMs: number; lcpMs: number; runs: { fcpMs: number; lcpMs: number }[] };
  grid?: GridFigures;
  gridRasterPictures?: GridFigures;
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

/** (a) First and largest contentful paint of the home screen, slow network and a 4x slower CPU, cold cache. */
async function homePaint(server: ListeningStandIn, storage: Storage): Promise<{ fcpMs: number; lcpMs: number }> {
  const { page, cdp, close } = await phonePage(storage);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(server.url, { waitUntil: 'load' });
  // Until the home strips are in and the page has been quiet for a while.
  await page.locator('homecollection .tile-button').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);
  const figures = await page.evaluate(() => ({
    fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcpMs: (window as unknown as { __lcp: number }).__lcp,
  }));
  await close();
  return figures;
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
 * With `rasterPictures` the design pictures come as one small PNG instead of the stand-in's SVG
 * drawings, which is what a catalogue of photographs costs.
 */
async function gridScroll(
  server: ListeningStandIn,
  storage: Storage,
  rasterPictures: boolean,
): Promise<{ grid: GridFigures; heapMB: number }> {
  const { page, cdp, close } = await phonePage(storage);
  if (rasterPictures) {
    const png = readFileSync('src/assets/images/no-img.png');
    await page.route('**/assets/images/products/**', (route) =>
      route.fulfill({ body: png, contentType: 'image/png', headers: { 'cache-control': 'max-age=86400' } }),
    );
  }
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
  console.log(`Seeding ${DESIGNS} designs…`);
  const server = await startStandIn({ designs: DESIGNS });
  try {
    const storage = await signedInStorage(server);
    const figures: Figures = {};
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const table: { figure: string; value: string; target: string }[] = [];
    if (selected('home')) {
      const runs: { fcpMs: number; lcpMs: number }[] = [];
      for (let i = 0; i < PAINT_RUNS; i++) {
        runs.push(await homePaint(server, storage));
        console.log(`home paint ${i + 1}: FCP ${runs[i].fcpMs.toFixed(0)} ms, LCP ${runs[i].lcpMs.toFixed(0)} ms`);
      }
      const home = (figures.home = { fcpMs: median(runs.map((r) => r.fcpMs)), lcpMs: median(runs.map((r) => r.lcpMs)), runs });
      table.push(
        { figure: 'home FCP (slow 4G, 4x CPU, median of 3)', value: ms(home.fcpMs), target: '' },
        { figure: 'home LCP (slow 4G, 4x CPU, median of 3)', value: ms(home.lcpMs), target: '≤ 2500 ms' },
      );
    }
    if (selected('grid')) {
      const { grid, heapMB } = await gridScroll(server, storage, false);
      console.log(`grid: page 1 ${grid.page1Ms.toFixed(1)} ms, page ${PAGES} ${grid.page50Ms.toFixed(1)} ms`);
      const { grid: gridRasterPictures } = await gridScroll(server, storage, true);
      console.log(
        `grid, raster pictures: page 1 ${gridRasterPictures.page1Ms.toFixed(1)} ms, page ${PAGES} ${gridRasterPictures.page50Ms.toFixed(1)} ms`,
      );
      Object.assign(figures, { grid, gridRasterPictures, heapMB });
      for (const [pictures, g] of [
        ['SVG pictures of the stand-in', grid],
        ['raster pictures', gridRasterPictures],
      ] as const) {
        table.push(
          {
            figure: `grid (${pictures}): main thread, page 1 / page 50`,
            value: `${ms(g.page1Ms)} / ${ms(g.page50Ms)}`,
            target: '≤ 50 ms at page 50, ≤ 2 × page 1',
          },
          { figure: `grid (${pictures}): main thread, median / worst page`, value: `${ms(g.medianMs)} / ${ms(g.worstMs)}`, target: '' },
          { figure: `grid (${pictures}): DOM nodes, page 1 / page 50`, value: `${g.domNodesPage1} / ${g.domNodesPage50}`, target: '' },
          {
            figure: `grid (${pictures}): designs / cards rendered after ${PAGES} pages`,
            value: `${g.designs} / ${g.cardsRendered}`,
            target: '',
          },
        );
      }
      table.push({ figure: 'JS heap after 50 pages (after GC)', value: `${heapMB.toFixed(1)} MB`, target: '≤ 80 MB' });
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
    const browser = await launchBrowser();
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
