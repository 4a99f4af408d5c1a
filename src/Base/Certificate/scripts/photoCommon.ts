/** What the photo helpers share: the two upload endpoints, the reading of their answer, and failure texts. */
import { isRecord } from '@/Core/Service/scripts/records';

/** The image store's upload (gallery pictures). */
export const IMAGE_UPLOAD = '!Base/Image/~java/Uploader.upload';
/** The file store's upload (camera photos). */
export const FILE_UPLOAD = '!service/file/~java/Uploader.upload';

/** A stored file as the upload answer describes it. */
export interface UploadedFile {
  id: string | number;
  /** the thumbnail's path under the server's address */
  thumbURL?: string;
  [field: string]: unknown;
}

function parsed(answer: unknown): unknown {
  if (typeof answer !== 'string') return answer;
  try {
    return JSON.parse(answer);
  } catch {
    return undefined;
  }
}

/**
 * The first element of the upload answer (JSON text of a list, or the list already parsed); null when the
 * answer is no list or its first element is no record. Other elements are not read.
 */
export function firstUploaded(answer: unknown): UploadedFile | null {
  const list = parsed(answer);
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? (first as UploadedFile) : null;
}

/** How a raised error is told to a caller: its name and its message. */
export function raisedText(error: unknown): string {
  const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
  return name + ': ' + message;
}

/** What the operator is told when the phone lacks the liveness or the camera plug-in. */
export const LIVENESS_FAULT = '活体检测插件异常，请联系管理员。';
export const CAMERA_FAULT = '拍照插件异常，请联系管理员。';

/** How a camera failure is told to a caller. */
export function cameraFailure(message: unknown): string {
  return 'Failed because: ' + String(message);
}

/** A picture as the plug-ins and the server give it (base64 JPEG text) as an address an image can show. */
export function jpeg(picture: string | null | undefined): string | undefined {
  return picture ? 'data:image/jpeg;base64,' + picture : undefined;
}
