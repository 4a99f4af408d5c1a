/*
 * Drives the controller of the order header without mounting a component: `header()` builds it
 * over fakes, starts it and returns the handles a case needs. Requests stay open until answered,
 * so a case can let replies come late, in either order or not at all, and read the state directly
 * afterwards. The order and its pending hand-in are asked for at once; the follow-on setting is
 * requested only after an order row has come. Together they decide what is offered, and the user
 * actions are also called when their conditions do not hold, to show that they then do nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { MEMBER_CONFIG } from '@/Core/Pay/scripts/followOn';
import { NETWORK_FAILURE_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { heldHttp, ok, refused } from '@/test/orderFakes';
import { createOrderBase, SIGN_EVENT, type OrderBaseDeps } from './orderBase';
import type { OrderRecord } from './orderRecord';
import { ORDER_ENDPOINTS as E } from './orderRequests';

/** An open, unpaid order of the viewing member, changed as each case says. */
const order = (more: OrderRecord = {}): OrderRecord => ({
  ID: 'A1',
  CUR_MEMBER: '1',
  STATUS_BUSI: '1',
  STATUS_PAY: '2',
  ORDER_TYPE: '1',
  ORDER_SYSTEM: '0',
  BUSINESS_ID: 'COMM.X',
  TOP_BUSI_ID: 'TOP.X',
  ...more,
});

/** The header of order A1 over fakes, started; requests wait until the test answers them. */
function header() {
  const net = heldHttp();
  // Holds the callback of each confirm dialog in the order of opening, so `confirms[1](true)`
  // presses "确定" in the second one.
  const confirms: Array<(yes: boolean) => void> = [];
  // By default the component manager returns a card with a `certId`, so a paid order can be handed
  // in unless a case replaces the models.
  const deps = {
    orderId: 'A1',
    http: net.http,
    messager: { alert: vi.fn(), confirm: vi.fn((_m: unknown, _t: unknown, cb?: (yes: boolean) => void) => void confirms.push(cb!)) },
    comManager: { getModel: vi.fn((): Record<string, unknown> => ({ certificate_photo: { certId: 'CER1', device: 'blue' } })) },
    rootScope: { $broadcast: vi.fn() },
    router: { back: vi.fn(), push: vi.fn(async () => undefined) },
  };
  // The fakes have only the members these cases use, hence the cast. `start` sends the first two
  // requests before it returns.
  const ctrl = createOrderBase(deps as unknown as OrderBaseDeps);
  ctrl.start();
  // Keeps just the text of each alert, oldest first, so an empty array means the user was told
  // nothing.
  const alerts = () => deps.messager.alert.mock.calls.map((call) => call[0]);
  /** The order arrives (and the follow-on setting, when given); the pending-step answer too, when given. */
  function arrive(record: OrderRecord, pending?: unknown[], followOn?: unknown) {
    // The order has to be answered first, since the follow-on request does not exist before that.
    // Leaving `pending` out keeps its request open, whereas `[]` is an answer saying that nothing
    // waits.
    net.answer(E.order, ok({ rows: [record] }));
    if (followOn !== undefined) net.answer(MEMBER_CONFIG, followOn);
    if (pending) net.answer(E.pendingHandIn, ok({ rows: pending }));
  }
  return { ctrl, deps, net, confirms, alerts, arrive };
}

