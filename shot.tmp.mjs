/*
 * Opens the address in the first argument at phone size, logs the page's messages and errors, and
 * saves a screenshot, plus another after clicking the selector in the optional second argument.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
p.on('console', m => console.log('console:', m.text()));
p.on('pageerror', e => console.log('pageerror:', e.message));
await p.goto(process.argv[2]);
await p.waitForTimeout(1500);
await p.screenshot({ path: '/tmp/shot1.png' });
if (process.argv[3]) { await p.click(process.argv[3]); await p.waitForTimeout(800); await p.screenshot({ path: '/tmp/shot2.png' }); }
await b.close();
