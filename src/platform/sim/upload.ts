import type { FileTransferError, FileUploadOptions, UploadProgress } from '../upload';
import { ANSWER_DELAY_MS, deliver, type ScriptedAnswer } from './answer';
import type { SimControl, SimPlugin } from './control';
import { PHOTO_JPEG } from './pictures';

/**
 * The simulated upload plug-ins. Both really post `PHOTO_JPEG` to the sandbox, with the page's session
 * cookie (a twin is a native plug-in doing its own HTTP, so it posts with XMLHttpRequest, not through the
 * app's request service).
 *
 * `FileTransfer.upload` (`__sim.set('FileTransfer.upload', script)`, a `SimFileUpload`): the picture goes under
 * the options' `fileKey`, `fileName` and `mimeType`, after the options' `params`; the progress steps are
 * reported first, one answer delay apart, then after `delayMs` the form is posted. A 2xx answer gives the
 * result, any other status or a cut connection the failure record; `fail` fails without posting.
 *
 * `androidocr.upload` [address, session id, base64 picture, fields as JSON text]: posts the picture as the part
 * `OCR_FILE_PART` with the fields to the address + `OCR_UPLOAD_PATH` and answers the server's text; a scripted
 * {ok: text} or {fail: message} answers without posting.
 */
export interface SimFileUpload {
  /** [loaded, total] reports; by default half the picture, then all of it */
  progress?: Array<[number, number]>;
  delayMs?: number;
  fail?: Partial<FileTransferError>;
}

export const OCR_UPLOAD_PATH = '!service/file/~java/Uploader.upload';
export const OCR_FILE_PART = 'file';
export const OCR_FILE_NAME = 'photo.jpg';
/** The connection failure code of the file transfer. */
const CONNECTION_ERR = 3;

function pictureBytes(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

type Posted = { status: number; text: string } | null;

/** Posts a form to the sandbox with the page's cookie; null when the connection broke. */
function post(url: string, form: FormData, done: (answer: Posted) => void) {
  const request = new XMLHttpRequest();
  request.open('POST', url);
  request.withCredentials = true;
  request.onload = () => done({ status: request.status, text: request.responseText });
  request.onerror = () => done(null);
  request.send(form);
}

const succeeded = (status: number) => status >= 200 && status < 300;

function makeFileTransfer(sim: SimControl) {
  return class SimFileTransfer {
    onprogress: ((event: UploadProgress) => void) | null = null;

    upload(fileURL: string, server: string, ok: (result: unknown) => void, fail: (error: FileTransferError) => void, options: FileUploadOptions) {
      sim.record('FileTransfer.upload', [fileURL, server, options]);
      const script = sim.get<SimFileUpload>('FileTransfer.upload', {});
      const bytes = pictureBytes(PHOTO_JPEG);
      const steps = script.progress ?? [
        [Math.floor(bytes.length / 2), bytes.length],
        [bytes.length, bytes.length],
      ];
      steps.forEach(([loaded, total], i) =>
        setTimeout(() => this.onprogress?.({ lengthComputable: true, loaded, total }), ANSWER_DELAY_MS * (i + 1)),
      );
      const failure = (extra: Partial<FileTransferError>): FileTransferError => ({
        code: CONNECTION_ERR,
        source: fileURL,
        target: server,
        http_status: null,
        body: null,
        exception: null,
        ...extra,
      });
      setTimeout(() => {
        if (script.fail) {
          fail(failure(script.fail));
          return;
        }
        const form = new FormData();
        for (const [key, value] of Object.entries(options.params ?? {})) form.append(key, String(value));
        form.append(options.fileKey, new Blob([bytes], { type: options.mimeType }), options.fileName);
        post(server, form, (answer) => {
          if (answer && succeeded(answer.status)) ok({ bytesSent: bytes.length, responseCode: answer.status, response: answer.text, headers: {} });
          else fail(failure(answer ? { http_status: answer.status, body: answer.text } : {}));
        });
      }, ANSWER_DELAY_MS * steps.length + (script.delayMs ?? ANSWER_DELAY_MS));
    }
  };
}

/** The form the maker's plug-in posts, or the message it fails with when its arguments cannot be read. */
function ocrForm(picture: string, fieldsJson: string): FormData | string {
  let fields: Record<string, unknown>;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    fields = JSON.parse(fieldsJson) ?? {};
  } catch {
    return '上传参数格式错误';
  }
  try {
    bytes = pictureBytes(picture);
  } catch {
    return '图片数据无法识别';
  }
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  form.append(OCR_FILE_PART, new Blob([bytes], { type: 'image/jpeg' }), OCR_FILE_NAME);
  return form;
}

function ocrUpload(sim: SimControl, args: unknown[]) {
  const [ok, fail, list] = args as [(text: string) => void, (message: string) => void, unknown[]];
  sim.record('androidocr.upload', args);
  const scripted = sim.get<ScriptedAnswer | undefined>('androidocr.upload');
  if (scripted) {
    deliver(scripted, ok, fail);
    return;
  }
  const [url, , picture, fieldsJson] = (list ?? []).map(String);
  const form = ocrForm(picture, fieldsJson);
  if (typeof form === 'string') {
    setTimeout(() => fail(form), ANSWER_DELAY_MS);
    return;
  }
  post(url + OCR_UPLOAD_PATH, form, (answer) => {
    if (answer && succeeded(answer.status)) ok(answer.text);
    else fail(answer ? '上传失败(' + answer.status + ')' : '网络异常');
  });
}

export const uploadPlugins: SimPlugin[] = [
  { path: 'FileTransfer', make: makeFileTransfer },
  { path: 'androidocr', make: (sim) => ({ upload: (...args: unknown[]) => ocrUpload(sim, args) }) },
];
