import { pictureTwin } from './answer';
import type { SimPlugin } from './control';
import { PHOTO_JPEG } from './pictures';

/**
 * The simulated photo plug-ins: both answer `PHOTO_JPEG` unless a test scripts
 * `customizecamera.repositionPopover` or `SurfaceViewPlugin.showImg` ({ok: picture} / {fail: message}).
 */
export const cameraPlugins: SimPlugin[] = [
  pictureTwin('customizecamera', 'repositionPopover', PHOTO_JPEG),
  pictureTwin('SurfaceViewPlugin', 'showImg', PHOTO_JPEG),
];
