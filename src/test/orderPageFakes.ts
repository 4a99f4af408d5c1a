import { defineComponent, h, type Component } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { mount } from '@vue/test-utils';
import { app } from '@/Core/App/scripts/app';
import { createRootScope } from '@/Core/App/scripts/rootScope';
import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { safeHref } from '@/Core/Service/scripts/sanitize';
import { kvMessager } from '@/System/Base/scripts/messager';
import { orderDetailClick } from '@/Busi/Base/order/scripts/orderDetailClick';
import type { heldHttp } from './orderFakes';

/** Puts in place the services an order page's blocks use: requests held for the test, alerts recorded. */
export function provideOrderServices(net: ReturnType<typeof heldHttp>, alert: (...args: unknown[]) => void) {
  app.provide('$rootScope', createRootScope());
  app.provide('$kvhttp', net.http as unknown as Kvhttp);
  app.provide('$kvMessager', { ...kvMessager, alert });
}

/**
 * Places components registered on the app, by name and with their attributes, on an order-detail page whose
 * route holds the order id A1, as a page's template would; `components` stand in for tags they place.
 */
export async function placeOnOrderPage(tags: Array<[string, Record<string, unknown>?]>, components: Record<string, Component> = {}) {
  const page = defineComponent({
    setup: () => () => h('div', tags.map(([tag, attrs]) => h(app.registrations().components.get(tag) as Component, attrs ?? {}))),
  });
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/OrderDetail-X/:id', component: page }] });
  await router.push('/OrderDetail-X/A1');
  const wrapper = mount({ render: () => h('div', [h(page)]) }, {
    attachTo: document.body,
    global: { plugins: [router], components, config: { globalProperties: { $safeHref: safeHref, orderDetailClick } as never } },
  });
  const lines = (selector: string) => wrapper.findAll(selector).map((w) => w.text());
  return { wrapper, router, lines };
}
