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
  await h.page.waitForFunction(() => !!(window as any).__sim && !!document.querySelector('#app > *'));
}

/** Runs code against the simulated device's control in the page. */
export function sim<T>(h: AppHarness, fn: (sim: any, arg: any) => T, arg?: unknown): Promise<T> {
  return h.page.evaluate(([source, a]) => new Function('sim', 'arg', 'return (' + source + ')(sim, arg)')((window as any).__sim, a), [fn.toString(), arg] as const) as Promise<T>;
}

/** The topmost open dialog box (not the loading box). */
export function topDialog(page: Page) {
  return page.locator('.com_alert:not(#loadingDiv)').last();
}

/** Presses a button of the topmost dialog by its text. */
export async function pressDialog(page: Page, text: string) {
  await topDialog(page).locator('.normal_btn', { hasText: text }).click();
}
