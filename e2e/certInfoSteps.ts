import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { CERT_SAVE } from '../sandbox/endpoints/certificate';
import { setDevice, signIn, sim, topDialog, type AppHarness } from './harness';

/** What the identity-card journeys share: opening the host page as a product page places the component. */

export interface CertInfoOptions {
  /** the photo mode ("0" to "4"; "1" by default) */
  mode?: string;
  /** the element's com_comparison; absent by default */
  comparison?: string;
  /** the phone's model name (`device.model`), or null for a shell without the device plug-in */
  model?: string | null;
  /** the browser's user agent */
  userAgent?: string;
  account?: string;
  /** behaviour of the simulated device set before the page is entered */
  device?: Record<string, unknown>;
}

/**
 * Signs in, sets the device up, then enters the host page, so that the component starts on that device; it
 * waits for the component's first screen. The reader "HC-06" is bound.
 */
export async function openCertInfo(h: AppHarness, options: CertInfoOptions = {}) {
  if (options.userAgent) {
    const cdp = await h.context.newCDPSession(h.page);
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: options.userAgent });
  }
  await signIn(h, '/__test/frame', options.account);
  if (options.model === null) await sim(h, (s) => s.remove('device'));
  const model = options.model === undefined || options.model === null ? {} : { 'device.model': options.model };
  await setDevice(h, { ...model, 'makecard.bound': 'HC-06', ...options.device });
  const query = new URLSearchParams({ mode: options.mode ?? '1', ...(options.comparison === undefined ? {} : { comparison: options.comparison }) });
  await h.page.evaluate((hash) => (location.hash = hash), '#/__test/certInfo?' + query.toString());
  await h.page.locator('.cert-info').waitFor();
}

/** The text of the topmost message box and its title. */
export async function message(page: Page) {
  const box = topDialog(page);
  await box.waitFor();
  return { title: await box.locator('.title').textContent(), text: await box.locator('.loadingtxt').innerHTML() };
}

/** What the host page reads from the component: its model and its `isMustChoice`. */
export async function answers(page: Page): Promise<{ model: Record<string, unknown>; mustChoice: unknown }> {
  await page.click('#read-answers');
  return { model: JSON.parse((await page.locator('#model').textContent()) || 'null'), mustChoice: JSON.parse((await page.locator('#must-choice').textContent()) || 'null') };
}

/** The read buttons shown, each with its share of the row's width in tenths. */
export function readButtons(page: Page) {
  return page.locator('.cert-info').evaluate((info) => {
    const row = info.querySelector('.cert-read-buttons');
    return [...info.querySelectorAll<HTMLElement>('.cert-read')].map((b) => [b.textContent, Math.round((b.offsetWidth / (row as HTMLElement).offsetWidth) * 10) / 10]);
  });
}

/** Taps "蓝牙读取" and waits until the card read is stored (its save answered, its front image showing). */
export async function readByBluetooth(h: AppHarness) {
  const saves = h.sandbox.state.requests(CERT_SAVE).length;
  await h.page.locator('.cert-read-bt').click();
  await expect.poll(() => h.sandbox.state.requests(CERT_SAVE).length).toBe(saves + 1);
  await h.page.locator('.cert-tile-on img').waitFor();
  await expect.poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
}

/** Whether the page scrolls under the user's finger: a wheel turn moves it. */
export async function scrolls(page: Page) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(150);
  return page.evaluate(() => window.scrollY > 0);
}
