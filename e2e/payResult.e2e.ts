/*
 * Follows a payment from the cashier's result polling to the success page and on to the follow-on
 * route, with the ways a user can leave in between. Most cases put the page on a mocked clock,
 * then alternate steps of that clock, which fire the page's timers, with short real waits, which
 * let requests and answers travel. Orders differ in their follow-on setting, and scripted answers
 * of the sandbox replace the normal ones where a delay or a refusal is needed. Cases that expect
 * no move run the clock past the time it would have been due.
 */
import { describe, expect, it } from 'vitest';
import { signIn, sim, useApp, type AppHarness } from './harness';
import { cashier } from './cashierSteps';
import { MEMBER_CONFIG, PAY_RESULT } from '../sandbox/endpoints/pay';
import type { PayOrder } from '../sandbox/fixtures/pay';

const orders = (h: AppHarness) => h.sandbox.state.data<Record<string, PayOrder>>('payOrders');
const successRows = (h: AppHarness) => h.page.locator('.pay-success-row').allInnerTexts();
const buttons = (h: AppHarness) => h.page.locator('.pay-success-buttons .pay-button').allTextContents();
/**
 * Changes only the hash, so the page is not loaded again: its timers and open requests live on
 * unless the page itself ends them.
 */
const go = (h: AppHarness, route: string) => h.page.evaluate((to) => (location.hash = to), '#' + route);
/** From here on the page's timers fire only when the test moves its clock. */
// (a little ahead of the page's time, which a busy machine moves on before the pause is in place)
const pauseClock = async (h: AppHarness) => h.page.clock.pauseAt(await h.page.evaluate(() => Date.now() + 200));

/** Opens the cashier of an order and pays it with the default platform (cash), with the clock paused. */
async function payOrder(h: AppHarness, order: string) {
  // The clock goes in before the page loads but keeps running, so the cashier can load normally;
  // it is stopped only once the default platform is chosen.
  await h.page.clock.install();
  await signIn(h, '/PayDetail/Order/' + order);
  await h.page.locator('.pay-platform--chosen').waitFor();
  await pauseClock(h);
  const c = cashier(h);
  await c.pay();
  // The first request leaves without any timer, so it arrives although the clock stands still.
  // Callers can rely on exactly one result request having been made when this returns.
  await expect.poll(() => c.results().length).toBe(1);
}

