/**
 * The `/OrderDetail-` pages of the telecom businesses: for each, the business ids whose route it is, its own
 * section (asked by the page) and the blocks it stacks, top to bottom. The tags are those of the order-detail
 * frame and of this module.
 */
import variable from '@/Core/Component/scripts/componentVariable';
import type { BusinessSectionName } from './sections';

export const ORDER_DETAIL_TITLE = '订单详情';
/** Where a page's own section stands among its blocks. */
export const OWN_SECTION = 'own-section';
/** The blocks that read the order id from the route parameter their `com_order_key` names: "id". */
export const ORDER_KEY_BLOCKS: ReadonlySet<string> = new Set(['order-base', 'order-identity', 'order-detail-unit']);

export interface OrderDetailPage {
  businessIds: readonly string[];
  section?: BusinessSectionName;
  blocks: readonly string[];
}

/** The route of a business's detail page; its one parameter is the order id. */
export const orderDetailPath = (businessId: string) => '/OrderDetail-' + businessId + '/:id';

const FRAME_TAIL = ['order-identity', 'order-log-list', 'order-good-list'];
const BUNDLE = ['broad-detail', 'tel-detail', 'iptv-detail'];

export const ORDER_DETAIL_PAGES: readonly OrderDetailPage[] = [
  { businessIds: ['COMM.CHINAUNICOM.BROADBAND'], blocks: ['order-base', 'open-number', ...BUNDLE, 'feeitem-detail', ...FRAME_TAIL] },
  // the two operators' cards are one page
  { businessIds: ['COMM.CHINAUNICOM.CARD', 'COMM.CHINATELECOM.CARD'], section: 'card', blocks: ['order-base', OWN_SECTION, ...FRAME_TAIL] },
  // the contract's section is a component of its own, which asks for its record itself
  { businessIds: ['COMM.CHINAUNICOM.CONTRACT'], blocks: ['order-base', 'order-detail-unit', ...FRAME_TAIL] },
  { businessIds: ['COMM.CHINAUNICOM.GXYS'], section: 'gxys', blocks: ['order-base', OWN_SECTION, 'order-identity'] },
  { businessIds: ['COMM.CHINAUNICOM.ZHK'], section: 'preActiveCard', blocks: ['order-base', OWN_SECTION, ...FRAME_TAIL] },
  { businessIds: ['COMM.CHINAUNICOM.REALNAME'], section: 'realName', blocks: ['order-base', OWN_SECTION, ...FRAME_TAIL] },
  { businessIds: ['COMM.CHINAUNICOM.RECHARGE'], section: 'rechargePhone', blocks: ['order-base', OWN_SECTION, 'order-good-list'] },
  // fusion orders: the business id is a setting
  {
    businessIds: [variable.AMALG_BUSI_ID],
    blocks: ['order-base', 'open-number', 'amalg-detail', ...BUNDLE, 'mobile-detail', 'feeitem-detail', ...FRAME_TAIL],
  },
];
