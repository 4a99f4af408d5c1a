/*
 * Places the order-detail blocks on a fake order page and checks the drawn text, links and
 * pictures against the answers given to their requests. The HTTP fake holds each request open
 * until `net.answer` names its endpoint, so a test decides when replies come and can look at the
 * page in between. Vue redraws asynchronously, so `flushPromises` stands between an answer and a
 * DOM check, while a follow-up request can be checked straight after the answer that causes it.
 * The services are provided anew before each test, ahead of any block that looks them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { app } from '@/Core/App/scripts/app';
import { createComManager } from '@/Core/Service/scripts/componentManagerService';
import { pictureUrl, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { heldHttp, ok, refused } from '@/test/orderFakes';
import { placeOnOrderPage, provideOrderServices } from '@/test/orderPageFakes';
import { orderDetailClick } from './orderDetailClick';
import { ORDER_ENDPOINTS as E } from './orderRequests';
import { SIGN_EVENT } from './orderBase';
import './order';

let net: ReturnType<typeof heldHttp>;
const alert = vi.fn();
/**
 * Replaces the identity card and writes the attributes it receives as JSON into `data-attrs`. With
 * `inheritAttrs: false` they do not also land on the div one by one.
 */
const CertInfoStub = defineComponent({ name: 'certInfo', inheritAttrs: false, setup: (_p, { attrs }) => () => h('div', { class: 'cert-info-stub', 'data-attrs': JSON.stringify(attrs) }) });

enableAutoUnmount(afterEach);
beforeEach(() => {
  net = heldHttp();
  alert.mockClear();
  provideOrderServices(net, alert);
  // A new manager for each test keeps a model registered in one, such as `certificate_photo`, out
  // of the next.
  app.provide('$comManager', createComManager());
});

const place = (...tags: Array<[string, Record<string, unknown>?]>) => placeOnOrderPage(tags, { certInfo: CertInfoStub });

/**
 * With these states the bar offers both cancel and pay. Cases that need a paid order override
 * `STATUS_PAY` with '1'.
 */
const ORDER = {
  ID: 'A1',
  BUSI_NAME: '号卡业务',
  STATE_NAME: '处理中',
  PAY_METHOD: '现金支付',
  STATUS_PAY_NAME: '待支付',
  BUSI_INFO: '腾讯王卡',
  PU_NAME: '张建国',
  MOBILE_PHONE: '13987654321',
  TIME: '2024-05-30 09:30:00',
  CUR_MEMBER: '1',
  STATUS_BUSI: '1',
  STATUS_PAY: '2',
  ORDER_TYPE: '1',
  TOP_BUSI_ID: 'T',
};

