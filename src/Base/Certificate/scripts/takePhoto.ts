/** Takes a photo with the camera of this platform and answers it as base64 JPEG text. */
import { camera, CAMERA_DESTINATION, getPicture } from '@/platform/camera';
import { isIOS } from '@/platform/device';
import { cameraFailure, raisedText } from './photoCommon';

/** The form a caller asks for; every photo is answered as base64, whichever is asked. */
export type PhotoType = 'DATA_URL' | 'FILE_URI';
/** Code 0 with the photo as base64 text, or -1 with a message. */
export type PhotoCallback = (code: 0 | -1, data: string) => void;

export const PHOTO_QUALITY = 50;

export function takePhoto(_type?: PhotoType | string, fn?: PhotoCallback): void {
  const answer: PhotoCallback = (code, data) => {
    if (typeof fn === 'function') fn(code, data);
  };
  const ok = (picture: string) => answer(0, picture);
  const fail = (message: unknown) => answer(-1, cameraFailure(message));
  try {
    if (isIOS()) camera.repositionPopover(ok, fail);
    else getPicture(ok, fail, { quality: PHOTO_QUALITY, destinationType: CAMERA_DESTINATION.DATA_URL });
  } catch (error) {
    answer(-1, raisedText(error));
  }
}

export default { takePhoto };
