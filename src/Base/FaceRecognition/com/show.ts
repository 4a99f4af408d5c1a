import { onBeforeUnmount } from 'vue';
import { app, useService } from '@/Core/App/scripts/app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { takePhoto } from '@/platform/camera';
import { createFaceRecognition } from './faceRecognition';
import './show.css';

/**
 * `faceRecognition` (tag `face-recognition`): the panel of the identity card's photo overlay. It registers
 * under its com_id while it is on the page and answers `getModel` with the photo and its similarity.
 */
export const faceRecognition = buildComponent({
  name: 'faceRecognition',
  templateUrl: 'Base/FaceRecognition/com/show',
  setup() {
    const info = new ComponentInfo(elementAttrs())
      .registerProp('comparison', (G) => new G('com_comparison'))
      .registerProp('infrared', (G) => new G('com_infrared'));
    const ctrl = createFaceRecognition(
      { http: useService('$kvhttp'), takePhoto: (ok, fail) => takePhoto(ok, fail) },
      { model: info.getModel(), comparison: info.getComparison(), infrared: info.getInfrared() },
    );
    const manager = useService('$comManager');
    const id = info.getId();
    manager.register(id, ctrl);
    onBeforeUnmount(() => {
      ctrl.dispose();
      manager.removeFromId(id, ctrl);
    });
    return ctrl;
  },
});

registerTemplates(import.meta.glob('/src/Base/FaceRecognition/com/show.vue', { eager: true }));
app.component('faceRecognition', faceRecognition);