describe('order-base with its default template', () => {
  it('should show the header lines at once, then the order, the optional lines only when set', async () => {
    const { lines } = await place(['orderBase', { com_order_key: 'id' }]);
    expect(net.made()).toEqual([
      [E.order, { id: 'A1' }],
      [E.pendingHandIn, { object_id: 'A1' }],
    ]);
    // Before any answer the fixed labels are drawn with empty values, and optional lines such as
    // 运营商 are absent.
    expect(lines('.order-header .order-line')).toEqual(['订单编号：', '业务类型：', '订单状态：', '支付方式：', '支付状态：', '商品名称：']);
    expect(lines('.order-creator .order-line')).toEqual(['创建人：', '联系电话：', '创建时间：']);
    // An empty string and null both count as not set, so `AREA_NAME` and `DESCRIPTION` add no
    // line, while `OPERATOR_ID` adds the seventh header line and `HANDLE_NOTE` the note.
    net.answer(E.order, ok({ rows: [{ ...ORDER, OPERATOR_ID: '中国联通', AREA_NAME: '', DESCRIPTION: null, HANDLE_NOTE: '等待付款' }] }));
    await flushPromises();
    expect(lines('.order-header .order-line')).toEqual([
      '订单编号：A1',
      '业务类型：号卡业务',
      '订单状态：处理中',
      '支付方式：现金支付',
      '支付状态：待支付',
      '商品名称：腾讯王卡',
      '运营商：中国联通',
    ]);
    expect(lines('.order-creator .order-line')).toEqual(['创建人：张建国', '联系电话：13987654321', '创建时间：2024-05-30 09:30:00']);
    expect(lines('.order-note')).toEqual(['操作备注等待付款']);
    expect(lines('.order-bar a')).toEqual(['取消订单', '支付']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('should place the identity card with the photo mode of the hand-held photo, and hand in what it holds', async () => {
    const { wrapper } = await place(['orderBase', { com_order_key: 'id' }]);
    // The pending row makes the hand-in section appear; the paid state is what lets its submit
    // button send.
    net.answer(E.order, ok({ rows: [{ ...ORDER, STATUS_PAY: '1' }] }));
    net.answer(E.pendingHandIn, ok({ rows: [{ ID: 'P1' }] }));
    await flushPromises();
    expect(wrapper.find('.order-hand-in .order-section-title').text()).toBe('身份证信息');
    // `com_param` is compared as a JSON string, so the order of its keys matters as well as their
    // values.
    expect(JSON.parse(wrapper.find('.cert-info-stub').attributes('data-attrs')!)).toEqual({
      com_id: 'certificate_photo',
      com_title: '身份证照片',
      com_config: '{}',
      com_model: '{}',
      com_param: JSON.stringify({ code_type: 'certificate_photo', codes: [{ name: '展示手持', value: '0' }] }),
    });
    // The stub registers no model, so the test does it under the card's `com_id`. That id becomes
    // the key in the submitted parameters, next to the order id.
    app.get('$comManager').register('certificate_photo', { getModel: () => ({ certId: 'CER1' }) });
    await wrapper.find('.order-hand-in-submit').trigger('click');
    expect(net.to(E.commitCert).map((r) => r.params)).toEqual([{ certificate_photo: { certId: 'CER1' }, id: 'A1' }]);
  });

  it('should fold a section with its heading, twice back to where it was, and keep the fold over a re-render', async () => {
    const { wrapper } = await place(['orderBase', { com_order_key: 'id' }]);
    const heading = wrapper.find('.order-creator .order-section-title');
    // Looks the element up again on each call, so the checks after the redraw see what is on the
    // page then, not a node kept from before.
    const body = () => wrapper.find('.order-creator .order-section-body').element as HTMLElement;
    await heading.trigger('click');
    expect(body().style.display).toBe('none');
    net.answer(E.order, ok({ rows: [ORDER] }));
    await flushPromises();
    expect(body().style.display).toBe('none');
    await heading.trigger('click');
    // Unfolding clears the inline `display` instead of writing a value, which hands the decision
    // back to the stylesheet.
    expect(body().style.display).toBe('');
  });

  it('should take the template of com_template_url for the same controller', async () => {
    const { wrapper } = await place(['orderBase', { com_order_key: 'id', com_template_url: 'Busi/Base/order/pages/signPad' }]);
    net.answer(E.order, ok({ rows: [ORDER] }));
    await flushPromises();
    // `.order-header` belongs to the default template, so its absence shows that the view was
    // swapped while the order was still requested.
    expect(wrapper.find('.order-header').exists()).toBe(false);
    expect(wrapper.find('.shadeCom').exists()).toBe(false);
  });
});

describe('orderDetailClick', () => {
  it('should show an element that a stylesheet hides, and leave alone what has nothing after it', () => {
    // The hiding rule sits in a stylesheet here, so clearing the inline style would leave the div
    // hidden; it takes an explicit `block`. Heading `b` is the last element and has nothing to
    // fold.
    document.body.innerHTML = '<style>.folded{display:none}</style><h3 id="a"></h3><div class="folded"></div><h3 id="b"></h3>';
    orderDetailClick(document.getElementById('a'));
    expect(getComputedStyle(document.querySelector('.folded')!).display).toBe('block');
    expect(() => [orderDetailClick(document.getElementById('b')), orderDetailClick(null)]).not.toThrow();
  });
});

describe('open-number', () => {
  it('should ask with the route\'s parameters and show each row\'s set lines under "开户信息"', async () => {
    const { wrapper, lines } = await place(['openNumber']);
    // This block sends the route's parameters as they are and needs no `com_order_key`.
    expect(net.made()).toEqual([[E.openAccount, { id: 'A1' }]]);
    // The empty `PAYNAME` gives no line, so the first row shows three of its four fields. Each row
    // gets a section body of its own, whose lines read as one run of text.
    net.answer(E.openAccount, ok({ rows: [{ DEV_CODE: 'D1', DEV_NAME: '李发展', GROUP_DISCOUNT: '9折', PAYNAME: '' }, { INTEGRATE_ACCOUNT: '否' }] }));
    await flushPromises();
    expect(wrapper.find('.open-number .order-section-title').text()).toBe('开户信息');
    expect(lines('.open-number .order-section-body')).toEqual(['发展人编码：D1发展人姓名：李发展集团编码折扣：9折', '是否合账：否']);
  });

  // A refusal's own message gives way to the block's fixed text, and a missing body counts as a
  // failure too. An empty list is a valid answer: the block hides without an alert.
  it.each<[string, unknown, string[]]>([
    ['a refusal with its own message', refused('查询失败'), ['获取开户信息异常！']],
    ['an answer without a body', { header: { code: 0 } }, ['获取开户信息异常！']],
    ['no rows', ok({ rows: [] }), []],
  ])('should hide the block for %s', async (_what, reply, said) => {
    const { wrapper } = await place(['openNumber']);
    net.answer(E.openAccount, reply);
    await flushPromises();
    expect([wrapper.find('.open-number').exists(), alert.mock.calls.map((c) => c[0])]).toEqual([false, said]);
  });
});

describe('order-good-list', () => {
  it('should list a goods order\'s goods with their variant, linked to the goods description, and the totals as money', async () => {
    const { wrapper, lines } = await place(['orderGoodList']);
    expect(lines('.order-total')).toEqual(['订单总额', '运费', '应付总额']);
    // Amounts may come as numbers or strings. They are shown with a thousands separator and two
    // decimals, so '2619.905' becomes ￥2,619.91.
    net.answer(E.price, ok({ order_type: 0, price_calc: 2609.9, price_logistics: '10', price_real: '2619.905' }));
    // The lines can be asked for only now, because `order_type` in the price answer picks the
    // endpoint: 0 leads to the goods lines, '1' to the product lines.
    expect(net.made()[1]).toEqual([E.goodsLines, { id: 'A1' }]);
    // The lines arrive as a bare array, without the header and body envelope the other answers
    // have.
    net.answer(E.goodsLines, [
      { PICTURE_ID: 'F1', GOODS_ID: 'G 1', TITLE: '华为 nova 12', ATTR: '曜金黑', PRICE: 2599, QUANTITY: 1 },
      { PICTURE_ID: 'F2', GOODS_ID: 'G2', TITLE: '保护壳', ATTR: '透明', PRICE: '5.45', QUANTITY: 2 },
    ]);
    await flushPromises();
    expect(lines('.order-goods-line')).toEqual(['华为 nova 12规格：曜金黑单价：￥2,599.00ｘ 1', '保护壳规格：透明单价：￥5.45ｘ 2']);
    // The id is URL-encoded in the link: 'G 1' turns into `G%201`.
    expect(wrapper.findAll('.order-goods-title').map((a) => a.attributes('href'))).toEqual(['#/goodsDesc?id=G%201', '#/goodsDesc?id=G2']);
    expect(wrapper.find('.order-goods-picture').attributes('src')).toBe(pictureUrl('F1'));
    expect(lines('.order-total')).toEqual(['订单总额￥2,609.90', '运费￥10.00', '应付总额￥2,619.91']);
  });

  it('should link a business order\'s products to their page, without a variant', async () => {
    const { wrapper, lines } = await place(['orderGoodList']);
    net.answer(E.price, ok({ order_type: '1', price_calc: '19' }));
    // `ATTR` is filled in on purpose: a product line must leave the variant out even when the
    // answer carries one.
    net.answer(E.productLines, [{ PICTURE_ID: 'F3', PRODUCT_ID: 'P3', TITLE: '腾讯王卡', ATTR: '不显示', PRICE: '19', QUANTITY: 1 }]);
    await flushPromises();
    expect(lines('.order-goods-line')).toEqual(['腾讯王卡单价：￥19.00ｘ 1']);
    expect(wrapper.find('.order-goods-title').attributes('href')).toBe('#/productDetail/P3');
    // Totals missing from the answer stay blank and are not shown as zero.
    expect(lines('.order-total')).toEqual(['订单总额￥19.00', '运费', '应付总额']);
  });

  it('should show no lines for an answer that is no list, and nothing further after a refused total', async () => {
    const first = await place(['orderGoodList']);
    net.answer(E.price, ok({ order_type: '1' }));
    // An envelope around the array makes the answer an object, which is taken as no lines and not
    // unpacked.
    net.answer(E.productLines, { header: { code: 0 }, body: [{ TITLE: 'x' }] });
    await flushPromises();
    expect(first.lines('.order-goods-line')).toEqual([]);

    // The second half needs its own request count, and a new fake has to be provided again because
    // the service still points to the old one.
    net = heldHttp();
    app.provide('$kvhttp', net.http as unknown as Kvhttp);
    const second = await place(['orderGoodList']);
    net.answer(E.price, refused('订单不存在'));
    await flushPromises();
    expect([alert.mock.calls.map((c) => c[0]), net.made().length, second.lines('.order-total')]).toEqual([['订单不存在'], 1, ['订单总额', '运费', '应付总额']]);
  });
});

describe('order-identity', () => {
  // `holding_pic` is empty, so its label is drawn without a picture: four labels but three images
  // below.
  const CUSTOMER = { name: '李娜', gender: '0', nation: '汉', cert_number: '11010119900307452X', card_pic_front: 'FRONT', card_pic_back: 'BACK', holding_pic: '' };

  it('should show the customer with the gender named and every picture, the signature in either form', async () => {
    const { wrapper, lines } = await place(['orderIdentity', { com_order_key: 'id' }]);
    expect(net.made()).toEqual([[E.certificate, { id: 'A1' }]]);
    expect(wrapper.find('.order-identity').exists()).toBe(false);
    net.answer(E.certificate, ok(CUSTOMER));
    // The signature is asked for only after the customer record has come, and its parameter is
    // called `orderId`, not `id`.
    expect(net.made()[1]).toEqual([E.signPic, { orderId: 'A1' }]);
    net.answer(E.signPic, ok({ signature_pic: 'data:image/png;base64,SIGN' }));
    await flushPromises();
    expect(wrapper.find('.order-identity .order-section-title').text()).toBe('客户基本信息');
    expect(lines('.order-identity .order-line').slice(0, 2)).toEqual(['客户名称：李娜', '性别：女']);
    expect(lines('.order-picture-label')).toEqual(['身份证正面照：', '身份证反面照：', '手持照：', '签名图片：']);
    // Bare picture data gets a jpg data-URL prefix, while a value that already is a data URL, like
    // this signature, stays as it came.
    expect(wrapper.findAll('.order-picture').map((img) => img.attributes('src'))).toEqual([
      'data:image/jpg;base64,FRONT',
      'data:image/jpg;base64,BACK',
      'data:image/png;base64,SIGN',
    ]);
  });

  // The codes for 男 and 女 match as string or number; a code without a name, such as '2', is shown
  // as it is.
  it.each([
    ['1', '男'],
    ['2', '2'],
    [1, '男'],
  ])('should show the gender %j as %s', async (gender, shown) => {
    const { lines } = await place(['orderIdentity', { com_order_key: 'id' }]);
    net.answer(E.certificate, ok({ ...CUSTOMER, gender }));
    net.answer(E.signPic, ok({ signature_pic: 'SIGN' }));
    await flushPromises();
    expect(lines('.order-identity .order-line')[1]).toBe('性别：' + shown);
  });

  it('should take a new signature while it holds the record, over the stored one that answers late', async () => {
    const { wrapper } = await place(['orderIdentity', { com_order_key: 'id' }]);
    const sign = (data: string) => app.get('$rootScope').$broadcast(SIGN_EVENT, { data });
    // No customer record is held yet, so this picture has nothing to belong to. The NEW one below
    // comes while the record is there and the stored signature is still on its way.
    sign('data:image/png;base64,EARLY');
    net.answer(E.certificate, ok(CUSTOMER));
    sign('data:image/png;base64,NEW');
    net.answer(E.signPic, ok({ signature_pic: 'OLD' }));
    await flushPromises();
    expect(wrapper.findAll('.order-picture').at(-1)!.attributes('src')).toBe('data:image/png;base64,NEW');
    wrapper.unmount();
    // The block listens on the root scope, which outlives it, so a listener left behind would keep
    // reacting after the page has gone.
    expect(app.get('$rootScope').listenerCount(SIGN_EVENT)).toBe(0);
  });

  it('should ask nothing without com_order_key, and only write a refusal to the console', async () => {
    await place(['orderIdentity']);
    expect(net.made()).toEqual([]);
    // `vi.mocked` changes only the type, so `console.warn` has to be a spy already for the last
    // check to work.
    const warn = vi.mocked(console.warn);
    const { wrapper } = await place(['orderIdentity', { com_order_key: 'id' }]);
    net.answer(E.certificate, refused('未找到客户证件信息'));
    await flushPromises();
    // This block is given a log function and no messager, so a refusal raises no alert; without a
    // customer the signature is not asked for either.
    expect([wrapper.find('.order-identity').exists(), alert.mock.calls.length, net.to(E.signPic).length]).toEqual([false, 0, 0]);
    expect(warn).toHaveBeenCalledWith('未找到客户证件信息');
  });
});

describe('order-log-list', () => {
  it('should list the history in the answer\'s order, the first entry marked green', async () => {
    const { wrapper, lines } = await place(['orderLogList']);
    expect(net.made()).toEqual([[E.stateHistory, { id: 'A1' }]]);
    net.answer(E.stateHistory, ok({ rows: [
      { STATE_ACCOUNT: 'demo', STATE_TIME: '2024-05-30 09:40:00', LAST_STATE_NAME: '待处理', CURRENT_STATE_NAME: '处理中' },
      { STATE_ACCOUNT: 'system', STATE_TIME: '2024-05-30 09:30:00', LAST_STATE_NAME: '新建', CURRENT_STATE_NAME: '待处理' },
    ] }));
    await flushPromises();
    expect(wrapper.find('.order-log-list .order-section-title').text()).toBe('状态变更');
    // The entries keep the order of the answer and are not sorted by time, so the green marker
    // goes to whichever row the server puts first.
    expect(lines('.order-log-entry')).toEqual(['操作人：demo2024-05-30 09:40:00事件：从待处理变为处理中', '操作人：system2024-05-30 09:30:00事件：从新建变为待处理']);
    const markers = wrapper.findAll('.order-log-marker').map((img) => img.attributes('src'));
    expect([markers[0]?.endsWith('green.png'), markers[1]?.endsWith('gray.png'), wrapper.find('.order-log-marker').attributes('width')]).toEqual([true, true, '12']);
  });

  it('should say why the history is refused and hide the block', async () => {
    const { wrapper } = await place(['orderLogList']);
    net.answer(E.stateHistory, refused('查询失败'));
    await flushPromises();
    // Unlike `open-number`, the history passes the server's own message on to the alert.
    expect([wrapper.find('.order-log-list').exists(), alert.mock.calls.map((c) => c[0])]).toEqual([false, ['查询失败']]);
  });
});
