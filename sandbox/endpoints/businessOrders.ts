/*
 * Serves the section queries of the order-detail pages from fixture data. Each handler reads the
 * order id from its request, finds the listed order and takes one section's rows from
 * BUSINESS_DATA by that order's kind. The two query families share this lookup and differ in how
 * they wrap the result. Registration walks the two endpoint tables, where a key is both the
 * fixture's section name and the argument that builds the handler. It also registers the picture
 * ids that belong to the listed orders.
 */
import { envelope, escapeFields, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { BUSINESS_DATA, listedOrder, type SectionName } from '../fixtures/businessOrders';
import { SEEDED_ORDERS } from '../fixtures/orders';
import { FILE_DOWNLOAD, servePictures } from './upload';

/** The queries of the order-detail pages' own sections: GET with the order id, a bare answer. */
export const OWN_QUERIES = {
  card: '!Busi/Card/~query/GET_CARD_ORDER_INFO',
  contract: '!Busi/Contract/~query/Q_CONTRACT_ORDER.GET_CONTRACT_ORDER_INFO',
  gxys: '!Busi/Gxys/~query/Q_GXYS_ORDER_DETAIL',
  preActiveCard: '!Busi/PreActiveCard/~query/GET_PREACTIVECARD_ORDER_INFO',
  realName: '!Busi/RealName/~query/GET_REALNAME_ORDER_INFO',
  rechargePhone: '!Busi/RechargePhone/~query/GET_PHONE_ORDER_INFO',
} as const satisfies Partial<Record<SectionName, string>>;

/** The queries of a fusion bundle's sections: POST with the route's parameters, an envelope of rows. */
export const FUSION_QUERIES = {
  amalg: '!Busi/Amalgamation/~query/GET_ORDER.GET_AMALG',
  broad: '!Busi/Amalgamation/~query/GET_ORDER.GET_BROAD',
  tel: '!Busi/Amalgamation/~query/GET_ORDER.GET_TEL',
  iptv: '!Busi/Amalgamation/~query/GET_ORDER.GET_IPTV',
  mobile: '!Busi/Amalgamation/~query/GET_ORDER.GET_MOBILE',
  fee: '!Busi/Amalgamation/~query/GET_ORDER.GET_FEEITEM',
} as const satisfies Partial<Record<SectionName, string>>;

export const BUSINESS_ORDER_MESSAGES = { missingId: '缺少参数：订单编号' } as const;

export const businessOrderKnobs = {
  own: "GET { id }: the bare list of the order's record (fixtures/businessOrders.ts BUSINESS_DATA by the listed order's kind), [] for an order of another business or an unknown id; the top-up query answers the record itself, {} without one; texts escaped as the server escapes them",
  fusion: "POST { id }: body.rows of that part of the bundle, rows [] for an order without it or an unknown id; a failing part: state.script(endpoint, { code: 1 }) or { drop: true }",
  missing: 'a request without id is refused with an envelope (code 1)',
  [FILE_DOWNLOAD]: "also answers the pictures of the listed orders' lines ('F' + the order id) as a grey SVG picture",
} as const;

/** The id a query names: in the query string of a GET, in the body otherwise. */
function idOf({ method, query, body }: HandlerContext): string | null {
  // A repeated parameter can arrive as an array; the next line then takes its first value, so
  // ['A', 'B'] reads as 'A'.
  const raw = method === 'GET' ? query.id : fieldsOf(body).id;
  const id = Array.isArray(raw) ? raw[0] : raw;
  // An empty id counts as missing, and so does a number in a body, so the handlers have a single
  // null case to refuse.
  return typeof id === 'string' && id ? id : null;
}

/**
 * Two different gaps end in the same empty list: an id that is not listed, and a listed order
 * whose kind has no such section.
 */
const rowsOf = (id: string, section: SectionName) => {
  const listed = listedOrder(id);
  return (listed ? (BUSINESS_DATA[listed.kind][section] ?? []) : []).map((row) => escapeFields(row));
};

function ownQuery(section: keyof typeof OWN_QUERIES) {
  return (ctx: HandlerContext) => {
    const id = idOf(ctx);
    // The refusal is an envelope even though a successful answer here is bare. Only a missing id
    // gets it; an unknown id goes on and yields no rows.
    if (id === null) return envelope(1, BUSINESS_ORDER_MESSAGES.missingId);
    const rows = rowsOf(id, section);
    // the top-up query answers one object, the others a bare list
    return section === 'rechargePhone' ? (rows[0] ?? {}) : rows;
  };
}

function fusionQuery(section: keyof typeof FUSION_QUERIES) {
  return (ctx: HandlerContext) => {
    const id = idOf(ctx);
    // An unknown id still answers code 0, with rows [].
    return id === null ? envelope(1, BUSINESS_ORDER_MESSAGES.missingId) : envelope(0, '', { rows: rowsOf(id, section) });
  };
}

export function registerBusinessOrders(sb: SandboxState) {
  // Object.entries widens the keys to string, so the cast restores the section type.
  for (const [section, endpoint] of Object.entries(OWN_QUERIES)) sb.endpoint(endpoint, ownQuery(section as keyof typeof OWN_QUERIES));
  for (const [section, endpoint] of Object.entries(FUSION_QUERIES)) sb.endpoint(endpoint, fusionQuery(section as keyof typeof FUSION_QUERIES));
  // Built once at registration: an order with CODE '123' gives the picture id 'F123'.
  const pictures = new Set(SEEDED_ORDERS.map((listed) => 'F' + listed.row.CODE));
  servePictures(sb, 'the listed orders', (id) => (pictures.has(id) ? '#dcdee0' : undefined));
}
