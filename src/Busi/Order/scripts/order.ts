/**
 * The member's order list (`/ListOrders`) and `$orderRouteBuilder`. The list page places the paged list, so
 * the module map loads that module first. No page of the app links here: a menu entry names the path.
 */
import { defineComponent, h } from 'vue';
import { app } from '@/Core/App/scripts/app';
import { registerTemplates, resolveTemplate } from '@/Core/Component/scripts/templates';
import { createOrderRouteBuilder } from './orderRouteBuilder';

export const LIST_ORDERS_ROUTE = '/ListOrders';

registerTemplates(import.meta.glob('/src/Busi/Order/pages/*.vue', { eager: true }));
app.service('$orderRouteBuilder', () => createOrderRouteBuilder());

// the page's controller does nothing: it sets no header title
app.route({
  path: LIST_ORDERS_ROUTE,
  component: defineComponent({ name: 'listOrdersPage', setup: () => () => h(resolveTemplate('Busi/Order/pages/listOrdersView')) }),
});
