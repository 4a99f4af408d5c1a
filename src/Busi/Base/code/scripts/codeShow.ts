import { reactive } from 'vue';
import { useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { replyFailure, REQUEST_FAILED_MESSAGE, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import { useProductView, useSection } from '@/Core/Product/scripts/productViewBus';

export const GET_PA_CODE = '!Busi/Base/~query/code/GET_PA_CODE';

/** One code of the list, as the configuration or the code table gives it, with the list's two marks. */
export interface CodeOption {
  value?: unknown;
  name?: unknown;
  price?: unknown;
  /** not offered now (the page's relation rules narrowed the list) */
  hide?: boolean;
  /** chosen */
  checked?: boolean;
  [field: string]: unknown;
}

/** `com_config` of the list. */
export interface CodeShowConfig {
  code_type?: unknown;
  multiple?: unknown;
  data_src?: unknown;
  codes?: unknown;
}

/** The model: the chosen code for a single choice ({} while none), the chosen codes for a multiple one. */
export type CodeModel = Record<string, unknown> | Array<Record<string, unknown>>;

export interface CodeShowCtrl {
  options: CodeOption[];
  multiple: boolean;
  com_visible?: boolean;
  /** a tap on a code's button */
  clicked(option: CodeOption): void;
  getModel(): CodeModel;
  getTitle(): string;
  getDataNames(): string[];
  setDataNames(comId: string, names: unknown): void;
  resetCom(): void;
  getAllDatas(): Array<Record<string, unknown>>;
  setDefaultSelect(comId: string, option: unknown): void;
}

const listOf = (value: unknown): unknown[] | null => (Array.isArray(value) && value.length ? value : null);

/**
 * Where the codes come from, in order of preference: the configuration's codes, `com_param`'s, the
 * configuration's `data_src`, the model's; null when none gives a list, and the code table is asked.
 */
export function codeSource(config: CodeShowConfig | null, param: unknown, model: unknown): unknown[] | null {
  return listOf(config?.codes) ?? listOf(isRecord(param) ? param.codes : null) ?? listOf(config?.data_src) ?? listOf(isRecord(model) ? model.codes : null);
}

/** A code as data: its own fields without the list's marks. */
function plain(option: CodeOption): Record<string, unknown> {
  const { hide: _hide, checked: _checked, ...data } = option;
  return { ...data };
}

const nameOf = (option: CodeOption) => textOf(option.name);
const isMultiple = (config: CodeShowConfig | null) => config?.multiple === true || config?.multiple === 'true';

/**
 * `kv-code-show`: a list of codes, one button each, of which the user chooses one (or several with
 * `multiple`). It takes part in a product page: registered with `$comManager` under its com_id, it tells
 * the page over the bus when its section may collapse, and reports every choice the user makes through
 * the "onChange" strategy.
 */
function setupCodeShow(): CodeShowCtrl {
  const attrs = elementAttrs();
  const info = new ComponentInfo(attrs);
  const comId = info.getId();
  const config = info.getConfig<CodeShowConfig>();
  const $kvhttp = useService('$kvhttp');
  const $kvMessager = useService('$kvMessager');
  const $comStrategy = useService('$comStrategy');
  const page = useProductView(attrs);
  // the codes the model marks as chosen at the start, applied once the codes are there
  const startValues = (() => {
    const model = info.getModel<{ codes?: unknown }>();
    return Array.isArray(model?.codes) ? model.codes.map((code) => (isRecord(code) ? code.value : code)) : [];
  })();

  const chosen = () => ctrl.options.filter((option) => option.checked);

  function mark(option: CodeOption) {
    if (!ctrl.multiple) for (const other of ctrl.options) other.checked = other === option;
    else option.checked = true;
  }

  const collapse = (isOpen: boolean) => page.openCollapse(comId, isOpen);

  /** What the page hears of a choice: its section collapses (single choice), then the choice itself. */
  function report(option: CodeOption) {
    if (!ctrl.multiple) collapse(false);
    try {
      $comStrategy.$trigger('onChange', comId, option);
    } catch (error) {
      // no page listens (a list placed outside a product page): the choice stands all the same
      console.error(error);
    }
  }

  function useCodes(codes: unknown[]) {
    ctrl.options = codes.filter(isRecord).map((code) => ({ ...code, hide: false, checked: false }));
    // the model's codes are chosen silently: they are the page's start, not the user's choice
    for (const value of startValues) {
      const option = ctrl.options.find((o) => o.value === value && !o.checked);
      if (!option) continue;
      mark(option);
      if (!ctrl.multiple) break;
    }
  }

  const ctrl: CodeShowCtrl = reactive({
    options: [],
    multiple: isMultiple(config),
    clicked(option: CodeOption) {
      const own = ctrl.options.find((o) => o === option);
      if (!own || own.hide) return;
      if (ctrl.multiple) own.checked = !own.checked;
      else mark(own);
      report(own);
    },
    getModel() {
      if (ctrl.multiple) return chosen().map(plain);
      const option = chosen()[0];
      return option ? plain(option) : {};
    },
    getTitle() {
      return chosen().map(nameOf).join('、');
    },
    getDataNames() {
      return chosen().map(nameOf);
    },
    setDataNames(_comId: string, names: unknown) {
      if (!Array.isArray(names)) throw new TypeError('setDataNames needs a list of names');
      let dropped = false;
      for (const option of ctrl.options) {
        option.hide = !names.includes(nameOf(option));
        if (option.hide && option.checked) {
          option.checked = false;
          dropped = true;
        }
      }
      // a choice the page no longer allows is taken back quietly, and its section opens to be chosen again
      if (dropped) collapse(true);
    },
    resetCom() {
      for (const option of ctrl.options) option.hide = false;
    },
    getAllDatas() {
      return ctrl.options.map(plain);
    },
    setDefaultSelect(_comId: string, given: unknown) {
      const wanted = isRecord(given) ? given : {};
      const own = ctrl.options.find((o) => o.value === wanted.value && nameOf(o) === nameOf(wanted)) ?? ctrl.options.find((o) => o.value === wanted.value);
      if (!own) throw new Error('setDefaultSelect: no code ' + JSON.stringify(wanted.value) + ' in ' + comId);
      mark(own);
      report(own);
    },
  });

  const alive = useSection(comId, ctrl);
  const source = codeSource(config, info.getParam(), info.getModel());
  if (source) useCodes(source);
  else if (config?.code_type !== undefined && config.code_type !== null && config.code_type !== '') {
    $kvhttp.request<ReplyEnvelope<unknown>>(GET_PA_CODE, { code_type_id: config.code_type }, (answer) => {
      if (!alive()) return;
      // a success without a list of codes is no answer the list can show
      const failure = replyFailure(answer) ?? (Array.isArray(answer.body) ? null : REQUEST_FAILED_MESSAGE);
      if (failure) $kvMessager.alert(failure);
      else useCodes(answer.body as unknown[]);
    });
  }

  return ctrl;
}

export const kvCodeShow = buildComponent({ name: 'kvCodeShow', templateUrl: 'Busi/Base/code/Show', setup: setupCodeShow });
