import { defineComponent, h, reactive } from 'vue';
import { app, useService } from '@/Core/App/scripts/app';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { PAY_ENDPOINTS, PAY_TERMINAL } from '@/Core/Pay/scripts/payDetail';
import { useProductView, useSection } from '@/Core/Product/scripts/productViewBus';
import { REQUEST_FAILED_MESSAGE, replyFailure, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import PayWayShow from '../show.vue';
import '@/Style/css/optionButtons.css';

/** A way the product offers: a payment platform's `ID` and the text its button shows. */
export interface PayWay {
  value?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

export interface PayWayCtrl {
  /** the candidates that a platform of the server matches, in their own order */
  offered: PayWay[];
  /** the chosen way, {} while none */
  value: PayWay;
  isChosen(way: PayWay): boolean;
  itemClicked(way: PayWay): void;
  getModel(): PayWay;
  getTitle(): string;
}

/** A platform's id and a way's value name the same platform: a number and its decimal text count as one. */
export function sameId(a: unknown, b: unknown): boolean {
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  return given(a) && given(b) && String(a) === String(b);
}

/** The candidates of `com_param`'s key "1". */
function candidatesOf(param: unknown): PayWay[] {
  const list = isRecord(param) ? param['1'] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function setupPayWay(): PayWayCtrl {
  const attrs = elementAttrs();
  const info = new ComponentInfo(attrs);
  const comId = info.getId();
  const candidates = candidatesOf(info.getParam());
  const model = info.getModel();
  const page = useProductView(attrs);
  const $kvMessager = useService('$kvMessager');

  const ctrl: PayWayCtrl = reactive({
    offered: [],
    value: isRecord(model) ? model : {},
    isChosen: (way: PayWay) => sameId(way.value, ctrl.value.value),
    itemClicked(way: PayWay) {
      ctrl.value = { ...way };
      page.openCollapse(comId);
    },
    getModel: () => ctrl.value,
    getTitle: () => textOf(ctrl.value.name),
  });
  const alive = useSection(comId, ctrl);

  useService('$kvhttp').post(PAY_ENDPOINTS.platforms, { type_id: 'Order', terminal: PAY_TERMINAL }, (answer: ReplyEnvelope<unknown>) => {
    if (!alive()) return;
    const failure = replyFailure(answer);
    const platforms = Array.isArray(answer?.body) ? answer.body.filter(isRecord) : null;
    // a success without a list offers nothing either, and says so
    if (failure !== null || !platforms) $kvMessager.alert(failure ?? REQUEST_FAILED_MESSAGE);
    else ctrl.offered = candidates.filter((way) => platforms.some((platform) => sameId(platform.ID, way.value)));
  });
  return ctrl;
}

/**
 * `pay-way`: the payment way of a product page, one button for each way the product names that the server
 * offers for orders. Its template is fixed: the cashier's platforms are the server's, not the markup's.
 */
export const payWay = defineComponent({
  name: 'payWay',
  setup() {
    const ctrl = setupPayWay();
    return () => h(PayWayShow, { ctrl });
  },
});

app.component('payWay', payWay);
