/**
 * The liveness plug-in (`pertraitbodycheck`, iOS, and on every platform where a caller asks for it) and the
 * Android face-capture plug-in (`KVfacecheckPlugin`). Success gives the live face as base64 JPEG text,
 * which may be empty when nothing was captured; callers ignore an empty face.
 */
import { callPlugin, isIOS } from './device';

type PictureHandler = (picture: string) => void;

export const liveness = {
  /** err: a message the callers show unchanged. */
  startPertraitBodyCheck(ok: PictureHandler, err: (message: string) => void): void {
    callPlugin('pertraitbodycheck.startPertraitBodyCheck', ok, err, []);
  },
  /** err: the plug-in's own text, which callers do not show. */
  catchFaceAndCheck(ok: PictureHandler, err: (message: unknown) => void): void {
    callPlugin('KVfacecheckPlugin.catchFaceAndCheck', ok, err, []);
  },
};

/** A failed capture: on iOS with the plug-in's message to show, on Android without one (the caller has its own). */
export type LiveFaceFailure = { platform: 'ios'; message: string } | { platform: 'android' };

/** Captures the live face with the plug-in of this platform; raises at once when that plug-in is absent. */
export function captureLiveFace(ok: PictureHandler, fail: (failure: LiveFaceFailure) => void, userAgent?: string): void {
  if (isIOS(userAgent)) liveness.startPertraitBodyCheck(ok, (message) => fail({ platform: 'ios', message }));
  else liveness.catchFaceAndCheck(ok, () => fail({ platform: 'android' }));
}
