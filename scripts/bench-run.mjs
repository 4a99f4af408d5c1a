// The bench itself (run through tsx by scripts/bench.mjs): sizes and times of a production build against a bare Vue page built the same way.
// It asserts nothing; it prints figures.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, run } from './ensure.mjs';
import { createSandbox } from '../sandbox/server.ts';
import { SCREENS, ROUTE_CHANGES, ROAD } from '../bench/screens.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = 7;
const CPU_SLOWDOWN = 4;

const executablePath = ensureChromium();
run('npx vite build --logLevel warn');
await build({ root: join(root, 'bench/bare'), configFile: false, base: './', plugins: [vue()], logLevel: 'warn', build: { outDir: join(root, 'bench/out/bare'), emptyOutDir: true } });

const app = await createSandbox({ dist: join(root, 'dist') });
const bare = await createSandbox({ dist: join(root, 'bench/out/bare') });
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const total = (items) => items.reduce((a, l) => a + l.gz, 0);

async function openPage() {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

// `prepare` (of a screen or a route change) runs in the fresh browser context before the page opens, for what
// local storage cannot give, such as a logged-in session cookie; it may answer more entries for local storage.
async function prepared(context, entry) {
  const more = entry.prepare ? await entry.prepare({ context, url: app.url }) : null;
  return entry.storage || more ? { ...(entry.storage ?? {}), ...(more ?? {}) } : null;
}

/** Keeps the gzipped size of every response of these resource types that the page receives, in order. */
function recordLoaded(page, types) {
  const loaded = [];
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (!types.includes(type)) return;
    try {
      loaded.push({ url: response.url(), type, gz: gzipSync(await response.body()).length });
    } catch {
      // a response without a body (a redirect) adds nothing
    }
  });
  return loaded;
}

/** In the page: puts the entries into local storage as the app's store writes them (JSON). */
function seedStorage(entries) {
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
}

/** Taps each step's element and waits until its `ready` element shows. */
async function tapThrough(page, steps) {
  for (const step of steps) {
    await page.locator(step.tap).first().click();
    await page.waitForSelector(step.ready, { state: 'visible' });
  }
}

/** In the page: marks `window.__readyAt` with the time of the first frame that shows `selector`. */
function watchForReady(selector) {
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const look = () => {
    if (shown(document.querySelector(selector))) window.__readyAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** In the page: taps `tap`, then answers the milliseconds until the frame that first shows `ready`. */
function tapUntilReady([tap, ready]) {
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  return new Promise((resolve) => {
    const t0 = performance.now();
    document.querySelector(tap).click();
    const look = () => {
      if (shown(document.querySelector(ready))) resolve(performance.now() - t0);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function measure(url, ready, entry, state = 'visible') {
  const { context, page } = await openPage();
  const storage = await prepared(context, entry);
  const loaded = recordLoaded(page, ['script', 'stylesheet']);
  if (storage) await page.addInitScript(seedStorage, storage);
  // timed in the page, from the start of the navigation to the frame that first paints the ready element:
  // the test driver's own polling would add its round trips to the figure
  await page.addInitScript(watchForReady, ready);
  await page.goto(url);
  await page.waitForSelector(ready, { state });
  const ms = Math.round(await page.evaluate(() => window.__readyAt));
  await page.waitForTimeout(50);
  await context.close();
  return { ms, loaded };
}

async function timeScreen(url, ready, entry, state) {
  const times = [];
  let loaded = [];
  for (let i = 0; i < RUNS; i++) {
    const m = await measure(url, ready, entry, state);
    times.push(m.ms);
    loaded = m.loaded;
  }
  return { ms: median(times), loaded };
}

const bareScreen = await timeScreen(bare.url, '.bare-ready', {});
console.log(`\nBare Vue page: ${bareScreen.ms} ms to usable (median of ${RUNS}, CPU ${CPU_SLOWDOWN}x slower), JS ${kb(total(bareScreen.loaded.filter((l) => l.type === 'script')))} gzipped`);

for (const screen of SCREENS) {
  const result = await timeScreen(app.url + '#' + screen.hash, screen.ready, screen, screen.state);
  const net = result.ms - (screen.fixedDelayMs ?? 0);
  const netNote = screen.fixedDelayMs ? `; net of its fixed ${screen.fixedDelayMs} ms delay ${net} ms, ${(net / bareScreen.ms).toFixed(2)}x` : '';
  console.log(`\n${screen.name} (#${screen.hash}): ${result.ms} ms to usable, ${(result.ms / bareScreen.ms).toFixed(2)}x the bare page${netNote}`);
  for (const type of ['script', 'stylesheet']) {
    const items = result.loaded.filter((l) => l.type === type);
    for (const item of items) console.log(`  ${type === 'script' ? 'JS ' : 'CSS'} ${kb(item.gz).padStart(9)}  ${item.url.replace(app.url, '')}`);
    console.log(`  ${type === 'script' ? 'JS ' : 'CSS'} total ${kb(total(items))} gzipped`);
  }
}

// The main road: what the login screen loads, and what each step after it adds.
{
  const { context, page } = await openPage();
  const storage = await prepared(context, ROAD);
  const loaded = recordLoaded(page, ['script']);
  await page.goto(app.url + '#' + ROAD.start.hash);
  await page.waitForSelector(ROAD.start.ready, { state: 'visible' });
  await page.waitForTimeout(200);
  const atLogin = loaded.length;
  await page.evaluate(seedStorage, storage);
  await page.evaluate((hash) => (location.hash = hash), '#' + ROAD.then.hash);
  await page.waitForSelector(ROAD.then.ready, { state: 'visible' });
  await tapThrough(page, ROAD.taps);
  await page.waitForTimeout(200);
  await context.close();
  const first = loaded.slice(0, atLogin);
  const added = loaded.slice(atLogin);
  console.log(`\n${ROAD.name}: login screen JS ${kb(total(first))}, added on the way ${kb(total(added))}, in all ${kb(total(loaded))} gzipped`);
  for (const item of added) console.log(`  JS ${kb(item.gz).padStart(9)}  ${item.url.replace(app.url, '')}`);
}

for (const change of ROUTE_CHANGES) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openPage();
    const storage = await prepared(context, change);
    if (storage) await page.addInitScript(seedStorage, storage);
    await page.goto(app.url + '#' + change.from);
    await page.waitForSelector(change.fromReady, { state: 'visible' });
    await tapThrough(page, change.steps ?? []);
    // from the tap to the frame that first paints the new page
    times.push(Math.round(await page.evaluate(tapUntilReady, [change.tap, change.ready])));
    await context.close();
  }
  console.log(`\nroute change ${change.name}: ${median(times)} ms (median of ${RUNS}), ${(median(times) / bareScreen.ms).toFixed(2)}x the bare page's start`);
}

await browser.close();
await app.close();
await bare.close();
