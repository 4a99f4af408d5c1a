/*
 * Runs the real section entries through the two steps between a server row and the renderer: the
 * lines of one row, then the tables of a whole section. The `lines` helper flattens what
 * `rowLines` returns into strings, so most cases compare plain text in the entry's order, while
 * cases about tables, columns and hidden sections call `sectionView` itself. Rows are literals, so
 * no query is sent and nothing is mounted.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS_SECTIONS as B, FUSION_SECTIONS as F } from './sections';
import { keptRecord, rowLines, sectionView, type Row, type SectionEntry } from './sectionView';

/**
 * A title gets brackets because its value is empty and it would otherwise read like an ordinary
 * label without a value. Label and value are joined without a separator, so a colon in an
 * expectation belongs to the label.
 */
const lines = (entry: SectionEntry, row: Row, position = 1) => rowLines(entry, row, position).map((l) => (l.title ? '[' + l.label + ']' : l.label + l.value));

describe('the lines of a section', () => {
  it('should put a card\'s package values right after the package name, in their order', () => {
    // `ATTRS` lists objects without the enclosing array brackets, which `attrsLines` adds before
    // parsing. The number 40 comes out as text.
    const row = { PRODUCT_TYPE: '号卡', PHONE_NUMBER: '186', PACKAGE_NAME: '冰激凌', ATTRS: '{"key_as":"通话","val":"1000分钟"},{"key_as":"流量","val":40}', ICCID: '8986' };
    expect(lines(B.card, row)).toEqual(['产品类型：号卡', '客户姓名：', '开户类型：', '网络类型：', '开户号码：186', '套餐名称：冰激凌', '通话：1000分钟', '流量：40', '卡板号：8986']);
  });

  // Each case ends without lines by its own path: the broken text fails to parse as a whole, which
  // also drops its valid first object; the empty and missing texts return before parsing; the last
  // one parses, but none of its entries is an object.
  it.each<[string, unknown]>([
    ['text that is no JSON', '{"key_as":"a","val":"b"},{key_as:'],
    ['an empty text', ''],
    ['no text', undefined],
    ['values that are no objects', '1,"x",null'],
  ])('should add no package values for %s', (_what, attrs) => {
    expect(lines(B.contract, { PRODUCT_TYPE: '合约', PACKAGE_NAME: 'P', ATTRS: attrs, PERIOD: '24个月' })).toEqual(['产品类型：合约', '套餐名称：P', '合约期：24个月']);
  });

  it('should show a line when set only for a value other than null, undefined or "", "0" and 0 included', () => {
    const row = { PRODUCT_TYPE: null, CARD_TYPE: '0', CARD_NUMBER: 0, NETWORK: '', PHONE_NUMBER: undefined, OLD_PHONE_NUMBER: '139', REGISTER_METHOD: '营业厅' };
    expect(lines(B.contract, row)).toEqual(['产品类型：', '开户类型：0', '成卡卡号：0', '老号码：139', '登记方式：营业厅']);
  });

  it('should show a secondary card by its own number, without the cards before it', () => {
    // '副卡号码2186' is the label '副卡号码2' followed by the value '186'.
    expect(lines(B.gxys, { OPERATOR_NAME: '联通', VICE_NUMBER_2: '186', VICE_LOOK_SHOP_2: '否', NOTE: '周末' })).toEqual(['运营商联通', '副卡号码2186', '是否办理手机看店否', '备注周末']);
  });

  it.each<[string, SectionEntry, Row, string[]]>([
    ['a new broadband user stopping at expiry', F.broadDetail, { USER_TYPE: '1', MATURE_TYPE: '0' }, ['用户类型新用户', '到期执行方式到期停机']],
    ['an existing broadband user going on', F.broadDetail, { USER_TYPE: 2, MATURE_TYPE: '1' }, ['用户类型老用户', '到期执行方式到期不停机']],
    ['a fixed line without its number', F.telDetail, { USER_TYPE: '1' }, ['用户类型新用户', '产品名称']],
    ['a mobile member keeping the old product', F.mobileDetail, { PHONE: '139', PRODUCT: '', KEEP_OLD: '1' }, ['[移网成员1]', '号码139', '产品名称保留原产品']],
    ['a mobile member with neither', F.mobileDetail, { PHONE: '139', TYPE: '老用户' }, ['[移网成员1]', '号码139', '用户类型老用户']],
    ['a top-up with its number and amount', B.rechargePhone, { PHONE: '186', AMOUNT: 30 }, ['充值号码:186', '充值金额:30元']],
    ['a top-up without them', B.rechargePhone, {}, ['充值号码:', '充值金额:']],
  ])('should show %s', (_what, entry, row, shown) => {
    expect(lines(entry, row)).toEqual(shown);
  });

  it('should number the mobile members from 1 and give the fee items one table, "增加" only for type 1', () => {
    const members = sectionView(F.mobileDetail, [{ PHONE: 'a' }, { PHONE: 'b' }]);
    expect(members?.tables.map((table) => table[0].label)).toEqual(['移网成员1', '移网成员2']);
    // The numeric 1 in the last row must count as "1", and the fee 0 must still fill its cell.
    const fees = sectionView(F.feeitemDetail, [
      { NAME: '安装费', TYPE: '1', FEE: '100' },
      { NAME: '优惠', TYPE: '2', FEE: '-50' },
      { NAME: '其他', TYPE: 1, FEE: 0 },
    ]);
    expect(fees?.columns).toEqual({ header: ['费用项', '类型', '金额'], rows: [['安装费', '增加', '100'], ['优惠', '减免', '-50'], ['其他', '增加', '0']] });
  });
});

describe('when a section shows', () => {
  // The last column tells a section that is not drawn (null) from one drawn without tables (0). An
  // empty list and null part ways only where `shows` is 'held'.
  it.each<[string, SectionEntry, Row[] | null, number | null]>([
    ['a page\'s own section before its answer, with empty labels', B.realName, null, 1],
    ['a page\'s own section without a record', B.realName, [], 1],
    ['a fusion section with two rows, two tables', F.broadDetail, [{}, {}], 2],
    ['a fusion section without rows', F.telDetail, [], null],
    ['the fusion data with an empty list, its heading alone', F.amalgDetail, [], 0],
    ['the fusion data before its answer or after a failure', F.amalgDetail, null, null],
  ])('should draw %s', (_what, entry, rows, tables) => {
    const view = sectionView(entry, rows);
    expect(view === null ? null : view.tables.length).toBe(tables);
  });

  it('should keep a service password only as "******", and none when there is none', () => {
    expect(keptRecord(B.preActiveCard, { PHONE_NUMBER: '186', SERVICE_PWD: '246810' })).toEqual({ PHONE_NUMBER: '186', SERVICE_PWD: '******' });
    // An empty password loses its field instead of being masked, yet its label stays, because that
    // line shows regardless of its value.
    expect(lines(B.preActiveCard, keptRecord(B.preActiveCard, { SERVICE_PWD: '' }))).toEqual(['手机号码', '服务密码', '网络类型', '卡号']);
  });
});
