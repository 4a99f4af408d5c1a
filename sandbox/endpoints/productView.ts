/*
 * Serves the product page and the data behind it from fixture records: the page as Vue markup, the
 * relations between its options, product rows and code tables. A page request turns the product's
 * sections into markup, a header and an option component for each. The client compiles that text,
 * so names it calls, such as upDown and orderProcess, must exist where it is mounted. Of the other
 * answers, relations go out bare, while rows and codes travel in an envelope.
 */
import { envelope, escapeFields, escapeText, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { CODE_TABLES, PAGE_PRODUCTS, type MarkupSection } from '../fixtures/productView';

export const PRODUCT_SHOW = '!Core/Product/~java/Product.show';
export const PRODUCT_RELATIONS = '!Core/Product/~java/Product.getRelations';
export const PRODUCT_CLIENT = '!Core/Product/~query/GET_PRODUCT.GET_PRODUCT_CLIENT';
export const GET_PA_CODE = '!Busi/Base/~query/code/GET_PA_CODE';

export const PRODUCT_VIEW_MESSAGES = {
  noProduct: '产品不存在',
  notLoggedIn: '登录已过期，请重新登录',
  idList: '参数id应为产品编号的列表',
  noCodeType: '缺少参数：code_type_id',
} as const;

export const productViewKnobs = {
  [PRODUCT_SHOW]:
    'the markup of fixtures/productView.ts PAGE_PRODUCTS[id] in Vue syntax: sections 套餐 (pkg, order 1), 合约期 (term, order 2, codes bound as a record) and 入网方式 (join, one code); an unknown id or a session without login gets a kv-view-exception',
  [PRODUCT_RELATIONS]: "GET { id }: the bare relations answer (no envelope); P901 relates pkg and term, P902 and unknown ids answer {}; late: state.script(PRODUCT_RELATIONS, { delayMs })",
  [PRODUCT_CLIENT]: 'POST { id: [product id] }: body.rows of the products named (texts %u-escaped); an id that is no list is refused (code 1)',
  [GET_PA_CODE]: '{ code_type_id } by GET or POST: body is the list of CODE_TABLES[type] ([] for an unknown type); a missing type is refused (code 1)',
} as const;

/**
 * The body wins over the query, which lets one handler serve both GET and POST. A null in the body
 * falls through to the query just as an absent field does, but an empty string stays.
 */
const field = (ctx: HandlerContext, name: string): unknown => fieldsOf(ctx.body)[name] ?? ctx.query[name];

/** The option component of a section: its own element, or a code list. */
function optionMarkup(section: MarkupSection) {
  if (section.element) {
    // JSON brings its own double quotes, so the attribute is wrapped in single ones; a fixture
    // value must therefore hold no apostrophe, which would end the attribute early.
    const attrs = Object.entries(section.element.attrs).map(([name, value]) => ` ${name}='${JSON.stringify(value)}'`);
    return `<${section.element.tag} com_id="${section.comId}"${attrs.join('')}></${section.element.tag}>`;
  }
  const param = JSON.stringify({ codes: section.codes ?? [] });
  // With the colon, Vue evaluates the JSON as an expression and the component receives an object;
  // without it, the same text arrives as a string.
  const codes = section.bound ? `:com_param='${param}'` : `com_param='${param}'`;
  return `<kv-code-show com_id="${section.comId}" com_config='{"multiple":false}' ${codes}></kv-code-show>`;
}

/** One section: the header the page collapses (text line and picture), then the section holding its option. */
function sectionMarkup(section: MarkupSection) {
  const calls = [`setIdTitle('${section.comId}', '${section.title}')`];
  // Compared with undefined and not tested for falsy, so a section with order 0 would still
  // announce it.
  if (section.order !== undefined) calls.push(`setIdOrder('${section.comId}', ${section.order})`);
  // The comId ties the parts together: the init calls and upDown pass it, the body below has it as
  // its element id, and the option component carries it as com_id.
  return `
  <div class="product-section__head" v-kv-init="[${calls.join(', ')}]" @click="upDown('${section.comId}')">
    <span class="product-section__title">${section.title}</span>
    <span class="kv-section-text"></span>
    <img class="product-section__pic" src="Core/Product/img/collapse.png" alt="">
  </div>
  <div id="${section.comId}" class="product-section__body">
    ${optionMarkup(section)}
  </div>`;
}

/** A product page as the server composes it: its sections, the description and the footer with the total. */
export function productMarkup(sections: MarkupSection[]) {
  // The description is left as a Vue expression and the total as an empty element, since both are
  // filled in on the page and not here.
  return `
<div class="product-page">
  <style>
    .product-section__head { display: flex; align-items: center; padding: 12px; border-bottom: 1px solid #ebedf0; background: #fff; }
    .product-section__title { font-weight: 500; }
    .kv-section-text { flex: 1; text-align: right; color: #1989fa; padding-right: 8px; }
    .product-section__pic { width: 16px; height: 16px; }
    .product-page__desc { padding: 12px; color: #646566; font-size: 13px; }
    .product-page__footer { display: flex; align-items: center; justify-content: space-between; padding: 12px; }
  </style>${sections.map(sectionMarkup).join('')}
  <div class="product-page__desc">{{ description }}</div>
  <div class="product-page__footer">
    <span id="price_calc" class="product-page__total"></span>
    <button type="button" class="product-page__order" @click="orderProcess()">立即订购</button>
  </div>
</div>`;
}

export function registerProductView(sb: SandboxState) {
  // Open to any session so that a request without login reaches the handler, which can then refuse
  // in markup.
  sb.endpoint(
    PRODUCT_SHOW,
    ({ query, session }) => {
      // the markup is compiled as it comes, so a refusal is markup too
      if (!session.account) return `<kv-view-exception>${PRODUCT_VIEW_MESSAGES.notLoggedIn}</kv-view-exception>`;
      const product = PAGE_PRODUCTS[String(query.id ?? '')];
      return product ? productMarkup(product.sections) : `<kv-view-exception>${PRODUCT_VIEW_MESSAGES.noProduct}</kv-view-exception>`;
    },
    { anySession: true },
  );
  // An unknown product and one without relations both end in the empty object, so a caller cannot
  // tell them apart.
  sb.endpoint(PRODUCT_RELATIONS, (ctx) => PAGE_PRODUCTS[String(field(ctx, 'id') ?? '')]?.relations ?? {});
  // registerProductBrowse wraps this handler and passes it the ids as a list in the body, so this
  // registration has to come first and the list must stay readable from there.
  sb.endpoint(PRODUCT_CLIENT, (ctx) => {
    const ids = field(ctx, 'id');
    if (!Array.isArray(ids)) return envelope(1, PRODUCT_VIEW_MESSAGES.idList);
    // Rows follow the order of the ids asked for; a repeated id gives its row again and an unknown
    // one gives none. The total therefore counts rows found, not ids sent.
    const rows = ids.flatMap((id) => {
      const row = PAGE_PRODUCTS[String(id)]?.row;
      return row ? [escapeFields(row)] : [];
    });
    return envelope(0, '', { rows, total: rows.length });
  });
  sb.endpoint(GET_PA_CODE, (ctx) => {
    const type = field(ctx, 'code_type_id');
    if (type === undefined || type === null || type === '') return envelope(1, PRODUCT_VIEW_MESSAGES.noCodeType);
    // Just the name is escaped, being display text; the value goes out as the table holds it. An
    // unknown type gives an empty list.
    return envelope(0, '', (CODE_TABLES[String(type)] ?? []).map((code) => ({ value: code.value, name: escapeText(code.name) })));
  });
}
