/**
 * The one field table of the order-detail pages: every business section, a page's own and the fusion
 * bundle's, as data that pages/detailSection.vue draws. Labels and texts are the screen's own, to the letter.
 */
import { isRecord } from '@/Core/Service/scripts/records';
import { is, isSet, shown } from '@/Busi/Base/order/scripts/orderRecord';
import type { AnswerForm, FieldLine, Row, SectionEntry, SectionLine } from './sectionView';

const always = (label: string, field: string): FieldLine => ({ label, field });
const whenSet = (label: string, field: string): FieldLine => ({ label, field, when: 'set' });
const allWhenSet = (lines: Array<[string, string]>) => lines.map(([label, field]) => whenSet(label, field));

/**
 * The package's further values: "[" + `ATTRS` + "]" read as JSON, one line per object, labelled with its
 * `key_as`. A text that does not parse (the server writes it by hand) gives no lines rather than no page.
 */
export function attrsLines(row: Row): Array<{ label: string; value: string }> {
  if (!isSet(row.ATTRS)) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse('[' + String(row.ATTRS) + ']');
  } catch {
    return [];
  }
  return (parsed as unknown[]).filter(isRecord).map((attr) => ({ label: shown(attr.key_as) + '：', value: shown(attr.val) }));
}
const ATTRS: SectionLine = { expand: attrsLines };

const userType: FieldLine = { label: '用户类型', field: 'USER_TYPE', when: 'set', value: (row) => (is(row.USER_TYPE, '1') ? '新用户' : '老用户') };

// the tariff and contact lines that card and contract orders share, in their order
const TARIFF_LINES = allWhenSet([
  ['首月资费：', 'FIRST_MONTH_FEE'],
  ['合约预存款额度：', 'CONTRACT_FEE_LIMIT'],
  ['担保类型：', 'ASSURE_TYPE'],
  ['是否合账：', 'ASSURE_ACCOUNT'],
  ['付费方式：', 'BUSI_BASE_PAY_METHOD'],
  ['CBSS发展人：', 'DEV_NAME'],
  ['主资费包：', 'PRIMARY_PACK'],
  ['主资费：', 'PRIMARY_DETAIL'],
  ['附加产品：', 'ADDITION_PACK'],
  ['附加产品资费：', 'ADDITION_DETAIL'],
]);
const CONTACT_LINES = allWhenSet([
  ['登记方式：', 'REGISTER_METHOD'],
  ['联系人：', 'CONTACT_NAME'],
  ['联系电话：', 'CONTACT_NUMBER'],
  ['联系地址：', 'CONTACT_ADDRESS'],
]);

/** A page's own section: one GET with the order id, its record shown from the start, no message on failure. */
const ownSection = (endpoint: string, more: Pick<SectionEntry, 'heading' | 'folds' | 'layout' | 'lines' | 'masked'>, answer: AnswerForm = 'firstRow'): SectionEntry => ({
  query: { endpoint, method: 'GET', answer },
  shows: 'always',
  ...more,
});

/** A section of the fusion bundle: a POST with the route's parameters, shown once it has a row. */
const fusionSection = (endpoint: string, failure: string, heading: string, lines: SectionLine[], more: Partial<SectionEntry> = {}): SectionEntry => ({
  heading,
  folds: true,
  arrow: true,
  layout: 'table',
  query: { endpoint, method: 'POST', answer: 'rows' },
  failure,
  shows: 'rows',
  lines,
  ...more,
});

const VICE_CARDS = [1, 2, 3, 4].flatMap((n) => allWhenSet([
  ['副卡号码' + n, 'VICE_NUMBER_' + n],
  ['SIM卡号' + n, 'VICE_SIM_' + n],
  ['是否办理手机看店', 'VICE_LOOK_SHOP_' + n],
]));

