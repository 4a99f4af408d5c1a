/*
 * Runs the cashier's controller with its real template over fake requests, router and platform
 * modules. `cashierWith` mounts the page, starts the controller and answers its two opening
 * requests, so each test begins with the default platform, if there is one, already chosen. A test
 * then clicks, answers waiting requests by endpoint and lets the promises settle before it looks
 * at the panels, the router or the requests still open. Much of it is about timing: what a module,
 * a payment or a poll may still do after another platform was chosen or the page has gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { RequestCallback, RequestParams } from '@/Core/Service/scripts/httpRequestService';
import PayView from '../pages/pay.vue';
import { ok } from '@/test/payFakes';
import { createPayDetail, PAY_ENDPOINTS, PAY_MESSAGES } from './payDetail';
import type { PayContext, PayHelper, PayPlatform, PayPlatformModule, PayRouteParams } from './payTypes';

/**
 * Cash and card are both marked as default, one with the text "1" and one with the number 1; the
 * first in the list wins.
 */
const CASH: PayPlatform = { ID: 'cash', TITLE: '现金支付', IS_DEFAULT: '1', JSPATH: 'Core/Pay/scripts/cashpay', PARAMS: [] };
const CARD: PayPlatform = {
  ID: 'card',
  TITLE: '分期付',
  IS_DEFAULT: 1,
  JSPATH: 'Core/Pay/scripts/card',
  PARAMS: [{ key: 'months', name: '分期期数', type: 'hidden', required: true }],
};
/**
 * With an empty `JSPATH` no module is loaded for this platform, so switching to it tests the
 * page's own handling alone.
 */
const BANK: PayPlatform = { ID: 'bank', TITLE: '转账', JSPATH: '', PARAMS: [{ key: 'payer', name: '付款账户', type: 'string' }] };

/** A cashier page over fakes, mounted with its template; requests wait until the test answers them. */
async function cashierWith(modules: Record<string, PayPlatformModule>, platforms: PayPlatform[] = [CASH, CARD, BANK]) {
  const sent: Array<{ endpoint: string; body: RequestParams; answer: (reply: unknown) => void }> = [];
  const deps = {
    params: { type_id: 'Order', object_id: 'A' } as PayRouteParams,
    http: {
      request: vi.fn((endpoint: string, body?: RequestParams, callback?: RequestCallback | null) => {
        sent.push({ endpoint, body, answer: (reply) => callback?.(reply) });
      }),
    },
    messager: { alert: vi.fn() },
    router: { push: vi.fn(async () => undefined) },
    loadModule: vi.fn(async (path: string) => {
      // A path without a fake rejects, as a failed load does. Tests that leave out the cash module
      // therefore get one error report while the page opens, before their own steps.
      if (!modules[path]) throw new Error('no module ' + path);
      return modules[path];
    }),
    report: vi.fn(),
    removeBoxes: vi.fn(),
    rendered: nextTick,
  };
  const ctrl = createPayDetail(deps);
  // The page is mounted before `start` so that the panels exist when the default platform is
  // chosen, and attached to the document because `panels` finds them by id.
  const page = mount(PayView, { props: { ctrl }, attachTo: document.body });
  ctrl.start();
  const answer = async (endpoint: string, reply: unknown) => {
    // The oldest waiting request of the endpoint is taken out and answered, so `asked` lists only
    // requests still open. The endpoint must have one waiting.
    const at = sent.findIndex((s) => s.endpoint === endpoint);
    sent.splice(at, 1)[0].answer(reply);
    await settle();
  };
  await answer(PAY_ENDPOINTS.info, ok({ orderDesc: '王卡', totalFee: 1 }));
  await answer(PAY_ENDPOINTS.platforms, ok(platforms));
  return { ctrl, deps, sent, page, answer, asked: (endpoint: string) => sent.filter((s) => s.endpoint === endpoint).map((s) => s.body) };
}
/**
 * Choosing and paying pass through several promises (the render, the module load, the callback);
 * the timer rounds let them all finish. This needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const panels = () => ({ custom: document.getElementById('ID_customPanel'), params: document.getElementById('ID_paramsPanel') });
/**
 * Visibility is read from the inline style of the section around the panel, not from the panel
 * itself.
 */
const shown = (panel: HTMLElement | null) => !!panel && (panel.closest('.pay-section') as HTMLElement).style.display !== 'none';

