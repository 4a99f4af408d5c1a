import { reactive, toRaw } from 'vue';
import { app } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { useProductView, useSection } from '@/Core/Product/scripts/productViewBus';
import { isRecord } from '@/Core/Service/scripts/records';
import '@/Style/css/optionButtons.css';
import '../css/custFee.css';

/** The four lists of a custom tariff, in the order their rows show, with their labels. */
export const FEE_LISTS = [
  ['primary_pack', '主资费包：'],
  ['primary_detail', '主资费：'],
  ['addition_pack', '附加产品：'],
  ['addition_detail', '附加产品资费：'],
] as const;
export type FeeListName = (typeof FEE_LISTS)[number][0];

/** An entry of a list: its `value` (unique within the list), the `name` on its button, and fields that travel with it. */
export interface FeeEntry {
  value?: unknown;
  name?: unknown;
  fee?: unknown;
  pack?: unknown;
  /** chosen */
  checked?: boolean;
  [field: string]: unknown;
}

export type CustFeeModel = Record<FeeListName, Array<Record<string, unknown>>>;

export interface CustFeeCtrl {
  lists: Record<FeeListName, FeeEntry[]>;
  com_visible?: boolean;
  /** a tap on an entry's button: chooses it, or takes it back */
  packCilcked(entry: FeeEntry, listName: FeeListName): void;
  getModel(): CustFeeModel;
  getTitle(): string;
}

const emptyModel = (): CustFeeModel => ({ primary_pack: [], primary_detail: [], addition_pack: [], addition_detail: [] });

function plain(entry: FeeEntry): Record<string, unknown> {
  const { checked: _checked, ...data } = toRaw(entry);
  return { ...data };
}

/**
 * `cust-fee`: a custom tariff of main packages, main tariffs, additional products and their tariffs. Every
 * entry is chosen or taken back on its own, and each tap has the page work out the total again.
 */
function setupCustFee(): CustFeeCtrl {
  const attrs = elementAttrs();
  const info = new ComponentInfo(attrs);
  const comId = info.getId();
  const param = info.getParam();
  const page = useProductView(attrs);
  const listOf = (name: FeeListName): FeeEntry[] =>
    isRecord(param) && Array.isArray(param[name]) ? param[name].filter(isRecord).map((entry) => ({ ...entry, checked: false })) : [];
  // the value keeps the order in which the entries were chosen
  const model = emptyModel();

  const ctrl: CustFeeCtrl = reactive({
    lists: Object.fromEntries(FEE_LISTS.map(([name]) => [name, listOf(name)])) as CustFeeCtrl['lists'],
    packCilcked(entry: FeeEntry, listName: FeeListName) {
      const own = ctrl.lists[listName]?.find((e) => e.value === entry.value);
      if (!own) return;
      own.checked = !own.checked;
      const chosen = model[listName];
      const at = chosen.findIndex((e) => e.value === own.value);
      if (own.checked && at < 0) chosen.push(plain(own));
      else if (!own.checked && at >= 0) chosen.splice(at, 1);
      page.updatePrice();
    },
    getModel: () => structuredClone(model),
    getTitle: () => '',
  });
  useSection(comId, ctrl);
  return ctrl;
}

export const custFee = buildComponent({ name: 'custFee', templateUrl: 'Busi/Base/custFee/Show', setup: setupCustFee });

registerTemplates(import.meta.glob('/src/Busi/Base/custFee/Show.vue', { eager: true }));
app.component('custFee', custFee);
