import { onBeforeUnmount } from 'vue';
import { app, useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { readCert as nfcReadCert } from '@/Base/Certificate/scripts/nfcRead';
import { getDeviceModel } from '@/platform/appInfo';
import { liveness } from '@/platform/liveness';
import { createCertInfo } from './certInfo';
import './show.css';

/**
 * `certInfo` (tag `cert-info`): the option component that reads the customer's identity card into a sale
 * and takes the customer's photo its photo mode asks for. It registers under its com_id (the pages place it
 * as `certificate_photo`) while it is on the page.
 */
export const certInfo = buildComponent({
  name: 'certInfo',
  templateUrl: 'Base/Certificate/com/show',
  setup() {
    const info = new ComponentInfo(elementAttrs()).registerProp('comparison', (G) => new G('com_comparison'));
    const manager = useService('$comManager');
    const ctrl = createCertInfo(
      {
        http: useService('$kvhttp'),
        messager: useService('$kvMessager'),
        comManager: manager,
        bluetooth: useService('$bluetoothOperator'),
        nfcRead: nfcReadCert,
        deviceModel: getDeviceModel,
        // the liveness plug-in of every platform, as the mode asks
        liveness: (ok, err) => liveness.startPertraitBodyCheck(ok, err),
        user: useService('$kvUserService'),
        userAgent: navigator.userAgent,
      },
      { model: info.getModel(), param: info.getParam(), comparison: info.getComparison() },
    );
    const id = info.getId();
    manager.register(id, ctrl);
    onBeforeUnmount(() => {
      ctrl.dispose();
      manager.removeFromId(id, ctrl);
    });
    ctrl.start();
    return ctrl;
  },
});

registerTemplates(import.meta.glob('/src/Base/Certificate/com/show.vue', { eager: true }));
app.component('certInfo', certInfo);
