/**
 * `$orderRouteBuilder`: the one place that forms the address of an order's detail page. Every business brings
 * its own page as the route "/OrderDetail-" + its business id + "/:id", so an order's top business id and id
 * are all a caller needs.
 */
export const ORDER_ROUTE_ERROR = 'arg[0] business code,arg[1] order id';

export function createOrderRouteBuilder() {
  return {
    /**
     * The in-app link to an order's detail page. Both parts go in as given: no check that the business has a
     * page (an unknown one ends at the catch-all route) and no encoding.
     */
    buildDetail(busCode: string, orderId: string): string {
      // callers outside the type checker (server data) may hand in a number or nothing
      if (typeof busCode !== 'string' || typeof orderId !== 'string') throw new Error(ORDER_ROUTE_ERROR);
      return '#/OrderDetail-' + busCode + '/' + orderId;
    },
  };
}

export type OrderRouteBuilder = ReturnType<typeof createOrderRouteBuilder>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $orderRouteBuilder: OrderRouteBuilder;
  }
}
