/**
 * The photo plug-ins: `customizecamera` on iOS, `SurfaceViewPlugin` on Android, and the shell's standard
 * camera `navigator.camera`. Success gives the photo (base64 JPEG text unless a file address is asked for);
 * failure a message to show.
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

/** Where the standard camera hands the picture; the values are the plug-in's own. */
export const CAMERA_DESTINATION = { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 } as const;
/** Where the standard camera takes the picture from. */
export const CAMERA_SOURCE = { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 } as const;

/** The standard camera's options, as far as the app sets them. */
export interface CameraOptions {
  quality?: number;
  destinationType?: (typeof CAMERA_DESTINATION)[keyof typeof CAMERA_DESTINATION];
  sourceType?: (typeof CAMERA_SOURCE)[keyof typeof CAMERA_SOURCE];
  correctOrientation?: boolean;
}

/** The shell's standard camera: takes or picks a picture; raises at once when the camera is absent. */
export function getPicture(ok: PictureHandler, fail: MessageHandler, options: CameraOptions): void {
  callPlugin('navigator.camera.getPicture', ok, fail, options);
}
