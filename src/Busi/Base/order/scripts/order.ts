/**
 * The order-detail frame: the order header `orderBase` (tag `order-base`) with its actions, the display
 * blocks `openNumber`, `orderGoodList`, `orderIdentity` and `orderLogList`, and `orderDetailClick`, which the
 * section headings of every order-detail page call. Its default header template places `cert-info`, so the
 * module map loads the identity-card module first.
 */
import { defineComponent, h } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { app, useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import OpenAccountView from '../pages/openAccount.vue';
import { blockDeps, orderIdOf, started } from './orderSetup';
import { createOpenNumber } from './openNumber';
import { createOrderBase } from './orderBase';
import { orderDetailClick } from './orderDetailClick';
import { createOrderGoodList } from './orderGoodList';
import { createOrderIdentity } from './orderIdentity';
import { createOrderLogList } from './orderLogList';

registerTemplates(import.meta.glob('/src/Busi/Base/order/pages/*.vue', { eager: true }));

export const orderBase = buildComponent({
  name: 'orderBase',
  templateUrl: 'Busi/Base/order/pages/orderBasicData',
  setup() {
    return started(
      createOrderBase({
        orderId: orderIdOf(useRoute()) ?? '',
        http: useService('$kvhttp'),
        messager: useService('$kvMessager'),
        comManager: useService('$comManager'),
        rootScope: useService('$rootScope'),
        router: useRouter(),
      }),
    );
  },
});

export const openNumber = defineComponent({
  name: 'openNumber',
  setup() {
    const ctrl = started(createOpenNumber(blockDeps()));
    return () => h(OpenAccountView, { ctrl });
  },
});

export const orderGoodList = buildComponent({
  name: 'orderGoodList',
  templateUrl: 'Busi/Base/order/pages/orderGoodList',
  setup: () => started(createOrderGoodList(blockDeps())),
});

export const orderIdentity = buildComponent({
  name: 'orderIdentity',
  templateUrl: 'Busi/Base/order/pages/orderIdentity',
  setup() {
    return started(
      createOrderIdentity({
        orderId: orderIdOf(useRoute()),
        http: useService('$kvhttp'),
        rootScope: useService('$rootScope'),
        log: (message) => console.warn(message),
      }),
    );
  },
});

export const orderLogList = buildComponent({
  name: 'orderLogList',
  templateUrl: 'Busi/Base/order/pages/statusLogList',
  setup: () => started(createOrderLogList(blockDeps())),
});

app.component('orderBase', orderBase);
app.component('openNumber', openNumber);
app.component('orderGoodList', orderGoodList);
app.component('orderIdentity', orderIdentity);
app.component('orderLogList', orderLogList);
// every template may fold its sections, the server's markup of an order page included
app.run(({ vue }) => {
  vue.config.globalProperties.orderDetailClick = orderDetailClick;
});