export const BUSINESS_SECTIONS = {
  card: ownSection('!Busi/Card/~query/GET_CARD_ORDER_INFO', {
    heading: '订单业务信息',
    folds: true,
    layout: 'lines',
    lines: [
      always('产品类型：', 'PRODUCT_TYPE'),
      always('客户姓名：', 'BUSI_CUST_NAME'),
      always('开户类型：', 'CARD_TYPE'),
      whenSet('成卡卡号：', 'CARD_NUMBER'),
      always('网络类型：', 'NETWORK'),
      always('开户号码：', 'PHONE_NUMBER'),
      whenSet('套餐名称：', 'PACKAGE_NAME'),
      ATTRS,
      whenSet('卡板号：', 'ICCID'),
      ...TARIFF_LINES,
      ...CONTACT_LINES,
    ],
  }),
  contract: ownSection('!Busi/Contract/~query/Q_CONTRACT_ORDER.GET_CONTRACT_ORDER_INFO', {
    heading: '订单业务信息',
    folds: true,
    layout: 'lines',
    lines: [
      always('产品类型：', 'PRODUCT_TYPE'),
      ...allWhenSet([
        ['开户类型：', 'CARD_TYPE'],
        ['成卡卡号：', 'CARD_NUMBER'],
        ['网络类型：', 'NETWORK'],
        ['开户号码：', 'PHONE_NUMBER'],
        ['活动类型：', 'POLICY_NAME'],
        ['活动名称：', 'ACT_NAME'],
        ['套餐名称：', 'PACKAGE_NAME'],
      ]),
      ATTRS,
      whenSet('合约期：', 'PERIOD'),
      whenSet('业务包：', 'BUSI_PACKAGES'),
      ...TARIFF_LINES,
      // an existing user's contract
      whenSet('电信类型：', 'TELECOM_TYPE'),
      whenSet('卡处理类型：', 'HANDLE_CARD'),
      whenSet('老号码：', 'OLD_PHONE_NUMBER'),
      ...CONTACT_LINES,
    ],
  }),
  gxys: ownSection('!Busi/Gxys/~query/Q_GXYS_ORDER_DETAIL', {
    heading: '订单业务信息',
    folds: false,
    layout: 'table',
    lines: [
      ...allWhenSet([
        ['运营商', 'OPERATOR_NAME'],
        ['网络', 'NETWORK'],
        ['区域', 'AREA_NAME'],
        ['开户类型', 'CARD_TYPE'],
        ['套餐', 'PACKAGE_NAME'],
        ['首页资费', 'FIRST_MONTH_FEE'],
        ['SIM减免活动', 'JMKF'],
        ['主号码', 'PHONE_NUMBER'],
        ['SIM卡号', 'CARD_NUMBER'],
        ['是否办理手机看店', 'MAIN_LOOK_SHOP'],
      ]),
      ...VICE_CARDS,
      ...allWhenSet([
        ['光猫', 'TERMINAL_EQUIPMENT_NAME'],
        ['机顶盒', 'IPTV_BOX_NAME'],
        ['装机地址', 'INSTALL_ADDRESS'],
        ['摄像头购买数量', 'CAMERA_NUMBER'],
        ['已收取金额', 'COLLECT_MONEY'],
        ['联系人', 'CONTACT_NAME'],
        ['联系电话', 'CONTACT_NUMBER'],
        ['联系地址', 'CONTACT_ADDRESS'],
        ['备注', 'NOTE'],
      ]),
    ],
  }),
  preActiveCard: ownSection('!Busi/PreActiveCard/~query/GET_PREACTIVECARD_ORDER_INFO', {
    heading: '订单业务信息：',
    folds: true,
    layout: 'table',
    masked: ['SERVICE_PWD'],
    lines: [always('手机号码', 'PHONE_NUMBER'), always('服务密码', 'SERVICE_PWD'), always('网络类型', 'NET_TYPE'), always('卡号', 'CARD_NUMBER')],
  }),
  realName: ownSection('!Busi/RealName/~query/GET_REALNAME_ORDER_INFO', {
    heading: '订单业务信息：',
    folds: true,
    layout: 'table',
    lines: [always('开户号码', 'PHONE_NUMBER'), always('付费方式', 'BUSI_BASE_PAY_METHOD')],
  }),
  // the top-up query answers the record itself
  rechargePhone: ownSection(
    '!Busi/RechargePhone/~query/GET_PHONE_ORDER_INFO',
    {
      heading: '订单业务信息：',
      folds: true,
      layout: 'table',
      lines: [always('充值号码:', 'PHONE'), { label: '充值金额:', field: 'AMOUNT', value: (row) => (isSet(row.AMOUNT) ? shown(row.AMOUNT) + '元' : '') }],
    },
    'object',
  ),
} satisfies Record<string, SectionEntry>;

