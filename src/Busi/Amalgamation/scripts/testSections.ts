/**
 * The fusion sample page's sections, in page order: each the option component a fusion product page places,
 * with fixed sample settings. Prices are yuan texts, as product pages carry them.
 */
export interface SampleSection {
  title: string;
  /** the component's tag, as markup writes it */
  tag: string;
  /** the attributes the component is placed with (JSON texts, as in markup) */
  attrs: Record<string, string>;
}

/**
 * Builds the two attributes of a single-choice code list as JSON texts, since `attrs` holds
 * strings only: `single('AMALG.GROUP_TYPE', GROUPS)` gives `com_config`
 * {"code_type":"AMALG.GROUP_TYPE","multiple":false} and the groups under `codes` in `com_param`.
 * The list takes `com_param`'s codes before it would ask the code table, so with a filled list
 * `code_type` leads to no request. The `com_id` is not included; the caller adds it next to the
 * spread.
 */
const single = (codeType: string, codes: unknown[]) => ({ com_config: JSON.stringify({ code_type: codeType, multiple: false }), com_param: JSON.stringify({ codes }) });
/**
 * Shared by three sections. Each `single` call writes its own JSON text of it, so no placed list
 * can change another's codes; the sections differ by `com_id` and `code_type` alone.
 */
const GROUPS = [
  { value: '1', name: '1+1', price: '99.00' },
  { value: '2', name: '1+2', price: '129.00' },
];
/**
 * Offered by both the landline and the mobile section, so an edit here changes the two together.
 */
const USER_TYPES = [
  { name: '新用户', value: '1' },
  { name: '老用户', value: '2' },
];

/**
 * Built once, when the module loads. The array's order is the page's order, and the com_ids given
 * must stay distinct, because the component manager looks a component up by its id. Inside the
 * JSON texts numbers stay numbers (`count: 5`, `num: 1`), while prices and fees stay strings and
 * so keep their two decimals.
 */
export const AMALG_SECTIONS: readonly SampleSection[] = [
  {
    title: '融合产品类型',
    tag: 'kv-code-show',
    attrs: {
      com_id: 'amalg_product_type',
      ...single('AMALG.PRODUCT_TYPE', [
        { value: '0', name: '共享版' },
        { value: '1', name: '组合版' },
      ]),
    },
  },
  { title: '组合产品', tag: 'kv-code-show', attrs: { com_id: 'amalg_group_type', ...single('AMALG.GROUP_TYPE', GROUPS) } },
  { title: '共享流量包', tag: 'kv-code-show', attrs: { com_id: 'amalg_share_llb', ...single('AMALG.SHARE_LLB', GROUPS) } },
  { title: '共享语音包', tag: 'kv-code-show', attrs: { com_id: 'amalg_share_yyb', ...single('AMALG.SHARE_YYB', GROUPS) } },
  {
    title: '固话信息',
    tag: 'amalg-tel-info',
    attrs: {
      com_id: 'amalg_tel_info',
      com_config: JSON.stringify({ type: 'amalg' }),
      com_param: JSON.stringify({
        userType: USER_TYPES,
        product: [
          { name: '固话月租15元', value: 'GH15', price: '15.00', type: '1' },
          { name: '固话月租25元', value: 'GH25', price: '25.00', type: '1' },
        ],
        desc: '固话产品随融合套餐按月计费。',
      }),
    },
  },
  {
    title: 'IPTV信息',
    tag: 'amalg-iptv-info',
    attrs: {
      com_id: 'amalg_iptv_info',
      com_param: JSON.stringify({
        product: [{ name: 'IPTV基础包', value: 'IPTV01', price: '10.00' }],
        box: [{ name: '高清机顶盒', value: 'BOX01', price: '0.00' }],
        desc: 'IPTV需与宽带同装。',
      }),
    },
  },
  {
    title: '身份证信息',
    tag: 'cert-info',
    attrs: { com_id: 'certificate_photo', com_param: JSON.stringify({ code_type: 'PHOTO_TYPE', codes: [{ value: '0', name: '展示手持照' }] }) },
  },
  {
    title: '移网信息',
    tag: 'amalg-mobile-info',
    attrs: {
      com_id: 'amalg_mobile_info',
      com_param: JSON.stringify({
        userType: USER_TYPES,
        product: [
          { id: 'P920', name: '合约套餐', pic: '', busi: 'COMM.CHINAUNICOM.CONTRACT' },
          { id: 'P921', name: '号卡套餐', pic: '', busi: 'COMM.CHINAUNICOM.CARD' },
        ],
        selectWay: { name: '选号屏', value: '1' },
        keepOld: { name: '网点自选', value: '3' },
        count: 5,
      }),
    },
  },
  {
    title: '号码',
    tag: 'kv-number-show',
    attrs: {
      com_config: JSON.stringify({ multiple: false, isOpen: false }),
      com_param: JSON.stringify({ code_type: 'MALL_BUSI_CARD.CARD_NUMBER_METHOD', codes: [{ name: '选号屏', value: '1' }] }),
    },
  },
  {
    title: '资费项信息',
    tag: 'fee-item',
    attrs: {
      com_id: 'amalg_fee_item',
      com_param: JSON.stringify({
        addItem: [{ member: 'KD', name: '调测费', title: '宽带调测费', code: 'TSF', fee: '50.00', type: 1, num: 1 }],
        subItem: [{ member: 'GH', name: '月租减免', title: '固话月租减免', code: 'YZJM', fee: '10.00', type: 2, num: 1 }],
      }),
    },
  },
];
