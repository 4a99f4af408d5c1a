/**
 * The order-detail pages of the telecom businesses (`/OrderDetail-` + business id + "/:id"), the contract's
 * section `orderDetailUnit` (tag `order-detail-unit`) and the six sections of a fusion bundle (`amalg-detail`,
 * `broad-detail`, `tel-detail`, `iptv-detail`, `mobile-detail`, `feeitem-detail`). The pages place the
 * order-detail frame's tags, so the module map loads the frame first.
 */
import { defineComponent, h } from 'vue';
import { useRoute } from 'vue-router';
import { app, useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { blockDeps, orderIdOf, started } from '@/Busi/Base/order/scripts/orderSetup';
import OrderDetailView from '../pages/orderDetailView.vue';
import DetailSection from '../pages/detailSection.vue';
import { createDetailSection } from './detailSection';
import { BUSINESS_SECTIONS, FUSION_SECTIONS } from './sections';
import { ORDER_DETAIL_PAGES, ORDER_DETAIL_TITLE, orderDetailPath, type OrderDetailPage } from './orderDetailPages';

registerTemplates(import.meta.glob('/src/Busi/Contract/order/orderDetailUnit.vue', { eager: true }));

function orderDetailPage(page: OrderDetailPage) {
  return defineComponent({
    name: 'orderDetailPage',
    setup() {
      useService('$actionBarStateManager').show().setTitle(ORDER_DETAIL_TITLE);
      // the page asks for its own section's record with the route's order id
      const section = page.section ? started(createDetailSection(BUSINESS_SECTIONS[page.section], blockDeps())) : null;
      return () => h(OrderDetailView, { blocks: page.blocks, section });
    },
  });
}

for (const page of ORDER_DETAIL_PAGES) {
  const component = orderDetailPage(page);
  for (const businessId of page.businessIds) app.route({ path: orderDetailPath(businessId), component });
}

export const orderDetailUnit = buildComponent({
  name: 'orderDetailUnit',
  templateUrl: 'Busi/Contract/order/orderDetailUnit',
  setup() {
    const orderId = orderIdOf(useRoute());
    const ctrl = createDetailSection(BUSINESS_SECTIONS.contract, { ...blockDeps(), params: { id: orderId } });
    // without an order id there is nothing to ask for: the labels stand empty
    return orderId === null ? ctrl : started(ctrl);
  },
});
app.component('orderDetailUnit', orderDetailUnit);

for (const [name, entry] of Object.entries(FUSION_SECTIONS)) {
  app.component(
    name,
    defineComponent({
      name,
      setup() {
        const ctrl = started(createDetailSection(entry, blockDeps()));
        return () => h(DetailSection, { ctrl });
      },
    }),
  );
}