describe('the cashier page', () => {
  it('should choose the first default platform and hand its module its context, its helper and the page\'s parameters', async () => {
    // A plain function, not an arrow, because the context arrives as `this`; the returned `active`
    // records its state during the call.
    const selected = vi.fn(function (this: PayContext) {
      this.fill([Object.assign(document.createElement('b'), { textContent: '现金' })]);
      return this.active;
    });
    const { ctrl, deps, page } = await cashierWith({ [CASH.JSPATH!]: { onPlatformSelected: selected } });
    // The chosen platform sits behind a reactive proxy, so it is compared by id and not by
    // identity with the constant.
    expect(ctrl.chosen?.ID).toBe('cash');
    expect(selected).toHaveBeenCalledTimes(1);
    expect(selected.mock.results[0].value).toBe(true);
    expect(panels().custom?.innerHTML).toBe('<b>现金</b>');
    expect(selected.mock.calls[0]).toEqual([ctrl.payHelper, CASH, deps.params]);
    expect(page.find('.pay-bar-amount').text()).toBe('￥0.01');
    expect(page.find('.pay-platform--chosen').text()).toBe('现金支付');
  });

  it('should choose nothing when no platform is marked, and ask for one at the pay button', async () => {
    const { ctrl, deps, asked } = await cashierWith({}, [BANK]);
    expect(ctrl.chosen).toBeNull();
    ctrl.onPayClick();
    expect(deps.messager.alert).toHaveBeenCalledWith(PAY_MESSAGES.noPlatform);
    expect(asked(PAY_ENDPOINTS.pay)).toEqual([]);
  });

  it('should not call the module of the chosen platform again, and call it anew after another was chosen', async () => {
    const selected = vi.fn();
    const { ctrl } = await cashierWith({ [CASH.JSPATH!]: { onPlatformSelected: selected } });
    // Cash is already chosen from the opening, so this click returns at once; the two calls are
    // the opening one and the return from the bank.
    await ctrl.onPlatformClick(CASH);
    await ctrl.onPlatformClick(BANK);
    await ctrl.onPlatformClick(CASH);
    expect(selected).toHaveBeenCalledTimes(2);
  });

  it('should hide the custom section and show the parameters of each newly chosen platform, whatever a module did', async () => {
    const { ctrl } = await cashierWith({
      [CARD.JSPATH!]: {
        onPlatformSelected() {
          this.showCustom();
          this.setCustomTitle('选择分期期数');
          this.hideParams();
        },
      },
    });
    // The card has one parameter, so its parameter section is shown first and then hidden by the
    // module. Choosing the bank must undo this, the title and the custom section.
    await ctrl.onPlatformClick(CARD);
    expect([shown(panels().custom), shown(panels().params)]).toEqual([true, false]);
    expect(document.querySelector('.pay-section-title')?.textContent).toBe('选择分期期数');
    await ctrl.onPlatformClick(BANK);
    expect([shown(panels().custom), shown(panels().params)]).toEqual([false, true]);
    expect(document.querySelector('.pay-section-title')?.textContent).toBe('转账');
    expect([...panels().params!.querySelectorAll('input')].map((i) => i.name)).toEqual(['payer']);
  });

  it('should quieten a module\'s context and its pay function once another platform is chosen', async () => {
    const handed: { context?: PayContext; pay?: () => void } = {};
    const { ctrl, asked } = await cashierWith({
      [CARD.JSPATH!]: {
        // The module keeps its context and the pay function without using them, so that both can
        // be tried after the switch.
        onPayBefore(_helper, pay) {
          Object.assign(handed, { context: this, pay });
        },
      },
    });
    await ctrl.onPlatformClick(CARD);
    ctrl.onPayClick();
    await settle();
    expect(handed.context?.active).toBe(true);
    await ctrl.onPlatformClick(BANK);
    const { context, pay } = handed as Required<typeof handed>;
    // The context checks the chosen platform on each use, so the button must not land in a panel
    // that now belongs to the bank.
    context.fill([document.createElement('button')]);
    context.showCustom();
    expect([context.active, context.setParam('months', '3'), shown(panels().custom), panels().custom?.children.length]).toEqual([false, false, false, 0]);
    // `sendPayment` compares its platform with the chosen one before it collects or sends
    // anything.
    pay();
    await settle();
    expect(asked(PAY_ENDPOINTS.pay)).toEqual([]);
  });

  it('should send a key the module added with the payment\'s result requests', async () => {
    const card: PayPlatformModule = {
      onPlatformSelected(_helper, platform, params) {
        // `params` is the same object the poll reads for its requests, so a key added here goes
        // out with them, while the payment request builds its own body.
        params.platform_id = platform.ID;
      },
      onPayBefore(_helper, pay) {
        // a key no parameter of the platform carries sets nothing, and so is not sent
        expect([this.setParam('months', '12'), this.setParam('INSTALLNUM', '6')]).toEqual([true, false]);
        pay();
      },
    };
    const { ctrl, answer, asked } = await cashierWith({ [CARD.JSPATH!]: card });
    await ctrl.onPlatformClick(CARD);
    ctrl.onPayClick();
    await settle();
    expect(asked(PAY_ENDPOINTS.pay)).toEqual([{ object_id: 'A', platform_id: 'card', params: { months: '12' } }]);
    await answer(PAY_ENDPOINTS.pay, ok());
    expect(asked(PAY_ENDPOINTS.result)).toEqual([{ type_id: 'Order', object_id: 'A', platform_id: 'card' }]);
  });

  // The module returns without calling the pay function it was given, and the page must not pay in
  // its place.
  it('should leave the payment to a module with its own step, which may never send it', async () => {
    const { ctrl, asked } = await cashierWith({ [CASH.JSPATH!]: { onPayBefore: () => undefined } });
    ctrl.onPayClick();
    await settle();
    expect(asked(PAY_ENDPOINTS.pay)).toEqual([]);
  });

  it('should tell the module of an accepted payment and poll no more once the module stopped the poll', async () => {
    const paying = vi.fn();
    const { ctrl, answer, asked } = await cashierWith({
      [CASH.JSPATH!]: {
        onPaying(helper, body) {
          paying(body);
          // The controller restarts the poll right after `onPaying` returns, so a stop made inside
          // it has to outlast that restart.
          helper.stopListener();
        },
      },
    });
    ctrl.onPayClick();
    await settle();
    await answer(PAY_ENDPOINTS.pay, ok({ orderNo: 'A' }));
    expect(paying).toHaveBeenCalledWith({ orderNo: 'A' });
    // The answer to the first payment released the one-at-a-time guard, so this second click can
    // pay again.
    ctrl.onPayClick();
    await settle();
    await answer(PAY_ENDPOINTS.pay, ok());
    expect(paying).toHaveBeenCalledTimes(2);
    expect(asked(PAY_ENDPOINTS.result)).toEqual([]);
  });

  it('should report a module that cannot be loaded and run nothing that waits for it', async () => {
    const { ctrl, deps, asked } = await cashierWith({}, [CARD]);
    expect(deps.report).toHaveBeenCalledTimes(1);
    // A failed load is tried again at the pay button, hence the second report; the payment waits
    // for the module and is not sent.
    ctrl.onPayClick();
    await settle();
    expect(deps.report).toHaveBeenCalledTimes(2);
    expect(asked(PAY_ENDPOINTS.pay)).toEqual([]);
  });

  it('should change nothing with answers that come after the page has gone', async () => {
    const paying = vi.fn();
    const { ctrl, deps, answer, asked } = await cashierWith({ [CASH.JSPATH!]: { onPaying: paying } });
    ctrl.onPayClick();
    await settle();
    // The payment is still unanswered when the page goes. Its late answer must not reach the
    // module or start a poll, and the helper's own calls must do nothing either.
    ctrl.leave();
    await answer(PAY_ENDPOINTS.pay, ok());
    ctrl.payHelper.gotoSuccess();
    ctrl.payHelper.gotoPage('#/ListOrders');
    expect([paying.mock.calls.length, asked(PAY_ENDPOINTS.result).length, deps.router.push.mock.calls.length, deps.removeBoxes.mock.calls.length]).toEqual([0, 0, 0, 0]);
  });
});

