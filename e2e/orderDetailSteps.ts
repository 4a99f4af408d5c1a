import { expect } from 'vitest';
import { signIn, type AppHarness } from './harness';
import { asked, hash, texts } from './orderSteps';
import { CORE_ORDER } from '../sandbox/endpoints/orderDetail';

/** What the journeys of the businesses' order-detail pages share. */

/** Opens the detail page of a listed order by its address (signed in once per test) and waits for its header. */
export async function openDetail(h: AppHarness, business: string, id: string) {
  const route = '/OrderDetail-' + business + '/' + id;
  const before = asked(h, CORE_ORDER).length;
  if (hash(h) === '') await signIn(h, route);
  else await h.page.evaluate((to) => (location.hash = to), '#' + route);
  await expect.poll(() => asked(h, CORE_ORDER).length).toBe(before + 1);
  await expect.poll(() => texts(h, '.order-header .order-line')).toContain('订单编号：' + id);
  await expect.poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
}

/** The headings of the page, top to bottom: the order of its blocks. */
export const headings = (h: AppHarness) => texts(h, '.order-detail-page .order-section-title');
/** The lines of the page's business sections, as label and value. */
export const sectionLines = (h: AppHarness) => texts(h, '.order-detail-section .order-line, .order-detail-section tr');
/** The open message boxes' texts (not the loading box). */
export const messages = (h: AppHarness) => texts(h, '.com_alert:not(#loadingDiv) .loadingtxt');
