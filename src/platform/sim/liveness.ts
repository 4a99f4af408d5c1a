import { pictureTwin } from './answer';
import type { SimPlugin } from './control';
import { LIVE_FACE_JPEG } from './pictures';

/**
 * The simulated liveness and face-capture plug-ins: both answer `LIVE_FACE_JPEG` unless a test scripts
 * `pertraitbodycheck.startPertraitBodyCheck` or `KVfacecheckPlugin.catchFaceAndCheck` ({ok: ""} for an empty
 * capture, {fail: message} for a failure).
 */
export const livenessPlugins: SimPlugin[] = [
  pictureTwin('pertraitbodycheck', 'startPertraitBodyCheck', LIVE_FACE_JPEG),
  pictureTwin('KVfacecheckPlugin', 'catchFaceAndCheck', LIVE_FACE_JPEG),
];
