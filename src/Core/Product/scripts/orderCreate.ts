/**
 * The order every sale flow posts: a product page from its sections' values, the other flows from their own
 * forms. The server answers the new order's id, which opens the cashier.
 */
export const ORDER_CREATE = '!Core/Order/~java/Order.create';

/** The cashier's page for an order. */
export const orderPayRoute = (orderId: string) => '/PayDetail/Order/' + encodeURIComponent(orderId);

/** What `busi_data` always holds; each flow adds keys of its own (a product page: one per section). */
export interface OrderBusiData {
  /** the business, such as COMM.CHINAUNICOM.CARD */
  business_id: string | undefined;
  /** the top business: order lists and the cashier's follow-on route go by it */
  top_busi_id: string | undefined;
  /** 1 for a business order, 0 for goods */
  order_type: number | string;
  products: Array<{ product_id: string }>;
  /** the total in yuan, as the screen shows it */
  price_calc?: unknown;
  price_real?: unknown;
  [key: string]: unknown;
}

/** The body of `Order.create`. `busi_id` is `busi_data.top_busi_id`. */
export type OrderCreateRequest = {
  type: 'product';
  busi_id: string | undefined;
  busi_data: OrderBusiData;
};

/** The body of a code-0 answer. */
export interface OrderCreateAnswer {
  order_id?: unknown;
}
