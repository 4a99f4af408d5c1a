/**
 * Uploads a picture of the phone (from the gallery or the camera) to the image store and marks it on the host
 * page, which carries the picture element `showPic_id` and the progress bar `progressBar`: the bar follows the
 * upload, and the picture takes the stored file's id in its `data-value`, which the page later sends.
 */
import variable from '@/Core/Component/scripts/componentVariable';
import { kvMessager } from '@/System/Base/scripts/messager';
import { uploadFile, type FileUploadOptions, type FileUploadResult, type UploadProgress } from '@/platform/upload';
import { firstUploaded, IMAGE_UPLOAD, raisedText } from './photoCommon';

export const PICTURE_ID = 'showPic_id';
export const PROGRESS_BAR_ID = 'progressBar';
export const UPLOAD_FAILED_PREFIX = '错误：';

/** How the gallery picture goes: the file part and the image store's fields. */
export const PHOTO_LIB_UPLOAD: Omit<FileUploadOptions, 'fileName'> = {
  fileKey: 'hand',
  mimeType: 'image/jpeg,image/png,image/jpg',
  params: { busiId: 'CERTIFICATE_PIC', busiType: 'WALLET', size: '1000', needWaterMark: 0, brankCode: '联通', needTranscoding: 0 },
};

/** The file name of a picture address: its last path segment, the query left out. */
export function uploadFileName(imageURI: string): string {
  // the query goes first, so a "/" inside it cannot pass for a path step
  const path = imageURI.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The percentage the bar shows for a progress report, or null while the size is unknown. All sent shows as
 * 95: only the server's answer makes it 100.
 */
export function progressPercent(progress: UploadProgress): number | null {
  if (!progress.lengthComputable || !(progress.total > 0)) return null;
  const percent = Math.round((progress.loaded / progress.total) * 100);
  return percent >= 100 ? 95 : percent;
}

/** The message box reads markup: the failure record is data, shown as the text it is (an error page stays text). */
function markupOf(text: string): string {
  const holder = document.createElement('div');
  holder.textContent = text;
  return holder.innerHTML;
}

/** Uploads the picture at `imageURI` and marks the host page; reports a failure on the page itself. */
export function onLoadImageUploadSuccess(imageURI: string): void {
  const picture = document.getElementById(PICTURE_ID);
  const bar = document.getElementById(PROGRESS_BAR_ID);
  // an answer that comes after the host page is gone changes nothing and tells nobody
  const pageLeft = () => [picture, bar].some((element) => element && !element.isConnected);
  const showPercent = (percent: number) => {
    if (!bar) return;
    bar.style.width = percent + '%';
    bar.textContent = percent + '%';
  };
  const failed = (record: unknown) => {
    if (pageLeft()) return;
    showPercent(0);
    kvMessager.alert(markupOf(UPLOAD_FAILED_PREFIX + JSON.stringify(record)));
  };
  const succeeded = (result: FileUploadResult) => {
    if (pageLeft()) return;
    const stored = firstUploaded(result?.response);
    // an answer without a stored file is a failure, not an error raised inside the plug-in's callback
    if (!stored || stored.id === undefined || stored.id === null || stored.id === '') return failed(result);
    picture?.setAttribute('data-value', String(stored.id));
    picture?.setAttribute('src', imageURI);
    showPercent(100);
  };
  const options: FileUploadOptions = { ...PHOTO_LIB_UPLOAD, fileName: uploadFileName(imageURI) };
  try {
    uploadFile(imageURI, encodeURI(variable.SERVER_CONFIG.URL + IMAGE_UPLOAD), options, {
      ok: succeeded,
      fail: failed,
      progress: (progress) => {
        const percent = progressPercent(progress);
        if (percent !== null && !pageLeft()) showPercent(percent);
      },
    });
  } catch (error) {
    failed({ exception: raisedText(error) });
  }
}

export default { onLoadImageUploadSuccess };
