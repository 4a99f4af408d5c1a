import { answerCall } from './answer';
import type { SimPlugin } from './control';
import { LIVE_FACE_JPEG } from './pictures';

/**
 * The simulated liveness and face-capture plug-ins: both answer `LIVE_FACE_JPEG` unless a test scripts
 * `pertraitbodycheck.startPertraitBodyCheck` or `KVfacecheckPlugin.catchFaceAndCheck` ({ok: ""} for an empty
 * capture, {fail: message} for a failure).
 */
export const livenessPlugins: SimPlugin[] = [
  {
    path: 'pertraitbodycheck',
    make: (sim) => ({
      startPertraitBodyCheck(...args: unknown[]) {
        answerCall(sim, 'pertraitbodycheck.startPertraitBodyCheck', args, () => ({ ok: LIVE_FACE_JPEG }));
      },
    }),
  },
  {
    path: 'KVfacecheckPlugin',
    make: (sim) => ({
      catchFaceAndCheck(...args: unknown[]) {
        answerCall(sim, 'KVfacecheckPlugin.catchFaceAndCheck', args, () => ({ ok: LIVE_FACE_JPEG }));
      },
    }),
  },
];
