/**
 * The two upload plug-ins: the shell's standard file transfer (`FileTransfer`), which posts a file of the
 * phone as a multipart form, and the maker's `androidocr`, which posts a base64 picture. Both answer once,
 * later; both raise at once when absent.
 */
import { callPlugin, lookup } from './device';

/** How the file goes: the form's file part and the form fields beside it. */
export interface FileUploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Record<string, string | number>;
}

/** What the file transfer answers when the server answered. */
export interface FileUploadResult {
  bytesSent: number;
  responseCode: number;
  /** the answer's body as text */
  response: string;
}

/** The file transfer's failure record (its `code`: 1 file not found, 2 bad address, 3 connection, 4 aborted). */
export interface FileTransferError {
  code: number;
  source?: string;
  target?: string;
  http_status?: number | null;
  body?: string | null;
  exception?: string | null;
}

/** A progress report of the file transfer; `total` is only meaningful when `lengthComputable`. */
export interface UploadProgress {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

export interface UploadHandlers {
  ok(result: FileUploadResult): void;
  fail(error: FileTransferError): void;
  progress?(event: UploadProgress): void;
}

interface FileTransferInstance {
  onprogress: ((event: UploadProgress) => void) | null;
  upload(fileURL: string, server: string, ok: UploadHandlers['ok'], fail: UploadHandlers['fail'], options: FileUploadOptions): void;
}

/** Posts the phone's file at `fileURL` to `server` (an encoded address) as a multipart form. */
export function uploadFile(fileURL: string, server: string, options: FileUploadOptions, handlers: UploadHandlers): void {
  const Transfer = lookup('FileTransfer') as (new () => FileTransferInstance) | undefined;
  if (typeof Transfer !== 'function') throw new Error('FileTransfer is not available');
  const transfer = new Transfer();
  if (handlers.progress) transfer.onprogress = handlers.progress;
  transfer.upload(fileURL, server, handlers.ok, handlers.fail, options);
}

/**
 * The maker's picture upload: posts the base64 picture with the fields (JSON text) to the file store under
 * the server address; ok gets the server's answer text, fail a message.
 */
export function ocrUpload(
  ok: (answer: string) => void,
  fail: (message: unknown) => void,
  args: [serverUrl: string, sessionId: string, picture: string, fieldsJson: string],
): void {
  callPlugin('androidocr.upload', ok, fail, args);
}
