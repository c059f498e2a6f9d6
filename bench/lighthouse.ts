/**
 * An independent check beside the benchmark: Lighthouse's mobile performance audit of the home screen
 * (simulated slow 4G and a 4x slower CPU), driving the Chromium found on PATH.
 *
 *   npm run lighthouse
 */
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { chromiumPath } from '../e2e/harness';
import { startStandIn } from '../server/src/testing';

const run = promisify(execFile);

export interface LighthouseFigures {
  /** 0 to 100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  totalBlockingMs: number;
  cls: number;
  speedIndexMs: number;
  /** Main-thread work, all of it. */
  mainThreadMs: number;
}

/**
 * One cold load of `url` under Lighthouse's mobile preset (its default settings). Lighthouse runs as its own
 * command: it sends functions of its own source into the page, which must stay as Node loads them.
 */
export async function lighthouseHome(url: string): Promise<LighthouseFigures> {
  const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
  const { stdout } = await run(
    process.execPath,
    [
      cli,
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-path=${chromiumPath()}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-quic',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const { categories, audits } = JSON.parse(stdout) as {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number }>;
  };
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((categories['performance']?.score ?? NaN) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    totalBlockingMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    mainThreadMs: value('mainthread-work-breakdown'),
  };
}

async function main(): Promise<void> {
  const server = await startStandIn();
  try {
    const figures = await lighthouseHome(server.url + '/');
    console.table({
      'performance score': { value: figures.score, target: '≥ 95' },
      'first contentful paint': { value: `${figures.fcpMs.toFixed(0)} ms`, target: '' },
      'largest contentful paint': { value: `${figures.lcpMs.toFixed(0)} ms`, target: '' },
      'total blocking time': { value: `${figures.totalBlockingMs.toFixed(0)} ms`, target: '≤ 100 ms' },
      'cumulative layout shift': { value: figures.cls.toFixed(3), target: '' },
      'main-thread work': { value: `${figures.mainThreadMs.toFixed(0)} ms`, target: '' },
    });
  } finally {
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
