import { reactive, toRaw } from 'vue';
import { useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { useProductView, useSection } from '@/Core/Product/scripts/productViewBus';
import { replyFailure, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';

export const GET_DEV = '!Busi/Base/~query/unicom/GET_DEV';

/** A developer the server lists: a `name` and its own fields. */
export interface DevEntry {
  name?: unknown;
  /** marked on the page */
  checked?: boolean;
  [field: string]: unknown;
}

export interface CbssDevMobileCtrl {
  entries: DevEntry[];
  multiple: boolean;
  /** the chosen developer; unset while none */
  value: Record<string, unknown> | undefined;
  com_visible?: boolean;
  clicked(entry: DevEntry): void;
  getModel(): Record<string, unknown> | undefined;
  getTitle(): string;
}

function plain(entry: DevEntry): Record<string, unknown> {
  const { checked: _checked, ...data } = toRaw(entry);
  return { ...data };
}

/** `com_config` over the default of a multiple choice: only an explicit false makes it single. */
const isMultiple = (config: unknown) => !isRecord(config) || !(config.multiple === false || config.multiple === 'false');

/**
 * `cbss-dev-mobile`: the developer credited with the sale in the operator's CBSS system, chosen from the
 * developers of the type that `com_param`'s first code names. A single choice collapses its section; under
 * a multiple choice a tap only marks the entry, and the value stays as it was.
 */
function setupCbssDevMobile(): CbssDevMobileCtrl {
  const attrs = elementAttrs();
  const info = new ComponentInfo(attrs);
  const comId = info.getId();
  const param = info.getParam();
  const model = info.getModel();
  const page = useProductView(attrs);

  const ctrl: CbssDevMobileCtrl = reactive({
    entries: [],
    multiple: isMultiple(info.getConfig()),
    value: isRecord(model) ? model : undefined,
    clicked(entry: DevEntry) {
      const own = ctrl.entries.find((e) => e === entry);
      if (!own) return;
      if (ctrl.multiple) {
        own.checked = !own.checked;
        return;
      }
      for (const other of ctrl.entries) other.checked = other === own;
      ctrl.value = plain(own);
      page.openCollapse(comId);
    },
    getModel: () => ctrl.value,
    getTitle: () => textOf(ctrl.value?.name),
  });
  const alive = useSection(comId, ctrl);

  const codes = isRecord(param) && Array.isArray(param.codes) ? param.codes : [];
  if (codes.length) {
    const type = isRecord(codes[0]) ? codes[0].value : undefined;
    useService('$kvhttp').post(GET_DEV, { type }, (answer: ReplyEnvelope<unknown>) => {
      if (!alive()) return;
      const failure = replyFailure(answer);
      // a list the server cannot give leaves the section empty; only the console hears why
      if (failure !== null || !Array.isArray(answer.body)) console.error(failure ?? new Error(GET_DEV + ' answered no list'));
      else ctrl.entries = answer.body.filter(isRecord).map((entry) => ({ ...entry, checked: false }));
    });
  }
  return ctrl;
}

export const cbssDevMobile = buildComponent({ name: 'cbssDevMobile', templateUrl: 'Busi/Base/unicom/CBSSDevViewMobile', setup: setupCbssDevMobile });
