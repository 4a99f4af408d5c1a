/**
 * The photo plug-ins: `customizecamera` on iOS, `SurfaceViewPlugin` on Android. Success gives the photo as
 * base64 JPEG text; failure a message to show.
 */
import { callPlugin, isIOS } from './device';

type PictureHandler = (picture: string) => void;
type MessageHandler = (message: string) => void;

export const camera = {
  repositionPopover(ok: PictureHandler, fail: MessageHandler): void {
    callPlugin('customizecamera.repositionPopover', ok, fail, []);
  },
  /** This one takes no argument list. */
  showImg(ok: PictureHandler, err: MessageHandler): void {
    callPlugin('SurfaceViewPlugin.showImg', ok, err);
  },
};

/** Takes a photo with the plug-in of this platform; raises at once when that plug-in is absent. */
export function takePhoto(ok: PictureHandler, fail: MessageHandler, userAgent?: string): void {
  if (isIOS(userAgent)) camera.repositionPopover(ok, fail);
  else camera.showImg(ok, fail);
}
