import { envelope, escapeFields, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { BANNER_PICTURE, BROWSE_PICTURE_COLOURS, COMBINED_PRODUCTS, DETAIL_ROWS, type ComboxMember, type ProductDetailRow } from '../fixtures/productBrowse';
import { PRODUCT_CLIENT, PRODUCT_VIEW_MESSAGES } from './productView';
import { servePictures } from './upload';
import { VIEWS } from './views';

export const SHOW_COMBOX = '!Core/Product/~java/Product.showComBoxProduct';
/** The server view that places both views of a combined product. */
export const COMBOX_VIEW = 'ProductCombox';

/**
 * DETAIL and DESCRIPTION as the server sends them: the URI-component text with each "%" escaped once more,
 * a layer that the app's request service takes off (as it does the %u escapes of the other texts).
 */
export function wireRow(row: ProductDetailRow) {
  const escape = (text: string) => text.replace(/%/g, '%25');
  return escapeFields({ ...row, DESCRIPTION: escape(row.DESCRIPTION), DETAIL: escape(row.DETAIL) });
}

/** The product ids asked for: the POST's list, or the GET's `id` (once per product); null when there is none. */
function idsOf(ctx: HandlerContext): unknown[] | null {
  const posted = fieldsOf(ctx.body).id;
  if (Array.isArray(posted)) return posted;
  const queried = ctx.method === 'GET' ? ctx.query.id : undefined;
  if (queried === undefined) return null;
  return Array.isArray(queried) ? queried : [queried];
}

function memberMarkup(member: ComboxMember) {
  const picture = member.picture ? `:src="imgScr + '${member.picture}'"` : 'src="Style/images/goods/default.png"';
  const process = member.process ? `\n    <button type="button" class="combox-member__process" @click="processProduct('${member.id}')">立即办理</button>` : '';
  return `
  <div class="combox-member" data-product="${member.id}">
    <img class="combox-member__pic" ${picture} alt="">
    <span class="combox-member__name">${member.name}</span>
    <button type="button" class="combox-member__detail" @click="viewDetail('${member.id}')">查看详情</button>${process}
  </div>`;
}

/** A combined product's member list as the server composes it, in Vue syntax. */
export function comboxMarkup(name: string, members: ComboxMember[]) {
  return `
<div class="combox-product">
  <style>
    .combox-product { background: #fff; }
    .combox-product__banner { display: block; width: 100%; height: 80px; object-fit: cover; }
    .combox-product__name { margin: 0; padding: 12px; font-size: 16px; }
    .combox-member { display: flex; align-items: center; gap: 8px; padding: 8px 12px; border-top: 1px solid #ebedf0; }
    .combox-member__pic { width: 48px; height: 48px; }
    .combox-member__name { flex: 1; }
    .combox-product__footer { padding: 12px; text-align: right; }
  </style>
  <img class="combox-product__banner" :src="imgHttp + '!service/file/~java/Downloader.get?id=${BANNER_PICTURE}'" alt="">
  <h3 class="combox-product__name">${name}</h3>${members.map(memberMarkup).join('')}
  <div class="combox-product__footer">
    <button type="button" class="combox-product__order" @click="orderProcess()">立即订购</button>
  </div>
</div>`;
}

export function registerProductBrowse(sb: SandboxState) {
  // the product page's rows stay as they are; these products' rows come from here, by GET as by POST
  const rows = sb.endpoints.get(PRODUCT_CLIENT);
  if (!rows) throw new Error('the browsed products need the product page: register it first');
  sb.endpoint(PRODUCT_CLIENT, (ctx) => {
    const ids = idsOf(ctx);
    if (!ids) return envelope(1, PRODUCT_VIEW_MESSAGES.idList);
    if (!ids.some((id) => DETAIL_ROWS[String(id)])) return rows.handler({ ...ctx, body: { ...fieldsOf(ctx.body), id: ids } });
    const found = ids.flatMap((id) => (DETAIL_ROWS[String(id)] ?? []).map(wireRow));
    return envelope(0, '', { rows: found, total: found.length });
  });
  sb.endpoint(
    SHOW_COMBOX,
    ({ query, session }) => {
      if (!session.account) return `<kv-view-exception>${PRODUCT_VIEW_MESSAGES.notLoggedIn}</kv-view-exception>`;
      const product = COMBINED_PRODUCTS[String(query.id ?? '')];
      return product ? comboxMarkup(product.name, product.members) : `<kv-view-exception>${PRODUCT_VIEW_MESSAGES.noProduct}</kv-view-exception>`;
    },
    { anySession: true },
  );
  // a view of the generator's, kept beside the products it shows
  VIEWS[COMBOX_VIEW] = `
<div class="combox-demo">
  <product-combox product-id="P901"></product-combox>
  <combox-two product-id="P300"></combox-two>
</div>`;
  servePictures(sb, 'the browsed products', (id) => BROWSE_PICTURE_COLOURS[id]);
}