describe('the order header at start', () => {
  it('should ask for the order and its pending hand-in side by side, and for the follow-on route after the order', () => {
    const { net } = header();
    expect(net.made()).toEqual([
      [E.order, { id: 'A1' }],
      [E.pendingHandIn, { object_id: 'A1' }],
    ]);
    net.answer(E.order, ok({ rows: [order()] }));
    // The code is built from the order's `TOP_BUSI_ID`: 'TOP.X' gives `URL_TOP.X`.
    expect(net.made()[2]).toEqual([MEMBER_CONFIG, { business_id: 'SYSTEM.CORE', service_id: 'BASE', group_id: 'PAY_FINISH_URL', code: 'URL_TOP.X' }]);
  });

  // A usable route loses a leading '#' and gets the order id appended: '#/rechargeInvoke' becomes
  // `/rechargeInvoke/A1`. The text 'null', an empty value and an outside address all count as no
  // route, and a refusal is not reported, since the follow-on step is optional.
  it.each<[string, unknown, boolean, string]>([
    ['a route', ok({ VALUE: '/next' }), true, '/next/A1'],
    ['a "#/" route', ok({ VALUE: '#/rechargeInvoke' }), true, '/rechargeInvoke/A1'],
    ['"null"', ok({ VALUE: 'null' }), false, ''],
    ['""', ok({ VALUE: '' }), false, ''],
    ['no setting', ok({}), false, ''],
    ['an outside page', ok({ VALUE: 'https://elsewhere.example/x' }), false, ''],
    ['a refusal', refused('配置不存在'), false, ''],
  ])('should take the follow-on setting %s', (_what, reply, shows, toUrl) => {
    const { ctrl, alerts, arrive } = header();
    arrive(order(), [], reply);
    expect([ctrl.showDoBtn, ctrl.toUrl, alerts()]).toEqual([shows, toUrl, []]);
  });

  it('should say why the order or its pending hand-in is refused, and show neither bar nor hand-in', () => {
    const { ctrl, net, alerts } = header();
    net.answer(E.pendingHandIn, refused('查询待办失败'));
    net.answer(E.order, refused('订单不存在'));
    // Alerts follow the order in which the answers came, not the order of the requests.
    expect(alerts()).toEqual(['查询待办失败', '订单不存在']);
    // A `needCommit` of null means that the answer is not known, which is different from an empty
    // list of pending steps.
    expect([ctrl.orderData, ctrl.needCommit, ctrl.showBar, ctrl.showHandIn]).toEqual([null, null, false, false]);
    expect(net.to(MEMBER_CONFIG)).toEqual([]);
  });

  // An empty list is no refusal, so there is no message; without a row there is also no
  // `TOP_BUSI_ID` to build the follow-on code from.
  it('should take an order answer without rows silently and not ask for the follow-on route', () => {
    const { ctrl, net, alerts } = header();
    net.answer(E.order, ok({ rows: [] }));
    expect([ctrl.orderData, alerts(), net.to(MEMBER_CONFIG).length]).toEqual([null, [], 0]);
  });

  it('should change nothing for answers that come after the page has gone', () => {
    const { ctrl, net, alerts } = header();
    // The order is answered before `dispose` so that the follow-on request is already out; two
    // requests are then open when the page goes.
    net.answer(E.order, ok({ rows: [order()] }));
    ctrl.dispose();
    net.answer(MEMBER_CONFIG, ok({ VALUE: '/next' }));
    net.answer(E.pendingHandIn, refused('查询待办失败'));
    expect([ctrl.showDoBtn, ctrl.needCommit, alerts()]).toEqual([false, null, []]);
  });
});

describe('what the bar and the hand-in offer', () => {
  // `STATUS_PAY` 0 and 2 both count as unpaid, `STATUS_BUSI` 0 and 1 both as open, and numbers
  // work like strings. Recommit needs three things at once: a paid order, the card business and a
  // known route. A hand-in needs a pending row and an order that is not a goods order.
  it.each<[string, OrderRecord, unknown[], unknown, Record<string, unknown>]>([
    ['an open unpaid order', order(), [], ok({}), { showBar: true, showCancelPay: true, payHref: '#/PayDetail/Order/A1', showRecommit: false, showHandIn: false }],
    ['the same order of the distribution centre', order({ ORDER_SYSTEM: 1 }), [], ok({}), { showCancelPay: true, payHref: '#/DistPayDetail/Order/A1' }],
    ['states written as numbers', order({ CUR_MEMBER: 1, STATUS_BUSI: 0, STATUS_PAY: 0 }), [], ok({}), { showBar: true, showCancelPay: true }],
    ['another member\'s order', order({ CUR_MEMBER: '0' }), [], ok({}), { showBar: false, showCancelPay: false }],
    ['a closed unpaid order', order({ STATUS_BUSI: '2' }), [], ok({}), { showBar: false, showCancelPay: false }],
    ['a paid order', order({ STATUS_PAY: '1' }), [], ok({ VALUE: '/next' }), { showBar: true, showCancelPay: false, showRecommit: false }],
    ['a paid card order with a follow-on route', order({ STATUS_PAY: '1', BUSINESS_ID: 'COMM.CHINAUNICOM.CARD' }), [], ok({ VALUE: '/next' }), { showCancelPay: false, showRecommit: true }],
    ['a paid card order without one', order({ STATUS_PAY: '1', BUSINESS_ID: 'COMM.CHINAUNICOM.CARD' }), [], ok({ VALUE: 'null' }), { showRecommit: false }],
    ['a business order waiting for the hand-in', order(), [{ ID: 'P' }], ok({}), { showHandIn: true }],
    ['a goods order waiting for it', order({ ORDER_TYPE: '0' }), [{ ID: 'P' }], ok({}), { showHandIn: false }],
  ])('should offer for %s', (_what, record, pending, followOn, expected) => {
    const { ctrl, arrive } = header();
    arrive(record, pending, followOn);
    // Compares only the fields a row names, so each case states just what it is about.
    expect(ctrl).toMatchObject(expected);
  });

  it('should show the hand-in once both answers are in, in either order', () => {
    const { ctrl, net } = header();
    net.answer(E.pendingHandIn, ok({ rows: [{ ID: 'P' }] }));
    // A pending row alone is not enough, because the order type that rules goods orders out is
    // still unknown.
    expect(ctrl.showHandIn).toBe(false);
    net.answer(E.order, ok({ rows: [order()] }));
    expect(ctrl.showHandIn).toBe(true);
  });
});

