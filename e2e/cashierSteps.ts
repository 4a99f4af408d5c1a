import { signIn, topDialog, type AppHarness } from './harness';
import { PAY_RESULT, type StoredPayment } from '../sandbox/endpoints/pay';

/** The cashier as the user sees it, and what the sandbox was asked. */
export function cashier(h: AppHarness) {
  const page = () => h.page;
  return {
    rows: () => page().locator('.pay-info .pay-row').allInnerTexts(),
    amount: () => page().locator('.pay-bar-amount').textContent(),
    titles: () => page().locator('.pay-platform-title').allTextContents(),
    chosen: () => page().locator('.pay-platform--chosen .pay-platform-title').allTextContents(),
    choose: (title: string) => page().locator('.pay-platform', { has: page().getByText(title, { exact: true }) }).click(),
    pay: () => page().locator('.pay-button', { hasText: '去付款' }).click(),
    paramLabels: () => page().locator('#ID_paramsPanel .pay-param-label').allInnerTexts(),
    paramsShown: () => page().locator('.pay-params').isVisible(),
    message: () => topDialog(page()).locator('.loadingtxt').textContent(),
    /** the text of the loading box, or null when none is shown (read in one step: the box comes and goes) */
    mask: () => page().evaluate(() => document.querySelector('#loadingDiv .loadingtxt')?.textContent ?? null),
    asked: (endpoint: string) => h.sandbox.state.requests(endpoint).map((r) => r.body as Record<string, unknown>),
    results: () => h.sandbox.state.requests(PAY_RESULT).map((r) => r.body as Record<string, unknown>),
    payments: () => h.sandbox.state.data<StoredPayment[]>('payPayments'),
    hash: () => new URL(page().url()).hash,
  };
}

export async function openCashier(h: AppHarness, order = 'O100') {
  await signIn(h, '/PayDetail/Order/' + order);
  await h.page.locator('.pay-platform').first().waitFor();
}
