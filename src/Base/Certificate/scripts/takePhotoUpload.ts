/**
 * Takes a photo and uploads it to the file store. On Android the camera takes it and the maker's upload
 * plug-in posts it; on iOS the page's file input holds the picture and the request service posts it.
 */
import variable from '@/Core/Component/scripts/componentVariable';
import { useService } from '@/Core/App/scripts/app';
import { baseUrl } from '@/Core/Service/scripts/httpRequestService';
import { kvMessager } from '@/System/Base/scripts/messager';
import { CAMERA_DESTINATION, getPicture as cameraPicture } from '@/platform/camera';
import { ocrUpload } from '@/platform/upload';
import { cameraFailure, FILE_UPLOAD, firstUploaded, raisedText, type UploadedFile } from './photoCommon';
import { PHOTO_QUALITY, type PhotoCallback } from './takePhoto';

export const TAKE_PHOTO_UPLOAD_MESSAGES = {
  noSystem: '无法识别的系统',
  uploadFailed: '图片上传失败,请重新上传!',
  pluginFailed: '图片上传失败!请重新上传...',
  pictureUrl: '图片url：',
} as const;
const M = TAKE_PHOTO_UPLOAD_MESSAGES;

/** The stored file with the address of its thumbnail. */
export type StoredPhoto = UploadedFile & { fileURL: string };
/** Code 0 with the stored file, or -1 with a message. */
export type UploadCallback = (...answer: [code: 0, data: StoredPhoto] | [code: -1, message: string]) => void;
export type UploadFields = Record<string, unknown>;

/** The file store's fields of every photo upload. */
export const FILE_UPLOAD_FIELDS = { busiId: 'Account', busiType: 'APP', size: '1000' } as const;

/** The caller's callback, or nothing when it gave none. */
function answerer<A extends unknown[]>(fn: ((...args: A) => void) | undefined) {
  return (...args: A) => {
    if (typeof fn === 'function') fn(...args);
  };
}

/** The answer a caller gets for the upload's answer: its first element with the thumbnail's address. */
function stored(answer: unknown, base: string, fn: UploadCallback) {
  const first = firstUploaded(answer);
  if (first) fn(0, { ...first, fileURL: base + (first.thumbURL ?? '') });
  else fn(-1, M.uploadFailed);
}

/** The camera, quality 50, orientation corrected; the photo is shown, then answered as base64. */
export function getPicture(fn?: PhotoCallback): void {
  const answer = answerer(fn);
  cameraPicture(
    (picture) => {
      kvMessager.alert(M.pictureUrl + picture);
      answer(0, picture);
    },
    (message) => answer(-1, cameraFailure(message)),
    { quality: PHOTO_QUALITY, destinationType: CAMERA_DESTINATION.DATA_URL, correctOrientation: true },
  );
}

/** Takes a photo, then posts it with the fields through the maker's upload plug-in to the file store at `url`. */
export function uploadAndroid(url: string, session: string, params: UploadFields, fn?: UploadCallback): void {
  const answer = answerer(fn);
  getPicture((code, picture) => {
    if (code !== 0) return answer(code, picture);
    try {
      ocrUpload((text) => stored(text, url, answer), () => answer(-1, M.pluginFailed), [url, session, picture, JSON.stringify(params)]);
    } catch (error) {
      // raised inside the camera's callback, where nobody else would hear it
      answer(-1, raisedText(error));
    }
  });
}

/** Posts the file chosen in `input` as `fileToUpload`, then the fields, to `url`; nothing happens without a file. */
export function uploadIos(input: HTMLInputElement | null | undefined, url: string, params: UploadFields, fn?: UploadCallback): void {
  const answer = answerer(fn);
  const file = input?.files?.[0];
  if (!file) return;
  const base = baseUrl(variable);
  // the photo and the session cookie go to the app's own server only
  if (!url.startsWith(base)) return answer(-1, M.uploadFailed);
  const form = new FormData();
  form.append('fileToUpload', file);
  for (const [key, value] of Object.entries(params)) form.append(key, String(value));
  useService('$kvhttp').post(url.slice(base.length), form, (reply) => stored(reply, base, answer));
}

/**
 * Takes a photo of the given type and uploads it: `system` "android" or "ios" (on iOS `exts` is the page's file
 * input); without a system the caller hears "无法识别的系统", any other system does nothing.
 */
export function takePhotoUpload(system: string | null | undefined, type: unknown, fn?: UploadCallback, exts?: HTMLInputElement | null): void {
  const answer = answerer(fn);
  if (!system) return answer(-1, M.noSystem);
  const base = variable.SERVER_CONFIG.URL;
  const fields: UploadFields = { ...FILE_UPLOAD_FIELDS };
  if (system === 'android') {
    fields._param = type;
    fields.SESSIONID = variable.UPLOAD_SESSION_ID;
    try {
      uploadAndroid(base, variable.UPLOAD_SESSION_ID, fields, answer);
    } catch (error) {
      answer(-1, raisedText(error));
    }
  } else if (system === 'ios') {
    uploadIos(exts, base + FILE_UPLOAD, fields, answer);
  }
}

export default { takePhotoUpload, getPicture, uploadAndroid, uploadIos };
