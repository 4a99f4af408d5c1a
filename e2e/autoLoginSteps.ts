import type { Page } from 'playwright-core';

/**
 * Tells the simulated device, before the app starts, which of the twins that are absent by default to
 * install and what they answer: the login page asks for the device's code as soon as it opens.
 */
export async function deviceAtStart(page: Page, start: { with?: string[]; set?: Record<string, unknown> }) {
  await page.addInitScript((value) => {
    (window as any).__simStart = value;
  }, start);
}

/** Everything the page wrote to its console, for journeys that show what must never be written there. */
export function consoleOf(page: Page): string[] {
  const written: string[] = [];
  page.on('console', (m) => written.push(m.text()));
  return written;
}

export const storageOf = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
export const hashOf = (page: Page) => page.evaluate(() => location.hash);
