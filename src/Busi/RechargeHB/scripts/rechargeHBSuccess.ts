import { defineComponent, h } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { app, useService } from '@/Core/App/scripts/app';
import RechargeHBSuccessView from '../pages/rechargeHBSuccess.vue';

export const RECHARGE_HB_SUCCESS_ROUTE = '/RechargeHBSuccess/:orderNo/:number/:rechargeFee';
/** Where "完成" leads: the distribution order list at its first tab, where every recharge ends. */
export const RECHARGE_ORDERS_ROUTE = '/DistOrderList/1';

/** What the recharge success page shows and does. */
export interface RechargeHBSuccessCtrl {
  number: string;
  /** the recharged amount in yuan, as the terminal payment named it */
  rechargeFee: string;
  goToOrder(): void;
}

const firstOf = (value: unknown) => String((Array.isArray(value) ? value[0] : value) ?? '');

/**
 * The success page of a phone-bill recharge paid on the payment terminal: the number and the amount come in
 * the route, after the order number; nothing is asked of the server.
 */
app.route({
  path: RECHARGE_HB_SUCCESS_ROUTE,
  component: defineComponent({
    name: 'rechargeHBSuccessPage',
    setup() {
      useService('$actionBarStateManager').show().setTitle('充值成功');
      const { params } = useRoute();
      const router = useRouter();
      const ctrl: RechargeHBSuccessCtrl = {
        number: firstOf(params.number),
        rechargeFee: firstOf(params.rechargeFee),
        goToOrder: () => void router.push(RECHARGE_ORDERS_ROUTE).catch((error: unknown) => console.error(error)),
      };
      return () => h(RechargeHBSuccessView, { ctrl });
    },
  }),
});
