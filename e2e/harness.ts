import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';
import { API_PATH } from '../server/src/addresses';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
import type { Environment } from '../server/src/settings';
import { startStandIn, type ListeningStandIn as StandIn } from '../server/src/testing';

const require = createRequire(import.meta.url);

/** The phone the browser tests emulate. */
export const PHONE = { width: 390, height: 844 };

/** Chromium from a setting or from PATH: the tests never download a browser of their own. */
export function chromiumPath(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found on PATH (install the chromium package or set CHROMIUM_PATH)');
}

let sharedBrowser: Promise<Browser> | undefined;

export function launchBrowser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return sharedBrowser;
}

export interface Road {
  url: string;
  server: StandIn;
  context: BrowserContext;
  page: Page;
  /** The stand-in's database, for checking what the server stored. */
  db: Awaited<ReturnType<typeof startStandIn>>['db'];
  close(): Promise<void>;
}

export interface RoadOptions {
  storage?: Record<string, unknown>;
  designs?: number;
  signedIn?: boolean;
  env?: Environment;
  harness?: boolean;
  /** The phone's time zone (an IANA name such as "Asia/Kolkata"); the machine's own when absent. */
  timezoneId?: string;
}

/**
 * A fresh stand-in server (own database, free port) and a phone-sized browser page on it.
 * `storage` pre-fills the app's key-value store before the first script runs; `env` sets the stand-in's settings.
 * `harness` serves the harness build instead of the production one, for the screens that only `openUnlinkedScreen` reaches.
 */
export async function startRoad(options: RoadOptions = {}): Promise<Road> {
  const server = await startStandIn({
    designs: options.designs,
    env: { ...options.env, ...(options.harness ? { APP_DIR: 'dist/harness' } : {}) },
  });
  if (options.signedIn) options = { ...options, storage: { ...(await signedInStorage(server)), ...options.storage } };
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: options.timezoneId,
  });
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('seeded')) return;
      for (const [k, v] of pairs) localStorage.setItem(k, v);
      sessionStorage.setItem('seeded', '1');
    }, entries);
  }
  const page = await context.newPage();
  return {
    url: server.url,
    server,
    context,
    page,
    db: server.db,
    /** Ends the road; first the screen it reached must pass the accessibility check. */
    async close() {
      try {
        if (!page.isClosed()) await expectAccessible(page);
      } finally {
        await context.close();
        await server.close();
      }
    },
  };
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Runs axe-core on the screen as it stands; throws on any serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  // A toast or sheet still fading in has the contrast of its half-drawn colours: judge the screen at rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 3).map((n) => ({ target: n.target })),
    }));
  });
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length) {
    throw new Error(
      'Accessibility violations:\n' +
        bad.map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`).join('\n'),
    );
  }
}

/** From the page's first script on, adds up how far painted content moves by itself (layout shift, not after a tap). */
export async function recordLayoutShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __layoutShift: number };
    w.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
        if (!entry.hadRecentInput) w.__layoutShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The layout shift recorded since the page loaded (a sum over the whole visit, so never less than its CLS). */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift);
}

/** Saves a screenshot under test-results/ (for looking at a screen, not for comparing pixels). */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Calls the stand-in's JSON interface as the app does (service account, JSON body). */
export async function callApi<T = Record<string, unknown>>(server: StandIn, path: string, body?: unknown): Promise<T> {
  const auth = Buffer.from(`${server.settings.serviceUser}:${server.settings.servicePassword}`).toString('base64');
  const reply = await fetch(server.url + API_PATH + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: `Basic ${auth}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

/**
 * The key-value store of a phone on which the demo customer has just signed in, as the login screen
 * leaves it, so that roads which start signed in do not depend on the login screen.
 */
export async function signedInStorage(
  server: StandIn,
  login: { username: string; password: string } = { username: DEMO_CUSTOMER.mobile, password: DEMO_CUSTOMER.password },
): Promise<Record<string, unknown>> {
  const reply = await callApi<{ success: boolean; message: string; responsedata?: Record<string, unknown> }>(
    server,
    'Customer_api/login_user',
    login,
  );
  if (!reply.success || !reply.responsedata) throw new Error('Demo login failed: ' + reply.message);
  return { check: true, appcurrentUser: { ...reply.responsedata, is_logged_in: true }, newuser: reply.responsedata };
}

/** The stand-in goes down: its port closes and open connections drop, so every request fails as with no server. */
export async function stopServer(road: Road): Promise<void> {
  const server = road.server.app.server;
  await new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The stand-in comes back on the same address, with the same database. */
export async function restartServer(road: Road): Promise<void> {
  const server = road.server.app.server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(road.server.settings.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}