describe('cancelling the order', () => {
  it('should ask first, send nothing on "取消", and on "确定" move the order on and go back', () => {
    const { ctrl, deps, net, confirms, arrive } = header();
    arrive(order(), [], ok({}));
    ctrl.cancelOrder();
    expect(deps.messager.confirm).toHaveBeenCalledWith('您确定要取消该订单吗？', '温馨提示', expect.any(Function));
    confirms[0](false);
    expect(net.to(E.drive)).toEqual([]);
    ctrl.cancelOrder();
    confirms[1](true);
    // `type` carries the top business id 'TOP.X', while `busi_data` carries the order's own
    // business id 'COMM.X'; mixing them up would change what is driven.
    expect(net.to(E.drive).map((r) => r.params)).toEqual([
      { object: 'Order', type: 'TOP.X', object_id: 'A1', action: 'cancel', busi_data: { id: 'A1', busi_type_id: 'COMM.X' }, desc: '用户取消订单' },
    ]);
    net.answer(E.drive, ok());
    expect(deps.router.back).toHaveBeenCalledTimes(1);
  });

  it('should send one cancel while one is out, and stay on the page with the message of a refusal', () => {
    const { ctrl, deps, net, confirms, alerts, arrive } = header();
    arrive(order(), [], ok({}));
    ctrl.cancelOrder();
    // Both dialogs may be open together, so the guard against a double cancel has to act when the
    // answer is "确定", not when the dialog opens.
    ctrl.cancelOrder();
    confirms[0](true);
    confirms[1](true);
    expect(net.to(E.drive)).toHaveLength(1);
    // A failed answer also ends the waiting state; otherwise the retry below would never be sent.
    net.answer(E.drive, { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } });
    expect([alerts(), deps.router.back.mock.calls.length]).toEqual([[NETWORK_FAILURE_MESSAGE], 0]);
    // once the answer is in, the user may try again
    ctrl.cancelOrder();
    confirms[2](true);
    expect(net.to(E.drive)).toHaveLength(2);
  });

  // The method is called directly here, so it must check the conditions itself and not rely on the
  // button being hidden. The null record leaves the order request unanswered.
  it.each<[string, OrderRecord | null]>([
    ['before the order is known', null],
    ['of another member', order({ CUR_MEMBER: '0' })],
    ['of a closed order', order({ STATUS_BUSI: '3' })],
    ['of a paid order', order({ STATUS_PAY: '1' })],
  ])('should neither ask nor send for a cancel %s', (_what, record) => {
    const { ctrl, deps, net, arrive } = header();
    if (record) arrive(record, [], ok({}));
    ctrl.cancelOrder();
    expect([deps.messager.confirm.mock.calls.length, net.to(E.drive).length]).toEqual([0, 0]);
  });
});

describe('handing in the customer\'s identity', () => {
  it('should send every component\'s model with the order id, then say so and go back at once', () => {
    const { ctrl, deps, net, alerts, arrive } = header();
    arrive(order({ STATUS_PAY: '1' }), [{ ID: 'P' }], ok({}));
    ctrl.commitCert();
    // The second call falls while the first request is open and is dropped, so the list below has
    // one entry.
    ctrl.commitCert();
    // The models are spread at the top level under their component ids, with the order id beside
    // them.
    expect(net.to(E.commitCert).map((r) => r.params)).toEqual([{ certificate_photo: { certId: 'CER1', device: 'blue' }, id: 'A1' }]);
    net.answer(E.commitCert, ok());
    expect(alerts()).toEqual(['订单已提交至平台商']);
    // The alert fake never reports being closed, so going back cannot depend on the user
    // dismissing the message.
    expect(deps.router.back).toHaveBeenCalledTimes(1);
  });

  // The first row lacks a card as well, yet only the payment message appears, so payment is
  // checked first. In the last row a card was read but has no `certId`, which is treated like no
  // card.
  it.each<[string, OrderRecord, Record<string, unknown>, string]>([
    ['an unpaid order before it looks at the card', order({ STATUS_PAY: '0' }), {}, '该订单尚未完成支付'],
    ['no card read', order({ STATUS_PAY: '1' }), {}, '请读取身份证信息'],
    ['a card not stored yet', order({ STATUS_PAY: '1' }), { certificate_photo: { device: 'blue' } }, '请读取身份证信息'],
  ])('should refuse %s and send nothing', (_what, record, models, message) => {
    const { ctrl, deps, net, alerts, arrive } = header();
    deps.comManager.getModel.mockReturnValue(models);
    arrive(record, [{ ID: 'P' }], ok({}));
    ctrl.commitCert();
    expect([alerts(), net.to(E.commitCert).length]).toEqual([[message], 0]);
  });

  // In these states no hand-in is offered, so the call ends silently; the messages above are for
  // an offered hand-in that cannot be sent yet.
  it.each<[string, OrderRecord | null, unknown[] | undefined]>([
    ['before the order is known', null, [{ ID: 'P' }]],
    ['before the pending hand-in is known', order({ STATUS_PAY: '1' }), undefined],
    ['for an order waiting for none', order({ STATUS_PAY: '1' }), []],
    ['for a goods order', order({ STATUS_PAY: '1', ORDER_TYPE: '0' }), [{ ID: 'P' }]],
  ])('should say and send nothing %s', (_what, record, pending) => {
    const { ctrl, net, alerts, arrive } = header();
    if (record) arrive(record, pending, ok({}));
    else if (pending) net.answer(E.pendingHandIn, ok({ rows: pending }));
    ctrl.commitCert();
    expect([alerts(), net.to(E.commitCert).length]).toEqual([[], 0]);
  });

  it('should stay on the page with the message of a refused hand-in', () => {
    const { ctrl, deps, net, alerts, arrive } = header();
    arrive(order({ STATUS_PAY: '1' }), [{ ID: 'P' }], ok({}));
    ctrl.commitCert();
    net.answer(E.commitCert, refused('证件信息不存在'));
    // Going back is tied to success, so the user keeps the page and can hand in again.
    expect([alerts(), deps.router.back.mock.calls.length]).toEqual([['证件信息不存在'], 0]);
  });
});

