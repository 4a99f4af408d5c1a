import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createSandbox, type Sandbox } from '../sandbox/server';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; SM-A515F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name);
      if (dir && existsSync(file)) return file;
    }
  }
  throw new Error('no Chromium found: put one on the PATH or set CHROMIUM_PATH');
}

export interface AppHarness {
  browser: Browser;
  sandbox: Sandbox;
  context: BrowserContext;
  page: Page;
  /** errors the page wrote to the console or raised, for tests that assert a clean run */
  pageErrors: string[];
}

export interface HarnessOptions {
  userAgent?: string;
}

/**
 * One browser and one sandbox for a test file; each test gets a fresh browser context (its own storage and
 * cookies) and a reset sandbox.
 */
export function useApp(options: HarnessOptions = {}): AppHarness {
  const h = { pageErrors: [] as string[] } as AppHarness;
  beforeAll(async () => {
    h.sandbox = await createSandbox();
    h.browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });
  afterAll(async () => {
    await h.browser?.close();
    await h.sandbox?.close();
  });
  beforeEach(async () => {
    h.sandbox.state.reset();
    h.pageErrors.length = 0;
    h.context = await h.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: options.userAgent ?? ANDROID_UA,
      locale: 'zh-CN',
    });
    h.page = await h.context.newPage();
    h.page.on('pageerror', (e) => h.pageErrors.push(String(e)));
    h.page.on('console', (m) => {
      if (m.type() === 'error') h.pageErrors.push(m.text());
    });
  });
  afterEach(async () => {
    await h.context?.close();
  });
  return h;
}

/** Opens the app at a route ("/login"); `storage` is put into local storage before the app starts. */
export async function openApp(h: AppHarness, route = '', storage: Record<string, unknown> = {}) {
  if (Object.keys(storage).length) {
    await h.page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
    }, storage);
  }
  await h.page.goto(h.sandbox.url + '#' + route);
  await appStarted(h.page);
}

/** Waits until the app is up: the simulated device installed, the first route change made, the root drawn. */
function appStarted(page: Page) {
  return page.waitForFunction(() => !!(window as any).__sim && !!(window as any).__routerReady && !!document.querySelector('#app > *'));
}

/** Runs code against the simulated device's control in the page. */
export function sim<T>(h: AppHarness, fn: (sim: any, arg: any) => T, arg?: unknown): Promise<T> {
  // eslint-disable-next-line no-new-func -- the test's own function, carried into the page as text
  return h.page.evaluate(([source, a]) => new Function('sim', 'arg', 'return (' + source + ')(sim, arg)')((window as any).__sim, a), [fn.toString(), arg] as const) as Promise<T>;
}

/** Sets behaviours of the simulated device, by plug-in path ("makecard.bound", "makecard.readIDCard"). */
export function setDevice(h: AppHarness, values: Record<string, unknown>): Promise<void> {
  return sim(h, (s, entries) => {
    for (const [key, value] of Object.entries(entries as Record<string, unknown>)) s.set(key, value);
  }, values);
}

/** The topmost open dialog box (not the loading box). */
export function topDialog(page: Page) {
  return page.locator('.com_alert:not(#loadingDiv)').last();
}

/** Presses a button of the topmost dialog by its text. */
export async function pressDialog(page: Page, text: string) {
  await topDialog(page).locator('.normal_btn', { hasText: text }).click();
}

/**
 * Logs in behind the scenes as a password login would (the session cookie from the login endpoint, then the
 * three stored entries) and opens the app at `route`. For journeys that are not about the login itself.
 */
export async function signIn(h: AppHarness, route: string, account = 'demo', password = 'demo123') {
  await h.page.goto(h.sandbox.url + 'index.html?signin#/__test/frame');
  await h.page.evaluate(
    async ([acc, pwd]) => {
      const decode = (v: any): any =>
        typeof v === 'string'
          ? v.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m: string, u: string, x: string) => String.fromCharCode(parseInt(u ?? x, 16)))
          : Array.isArray(v)
            ? v.map(decode)
            : v && typeof v === 'object'
              ? Object.fromEntries(Object.entries(v).map(([k, x]) => [decode(k), decode(x)]))
              : v;
      const response = await fetch('!Partner/WorkerRealName/~java/WorkerInter.userLogin', {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: 1, terminal: 'Mobile', account: acc, password: pwd }),
      });
      const reply = decode(await response.json());
      if (String(reply.header.code) !== '0') throw new Error('sign-in refused: ' + reply.header.message);
      const { password: _p, sessionId: _s, ...ext } = reply.body;
      localStorage.setItem('ls.USER_LAST_LOGIN_NAME', JSON.stringify(acc));
      localStorage.setItem('ls.USER_ACCOUNT', JSON.stringify({ account: acc, password: '******', sessionId: 'sessionId' }));
      localStorage.setItem('ls.USER_EXT_INTO', JSON.stringify({ ...ext, account: acc }));
    },
    [account, password] as const,
  );
  await h.page.goto(h.sandbox.url + 'index.html#' + route);
  await appStarted(h.page);
}
