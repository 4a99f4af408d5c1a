import { CAMERA_DESTINATION, type CameraOptions } from '../camera';
import { answerCall, pictureTwin } from './answer';
import type { SimPlugin } from './control';
import { PHOTO_JPEG } from './pictures';

/** The file address the standard camera answers when a file rather than base64 is asked for. */
export const SIM_PICTURE_URI = 'file:///storage/emulated/0/Android/data/com.lgd.workerapp/cache/1700000000000.jpg';

/**
 * The simulated photo plug-ins: each answers `PHOTO_JPEG` (the standard camera answers `SIM_PICTURE_URI`
 * unless base64 is asked for) unless a test scripts `customizecamera.repositionPopover`,
 * `SurfaceViewPlugin.showImg` or `navigator.camera.getPicture` ({ok: picture} / {fail: message}).
 */
export const cameraPlugins: SimPlugin[] = [
  pictureTwin('customizecamera', 'repositionPopover', PHOTO_JPEG),
  pictureTwin('SurfaceViewPlugin', 'showImg', PHOTO_JPEG),
  {
    path: 'navigator.camera',
    make: (sim) => ({
      getPicture(...args: unknown[]) {
        const options = (args[2] ?? {}) as CameraOptions;
        answerCall(sim, 'navigator.camera.getPicture', args, () => ({
          ok: options.destinationType === CAMERA_DESTINATION.DATA_URL ? PHOTO_JPEG : SIM_PICTURE_URI,
        }));
      },
    }),
  },
];
