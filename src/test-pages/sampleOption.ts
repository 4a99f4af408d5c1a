import { reactive } from 'vue';
import { useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { Interface } from '@/Core/Component/scripts/componentWrapper';

/** What the sample host reads from an option component, through the manager and over the bus. */
export interface SampleOptionCtrl {
  title: string;
  value: string;
  com_visible?: boolean;
  getModel(): { value: string };
  getTitle(): string;
}

/**
 * A small option component (tag `sample-option`): registers its controller under its com_id, offers
 * `getValue`/`setValue` and `show`/`hide` over the bus, and shows its title and value.
 */
export const sampleOption = buildComponent({
  name: 'sampleOption',
  templateUrl: 'test-pages/pages/sampleOptionView',
  setup() {
    const attrs = elementAttrs();
    const info = new ComponentInfo(attrs);
    const ctrl: SampleOptionCtrl = reactive({
      title: info.getTitle() ?? '',
      value: info.getModel<{ value?: string }>()?.value ?? '',
      getModel: () => ({ value: ctrl.value }),
      getTitle: () => ctrl.title,
    });
    useService('$comManager').register(info.getId(), ctrl);
    new Interface(useService('$rootScope'), attrs, 'sample-option', ctrl).registerDisabled(ctrl).registerInterface({
      getValue: () => ctrl.value,
      setValue: (value: unknown) => (ctrl.value = String(value)),
    });
    return ctrl;
  },
});