describe('the signature', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';

  it('should store a drawn signature, say so and tell the page', () => {
    const { ctrl, deps, net, alerts } = header();
    ctrl.verifySign();
    expect(ctrl.signing).toBe(true);
    ctrl.confirmSign(PNG);
    // The overlay closes and the picture is taken over before the server has answered; the message
    // and the broadcast wait for success.
    expect([ctrl.signing, ctrl.signaturePic]).toEqual([false, PNG]);
    expect(net.to(E.signAdd).map((r) => r.params)).toEqual([{ orderId: 'A1', signaturePic: PNG }]);
    net.answer(E.signAdd, ok());
    expect(alerts()).toEqual(['签名并存储成功']);
    expect(deps.rootScope.$broadcast).toHaveBeenCalledWith(SIGN_EVENT, { data: PNG });
  });

  it('should send and say nothing for an empty pad, nor for a confirm once the overlay is closed', () => {
    const { ctrl, net, alerts } = header();
    ctrl.verifySign();
    // An empty confirm closes the overlay too, which is why the real picture on the next line is
    // ignored until `verifySign` opens it again.
    ctrl.confirmSign('');
    ctrl.confirmSign(PNG);
    ctrl.verifySign();
    ctrl.cancelSign();
    ctrl.confirmSign(PNG);
    expect([net.to(E.signAdd).length, alerts(), ctrl.signing]).toEqual([0, [], false]);
  });

  it('should show a refusal after its prefix, keep the picture and tell nobody', () => {
    const { ctrl, deps, net, alerts } = header();
    ctrl.verifySign();
    ctrl.confirmSign(PNG);
    net.answer(E.signAdd, refused('无权操作该订单'));
    // The broadcast is left out because listeners would show a signature that was not stored,
    // while the header keeps the drawn one.
    expect([alerts(), ctrl.signaturePic, deps.rootScope.$broadcast.mock.calls.length]).toEqual([['签名存储失败：无权操作该订单'], PNG, 0]);
  });

  it('should keep to the newest signature when an earlier one answers late', () => {
    const { ctrl, deps, net } = header();
    ctrl.verifySign();
    ctrl.confirmSign(PNG);
    ctrl.verifySign();
    ctrl.confirmSign(PNG + 'B');
    net.answer(E.signAdd, ok());
    // Both stores succeed, but the first belongs to a replaced signature, so only `PNG + 'B'` is
    // broadcast, and only once.
    net.answer(E.signAdd, ok());
    expect(deps.rootScope.$broadcast.mock.calls).toEqual([[SIGN_EVENT, { data: PNG + 'B' }]]);
  });
});

describe('the follow-on route', () => {
  it('should be opened by recommit only once it is known', () => {
    const { ctrl, deps, arrive } = header();
    // No route is known yet, so this call must do nothing; the single push below comes from the
    // second call.
    ctrl.recommit();
    arrive(order({ STATUS_PAY: '1' }), [], ok({ VALUE: '/yunnanOpenAccount' }));
    ctrl.recommit();
    expect(deps.router.push.mock.calls).toEqual([['/yunnanOpenAccount/A1']]);
  });
});
