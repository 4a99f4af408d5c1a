import { answerCall } from './answer';
import type { SimPlugin } from './control';
import { PHOTO_JPEG } from './pictures';

/**
 * The simulated photo plug-ins: both answer `PHOTO_JPEG` unless a test scripts
 * `customizecamera.repositionPopover` or `SurfaceViewPlugin.showImg` ({ok: picture} / {fail: message}).
 */
export const cameraPlugins: SimPlugin[] = [
  {
    path: 'customizecamera',
    make: (sim) => ({
      repositionPopover(...args: unknown[]) {
        answerCall(sim, 'customizecamera.repositionPopover', args, () => ({ ok: PHOTO_JPEG }));
      },
    }),
  },
  {
    path: 'SurfaceViewPlugin',
    make: (sim) => ({
      showImg(...args: unknown[]) {
        answerCall(sim, 'SurfaceViewPlugin.showImg', args, () => ({ ok: PHOTO_JPEG }));
      },
    }),
  },
];
