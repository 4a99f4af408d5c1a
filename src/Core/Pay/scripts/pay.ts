import { defineComponent, h, nextTick, onBeforeUnmount } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { app, useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { closeAllDialogs } from '@/System/Base/scripts/messager';
import { clearHistory } from '@/platform/history';
import PaySuccessView from '../pages/paySuccess.vue';
import PayForwareView from '../pages/payForware.vue';
import { createPayDetail, PAY_ROUTES, type PayDetailCtrl } from './payDetail';
import { loadPayModule, reportToPage } from './payModules';
import { createPaySuccess } from './paySuccess';
import type { PayRouteParams } from './payTypes';

/**
 * The cashier: the component `payDetail` and its three routes, the cashier itself, the frame route for a
 * platform's own page, and the success page.
 */
registerTemplates(import.meta.glob('/src/Core/Pay/pages/*.vue', { eager: true }));

const firstOf = (value: unknown) => String((Array.isArray(value) ? value[0] : value) ?? '');

/** The header a page of the cashier shows on entry. */
function showTitle(title: string) {
  useService('$actionBarStateManager').show().setTitle(title);
}

/** The cashier's controller as the running app builds it, over a copy of its route's parameters. */
function usePayDetail(): PayDetailCtrl {
  const ctrl = createPayDetail({
    params: { ...useRoute().params } as PayRouteParams,
    http: useService('$kvhttp'),
    messager: useService('$kvMessager'),
    router: useRouter(),
    loadModule: loadPayModule,
    report: reportToPage,
    removeBoxes: closeAllDialogs,
    rendered: nextTick,
  });
  onBeforeUnmount(() => ctrl.leave());
  ctrl.start();
  return ctrl;
}

export const payDetail = buildComponent({ name: 'payDetail', templateUrl: 'Core/Pay/pages/pay', setup: usePayDetail });
app.component('payDetail', payDetail);

app.route(
  {
    path: PAY_ROUTES.detail,
    component: defineComponent({
      name: 'payDetailPage',
      setup() {
        showTitle('收银台');
        useService('$appFooterStateManager').hide();
        return () => h(payDetail);
      },
    }),
  },
  {
    path: PAY_ROUTES.frame,
    // the frame is a module of its own, which the partner pages use too
    meta: { needs: ['Busi/Base/iframe'] },
    component: defineComponent({
      name: 'payForwarePage',
      setup() {
        showTitle('支付');
        const url = firstOf(useRoute().query.url);
        const height = window.screen.height - 100;
        return () => h(PayForwareView, { url, height });
      },
    }),
  },
  {
    path: PAY_ROUTES.success,
    component: defineComponent({
      name: 'paySuccessPage',
      setup() {
        showTitle('支付成功');
        const ctrl = createPaySuccess({
          code: firstOf(useRoute().params.code),
          http: useService('$kvhttp'),
          messager: useService('$kvMessager'),
          router: useRouter(),
          goIndex: () => useService('$kvRouteService').goIndex(),
          clearHistory: () => void clearHistory(),
        });
        onBeforeUnmount(() => ctrl.leave());
        ctrl.start();
        return () => h(PaySuccessView, { ctrl });
      },
    }),
  },
);