describe('the payment result', () => {
  const h = useApp();
  const c = cashier(h);

  it('should ask for the result at once and every 5000 ms, open the success page at state 2 and move on a second later', async () => {
    await payOrder(h, 'O100');
    await h.page.waitForTimeout(300);
    expect(c.hash()).toBe('#/PayDetail/Order/O100');
    // With the 10 ms below this makes 5000. Stopping at 4990 proves that the second request is not
    // early, and the small step then proves that it is not late.
    await h.page.clock.runFor(4990);
    await h.page.waitForTimeout(300);
    expect(c.results()).toHaveLength(1);
    await h.page.clock.runFor(10);
    await h.page.waitForURL((url) => url.hash === '#/PaySuccess/O100');
    // the third is the success page's own, which may reach the sandbox after the address has changed
    await expect.poll(() => c.results()).toEqual([
      { type_id: 'Order', object_id: 'O100' },
      { type_id: 'Order', object_id: 'O100' },
      { type_id: 'Order', object_id: 'O100' },
    ]);

    expect(await h.page.locator('.action-bar-title').textContent()).toBe('支付成功');
    expect(await h.page.locator('.pay-success-title').textContent()).toBe('支付成功');
    await expect.poll(() => h.page.locator('.pay-success-amount').textContent()).toBe('￥1,234.50');
    expect(await successRows(h)).toEqual([
      '商品名称\n沃4G畅爽冰激凌套餐',
      '订单号\nO100',
      '收款方\n云南联通营业厅',
      '支付时间\n2024-06-01 10:20:30',
      '支付方式\n现金支付',
      '付款方\n张建国',
    ]);
    await expect.poll(() => buttons(h)).toEqual(['立即办理', '返回']);
    // The code sent is the order's business type, asked for once; the answer supplies the route
    // behind "立即办理".
    expect(h.sandbox.state.requests(MEMBER_CONFIG).map((r) => r.body)).toEqual([
      { business_id: 'SYSTEM.CORE', service_id: 'BASE', group_id: 'PAY_FINISH_URL', code: 'URL_COMM.YUNNAN.OPENACCOUNT' },
    ]);
    // The paused clock does not count the real time spent on the checks above, so the delay of the
    // move is still whole here: 990 ms must leave the address alone and 10 more complete the
    // second.
    await h.page.clock.runFor(990);
    await h.page.waitForTimeout(300);
    expect(c.hash()).toBe('#/PaySuccess/O100');
    await h.page.clock.runFor(10);
    await h.page.waitForURL((url) => url.hash === '#/yunnanOpenAccount/O100');
    await expect.poll(() => h.page.locator('.kv-placeholder').innerText()).toBe('业务办理\norderId\nO100');
    expect(h.pageErrors).toEqual([]);
  });

  it('should take a box left open off the page when the payment is reported, and still mask the success page\'s request', async () => {
    // the poll's two answers, then the success page's own request, slow enough to see its mask
    h.sandbox.state.script(PAY_RESULT, {}, {}, { delayMs: 1000 });
    await payOrder(h, 'O100');
    // The cash payment is already being polled. Paying again with the wallet and no password only
    // opens a message box, which is deliberately left open for the poll's report to meet.
    await c.choose('钱包支付');
    await c.pay();
    await expect.poll(() => h.page.locator('.com_alert .loadingtxt').textContent()).toBe('支付密码 不能为空');
    await h.page.clock.runFor(5000);
    await h.page.waitForURL((url) => url.hash === '#/PaySuccess/O100');
    await expect.poll(() => h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在加载...');
    // The loading mask is itself left out by its id, as it must be up at this moment; what has to
    // be gone is the password message.
    expect(await h.page.locator('.com_alert:not(#loadingDiv)').count()).toBe(0);
    await expect.poll(() => h.page.locator('.pay-success-amount').textContent()).toBe('￥1,234.50');
    expect(await h.page.locator('.com_alert, .com_shade').count()).toBe(0);
  });

  it('should follow a "#/" route at once with "立即办理"', async () => {
    await signIn(h, '/PaySuccess/O101');
    await h.page.locator('.pay-success-next').click();
    await h.page.waitForURL((url) => url.hash === '#/rechargeInvoke/O101');
    expect(await h.page.locator('.kv-placeholder-title').textContent()).toBe('号码充值');
    // The amount belongs to the success page, so a count of 0 shows that the page was replaced and
    // not merely covered.
    expect(await h.page.locator('.pay-success-amount').count()).toBe(0);
  });

  it.each([
    ['"null"', 'O102'],
    ['an outside address', 'O103'],
    ['an empty setting', 'O104'],
  ])('should offer no follow-on route for %s and stay', async (_what, order) => {
    await h.page.clock.install();
    await signIn(h, '/PaySuccess/' + order);
    // The setting has to be asked for before time is moved, otherwise the case could pass simply
    // because no answer had been handled yet.
    await expect.poll(() => h.sandbox.state.requests(MEMBER_CONFIG).length).toBe(1);
    await h.page.waitForTimeout(300);
    // Two seconds are twice the delay of the automatic move, so a route wrongly taken from the
    // setting would have been followed by now.
    await h.page.clock.fastForward(2000);
    await h.page.waitForTimeout(300);
    expect(await buttons(h)).toEqual(['返回']);
    expect(c.hash()).toBe('#/PaySuccess/' + order);
  });

  it('should show a refused result and ask for no follow-on route', async () => {
    h.sandbox.state.script(PAY_RESULT, { code: 1, message: '支付结果查询失败' });
    await signIn(h, '/PaySuccess/O101');
    await expect.poll(() => h.page.locator('.com_alert .loadingtxt').textContent()).toBe('支付结果查询失败');
    // The order number is shown even though the server refused the result, so the page is not left
    // blank behind the message.
    expect(await successRows(h)).toContain('订单号\nO101');
    expect(h.sandbox.state.requests(MEMBER_CONFIG)).toEqual([]);
  });

  it('should go to the index with "返回" and clear the back history, before the follow-on move is due', async () => {
    await h.page.clock.install();
    await signIn(h, '/LanGongDunList');
    // The clock is paused before the success page opens, so its one-second move cannot win against
    // the click on "返回" on a slow machine.
    await pauseClock(h);
    await go(h, '/PaySuccess/O101');
    await h.page.locator('.pay-success-next').waitFor();
    await h.page.locator('.pay-success-back').click();
    await h.page.waitForURL((url) => url.hash === '#/LanGongDunList');
    expect(await sim(h, (s) => s.callsOf('navigator.app.clearHistory').length)).toBe(1);
    // Lets the move's time pass after leaving; if its timer were still alive, the address would
    // change from the index to the follow-on route.
    await h.page.clock.runFor(2000);
    await h.page.waitForTimeout(300);
    expect(c.hash()).toBe('#/LanGongDunList');
  });

  it('should still go to the index with "返回" where the shell cannot clear the history', async () => {
    // O102 has "null" as its setting and so no automatic move, which leaves the button as the only
    // cause of the change of address.
    await signIn(h, '/PaySuccess/O102');
    await sim(h, (s) => s.remove('navigator.app'));
    await h.page.locator('.pay-success-back').click();
    await h.page.waitForURL((url) => url.hash === '#/LanGongDunList');
  });

  it('should not move on after the back key has left the success page', async () => {
    await payOrder(h, 'O100');
    await h.page.waitForTimeout(300);
    await h.page.clock.runFor(5000);
    // The follow-on button appears once the route is known, so waiting for it makes sure there is
    // a move to cancel before back is pressed.
    await h.page.locator('.pay-success-next').waitFor();
    await sim(h, (s) => s.pressBack());
    await h.page.waitForURL((url) => url.hash === '#/PayDetail/Order/O100');
    await h.page.clock.runFor(2000);
    await h.page.waitForTimeout(300);
    expect(c.hash()).toBe('#/PayDetail/Order/O100');
  });

  it('should stop polling when the cashier is left for another order\'s cashier', async () => {
    await payOrder(h, 'O100');
    await h.page.waitForTimeout(300);
    await go(h, '/PayDetail/Order/O105');
    await h.page.locator('.pay-platform--chosen').waitFor();
    // Two full intervals, each followed by a real wait for its request: a poll left over from O100
    // would have added to the single entry expected below.
    await h.page.clock.runFor(5000);
    await h.page.waitForTimeout(300);
    await h.page.clock.runFor(5000);
    await h.page.waitForTimeout(300);
    expect(c.results()).toEqual([{ type_id: 'Order', object_id: 'O100' }]);
    expect(c.hash()).toBe('#/PayDetail/Order/O105');
  });

  it('should open no success page for an answer that comes after the cashier is left', async () => {
    // The first query already finds the order paid, where O100 otherwise needs a second one.
    // Together with the delayed answer this puts "paid" on its way while the user leaves.
    orders(h).O100.paidAfter = 1;
    h.sandbox.state.script(PAY_RESULT, { delayMs: 800 });
    await payOrder(h, 'O100');
    await go(h, '/LanGongDunList');
    await h.page.waitForURL((url) => url.hash === '#/LanGongDunList');
    await expect.poll(() => orders(h).O100.state).toBe(2);
    // Real time for the late answer to reach the page, before 6000 ms of page time cover both a
    // 5000 ms poll and the one-second move.
    await h.page.waitForTimeout(500);
    await h.page.clock.runFor(6000);
    await h.page.waitForTimeout(300);
    expect(c.hash()).toBe('#/LanGongDunList');
    expect(c.results()).toHaveLength(1);
  });
});
