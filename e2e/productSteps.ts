import type { AppHarness } from './harness';
import { signIn, sim } from './harness';
import { ORDER_CREATE, PRICE_CALC } from '../sandbox/endpoints/productOrder';

/** What the product-page journeys share: a section read as the user sees it, the footer, the order. */

/** A section of the product page: its header right before the element whose id is its com_id. */
export function section(h: AppHarness, comId: string) {
  const body = h.page.locator('#' + comId);
  const head = body.locator('xpath=preceding-sibling::*[1]');
  return {
    head,
    body,
    code: (name: string) => body.locator('.kv-code-show__code', { hasText: name }),
    /** the codes the section offers now, whether it is open or collapsed */
    offered: () => body.locator('.kv-code-show__code').evaluateAll((buttons) => buttons.filter((b) => (b as HTMLElement).style.display !== 'none').map((b) => b.textContent!.trim())),
    chosen: () => body.locator('.kv-code-show__code--checked').allTextContents().then((texts) => texts.map((t) => t.trim())),
    state: async () => ({
      open: await body.isVisible(),
      text: await head.locator('.kv-section-text').textContent(),
      picture: await head.locator('img').getAttribute('src'),
    }),
  };
}

/** Signs in and opens a product page, once its payment ways and its footer are there. */
export async function openOrderProduct(h: AppHarness, productId: string) {
  await signIn(h, '/productView/' + productId);
  await h.page.locator('#pay .pay-way__way').first().waitFor();
  await h.page.locator('#productPrice').waitFor();
}

/** The product page's footer and order button, the option components of the products to order. */
export function orderPage(h: AppHarness) {
  const page = () => h.page;
  const field = () => page().locator('#price_calc #productPrice');
  return {
    /** the footer as it reads, with the total a text or the typed value */
    total: async () => {
      const label = await page().locator('#price_calc .product-price__label').textContent();
      const tag = await field().evaluate((el) => el.tagName);
      return label + (tag === 'INPUT' ? await field().inputValue() : ((await field().textContent()) ?? ''));
    },
    typeTotal: (text: string) => field().fill(text),
    order: () => page().locator('.product-page__order').click(),
    payWay: (name: string) => page().locator('#pay .pay-way__way', { hasText: name }).click(),
    payWays: () => page().locator('#pay .pay-way__way').allTextContents().then((t) => t.map((x) => x.trim())),
    chosenWays: () => page().locator('#pay .pay-way__way--chosen').allTextContents().then((t) => t.map((x) => x.trim())),
    fee: (name: string) => page().locator('#fee .cust-fee__entry', { hasText: name }).click(),
    cardNo: () => page().locator('#iccid .kv-card-reader__no').inputValue(),
    /** the card number read through the bound reader */
    readCard: async () => {
      await sim(h, (s) => s.set('makecard.bound', 'HC-06'));
      await page().locator('#iccid .kv-card-reader__read').click();
    },
    orders: () => h.sandbox.state.requests(ORDER_CREATE).map((r) => r.body as Record<string, any>),
    prices: () => h.sandbox.state.requests(PRICE_CALC).map((r) => r.body as Record<string, any>),
  };
}