describe('the helper a module is given', () => {
  // The success page takes its code from the route's object, not from the argument. The partner's
  // address is encoded whole, so its own "&b=2" stays inside `url`.
  it.each<[string, (helper: PayHelper) => void, string]>([
    ['the success page of the page\'s object', (helper) => helper.gotoSuccess({ any: 1 }), '/PaySuccess/A'],
    ['a partner\'s page in the frame route', (helper) => helper.gotoUrl('https://bank.example/pay?a=1&b=2'), '/PayForware?url=https%3A%2F%2Fbank.example%2Fpay%3Fa%3D1%26b%3D2'],
    ['a route of the app', (helper) => helper.gotoPage('#/RechargeHBSuccess/A/186/50'), '/RechargeHBSuccess/A/186/50'],
  ])('should open %s', async (_what, use, path) => {
    const { ctrl, deps } = await cashierWith({});
    use(ctrl.payHelper);
    expect(deps.router.push).toHaveBeenCalledWith(path);
  });

  it.each(['https://elsewhere.example/', 'javascript:alert(1)', '//elsewhere.example/x', 'RechargeHBSuccess'])(
    'should ignore the address %j, which is no route of the app',
    async (address) => {
      const { ctrl, deps } = await cashierWith({});
      ctrl.payHelper.gotoPage(address);
      expect(deps.router.push).not.toHaveBeenCalled();
    },
  );

  it('should take the boxes off the page and drop the poll\'s answer on the way to the success page', async () => {
    // A module without any step of its own lets the payment go straight out, and the poll starts
    // once it is accepted.
    const { ctrl, deps, answer, asked } = await cashierWith({ [CASH.JSPATH!]: {} });
    ctrl.onPayClick();
    await settle();
    await answer(PAY_ENDPOINTS.pay, ok());
    ctrl.payHelper.gotoSuccess();
    expect(deps.removeBoxes).toHaveBeenCalledTimes(1);
    // The poll's request was already out when the success page opened; its answer may neither open
    // a second page nor send another request.
    await answer(PAY_ENDPOINTS.result, ok({ state: 2 }));
    expect(deps.router.push).toHaveBeenCalledTimes(1);
    expect(asked(PAY_ENDPOINTS.result)).toEqual([]);
  });
});
