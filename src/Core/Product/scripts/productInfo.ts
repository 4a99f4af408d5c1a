import variable, { type Variable } from '@/Core/Component/scripts/componentVariable';
import { baseUrl, pictureUrl } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';
import { sanitizeHtml } from '@/Core/Service/scripts/sanitize';
import { moneyYuan } from '@/Core/Pay/scripts/money';
import { PRODUCT_ENDPOINTS } from './comView';

export const BROWSE_ENDPOINTS = {
  /** a product's rows, one per picture, by GET with { id: [product id] } */
  row: PRODUCT_ENDPOINTS.row,
  list: '!Core/Product/~java/Product.getProducts',
  comboxShow: '!Core/Product/~java/Product.showComBoxProduct',
} as const;

export const BROWSE_TEXTS = {
  noProduct: '暂无产品',
  createOrder: '创建订单',
  viewDetail: '查看详情',
  process: '立即办理',
  listTitle: '产品列表',
  detailTitle: '产品详情',
} as const;

export const BROWSE_PICTURES = {
  /** a product without a picture */
  goods: 'Style/images/goods/default.png',
  /** an empty list */
  noRecord: 'Style/images/common/noRecord.png',
  follow: 'Core/Product/img/follow.jpg',
} as const;

/** Where the detail pages and the list lead. */
export const BROWSE_ROUTES = {
  detail: '/productDetail/',
  member: '/sonDetail/',
  view: '/productView/',
} as const;

/** A product as its detail shows it: the texts of its lines, its sanitised rich text and its pictures. */
export interface ProductInfo {
  name: string;
  /** "￥1,234.50", or "" without a price */
  price: string;
  operator: string;
  type: string;
  description: string;
  area: string;
  /** the rich text, sanitised, its server pictures made absolute */
  detail: string;
  /** picture addresses in row order; none means the default picture */
  pictures: string[];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const ESCAPE_RUN = /(?:%[0-9a-fA-F]{2})+/g;

/** A run of escapes, character by character (one to four escapes each); an escape that spells none stays. */
function decodeRun(run: string): string {
  const escapes = run.match(/%[0-9a-fA-F]{2}/g) ?? [];
  let out = '';
  for (let at = 0; at < escapes.length; ) {
    let taken = 0;
    for (let size = Math.min(4, escapes.length - at); size > 0 && !taken; size--) {
      try {
        out += decodeURIComponent(escapes.slice(at, at + size).join(''));
        taken = size;
      } catch {
        // not a whole character: try fewer escapes
      }
    }
    if (!taken) out += escapes[at];
    at += taken || 1;
  }
  return out;
}

/**
 * A text sent encoded as a URI component. The server does not always encode a "%" of its own text, and a
 * whole-text decode would then throw and lose everything: the escapes are decoded where they spell
 * characters instead, and the rest stays as received.
 */
export function decodeUriText(value: unknown): string {
  const raw = text(value);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw.replace(ESCAPE_RUN, decodeRun);
  }
}

// a source attribute whose address is server-relative, quoted or not
const SERVER_RELATIVE_SRC = /(\ssrc\s*=\s*["']?)\/(!service\/)/gi;

/** Pictures of the rich text that the server wrote as "/!service/…" load from the server's address. */
export function absolutePictures(markup: string, config: Pick<Variable, 'SERVER_CONFIG'> = variable): string {
  return markup.replace(SERVER_RELATIVE_SRC, (_whole, attribute: string, service: string) => attribute + baseUrl(config) + service);
}

/** The rows' pictures: every row's own, in row order; a row without one adds none. */
export function picturesOf(rows: Record<string, unknown>[], config: Pick<Variable, 'SERVER_CONFIG'> = variable): string[] {
  return rows.filter((row) => text(row.PIC_ID) !== '').map((row) => pictureUrl(row.PIC_ID, false, config));
}

/**
 * The product of a `GET_PRODUCT_CLIENT` answer: its first row, with the pictures of every row; null when the
 * answer holds no row (a failed request, or a product the server does not hold).
 */
export function productInfoOf(answer: unknown, config: Pick<Variable, 'SERVER_CONFIG'> = variable): ProductInfo | null {
  const body = isRecord(answer) ? answer.body : undefined;
  const rows = isRecord(body) && Array.isArray(body.rows) ? body.rows.filter(isRecord) : [];
  const first = rows[0];
  if (!first) return null;
  return {
    name: text(first.NAME),
    price: moneyYuan(first.PRICE),
    operator: text(first.OPERATOR_ID),
    type: text(first.TYPE),
    description: decodeUriText(first.DESCRIPTION),
    area: text(first.AREA_NAME),
    detail: first.DETAIL === undefined || first.DETAIL === null ? '' : sanitizeHtml(absolutePictures(decodeUriText(first.DETAIL), config)),
    pictures: picturesOf(rows, config),
  };
}

/** The list's detail link of a row: its id and, after ":", its 0-based position modulo 4 plus 1. */
export function listDetailHref(id: unknown, position: number): string {
  return '#' + BROWSE_ROUTES.detail + encodeURIComponent(text(id)) + ':' + ((position % 4) + 1);
}

/** The product a detail address names: what stands before the list's ":" suffix, if it has one. */
export function productIdOf(param: unknown): string {
  const value = Array.isArray(param) ? text(param[0]) : text(param);
  const colon = value.indexOf(':');
  return colon < 0 ? value : value.slice(0, colon);
}