export const FUSION_SECTIONS = {
  amalgDetail: fusionSection(
    '!Busi/Amalgamation/~query/GET_ORDER.GET_AMALG',
    '获取融合信息异常！',
    '融合信息：',
    allWhenSet([
      ['产品类型', 'TYPE'],
      ['组合产品', 'GROUP_TYPE'],
      ['语音包', 'SHARE_YYB'],
      ['流量包', 'SHARE_LLB'],
      ['首月资费', 'FIRST_FEE'],
    ]),
    // the bundle's heading stands as soon as a list is held, an empty one too
    { shows: 'held' },
  ),
  broadDetail: fusionSection('!Busi/Amalgamation/~query/GET_ORDER.GET_BROAD', '获取宽带信息异常！', '宽带信息：', [
    userType,
    ...allWhenSet([
      ['宽带类型', 'BROADBAND_TYPE_NAME'],
      ['宽带号码', 'USER_PHONE'],
      ['速率', 'SPEED'],
      ['接入方式', 'INSETRWAY'],
      ['产品名称', 'PRODUCT_NAME'],
    ]),
    { label: '到期执行方式', field: 'MATURE_TYPE', when: 'set', value: (row) => (is(row.MATURE_TYPE, '0') ? '到期停机' : '到期不停机') },
    ...allWhenSet([
      ['到期执行资费', 'MATURE_PRICE'],
      ['装机地址', 'ADDRESS'],
      ['终端类型', 'TERMINAL_TYPE'],
      ['终端设备', 'TERMINAL_DEVICE'],
    ]),
  ]),
  telDetail: fusionSection('!Busi/Amalgamation/~query/GET_ORDER.GET_TEL', '获取固话信息异常！', '固话信息：', [
    userType,
    always('产品名称', 'PRODUCT_NAME'),
    whenSet('固话号码', 'USER_PHONE'),
  ]),
  // no query of its own is given: it asks as its siblings do, and fails after their fashion
  iptvDetail: fusionSection('!Busi/Amalgamation/~query/GET_ORDER.GET_IPTV', '获取IPTV信息异常！', 'IPTV信息：', allWhenSet([
    ['产品名称', 'PRODUCT_NAME'],
    ['机顶盒', 'BOX_NAME'],
  ])),
  mobileDetail: fusionSection('!Busi/Amalgamation/~query/GET_ORDER.GET_MOBILE', '获取移网信息异常！', '移网信息：', [
    { title: (position) => '移网成员' + position },
    always('号码', 'PHONE'),
    whenSet('用户类型', 'TYPE'),
    whenSet('电信类型', 'TELECOM'),
    {
      label: '产品名称',
      field: 'PRODUCT',
      when: (row) => isSet(row.PRODUCT) || isSet(row.KEEP_OLD),
      value: (row) => (isSet(row.PRODUCT) ? shown(row.PRODUCT) : '保留原产品'),
    },
    ...allWhenSet([
      ['活动类型', 'ACTI_TYPE'],
      ['活动名称', 'ACTI_NAME'],
      ['套餐', 'PACKAGE'],
      ['终端串号', 'IMEI'],
    ]),
  ]),
  feeitemDetail: fusionSection(
    '!Busi/Amalgamation/~query/GET_ORDER.GET_FEEITEM',
    '获取资费项信息异常！',
    '资费项信息：',
    [always('费用项', 'NAME'), { label: '类型', field: 'TYPE', value: (row) => (is(row.TYPE, '1') ? '增加' : '减免') }, always('金额', 'FEE')],
    { layout: 'columns' },
  ),
} satisfies Record<string, SectionEntry>;

export type BusinessSectionName = keyof typeof BUSINESS_SECTIONS;
export type FusionSectionName = keyof typeof FUSION_SECTIONS;
