// @vitest-environment jsdom
// (the app's message box sanitises its text with DOMPurify, which needs a browser-like DOM)
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import variable from '@/Core/Component/scripts/componentVariable';
import type { FileTransferError, FileUploadResult, UploadProgress } from '@/platform/upload';
import { onLoadImageUploadSuccess, progressPercent, uploadFileName } from './photoLibUpload';
import { IMAGE_UPLOAD } from './photoCommon';

/**
 * The cast lets the tests set and delete `FileTransfer` on the window like a plain property.
 */
const page = window as unknown as Record<string, unknown>;
/**
 * The query belongs to the case: the upload must be handed the whole address, while the file name
 * sent along loses "?t=1700000000".
 */
const IMAGE = 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg?t=1700000000';
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Width and text are read as a pair, because the bar must change both together on each update.
 */
const bar = () => [$('progressBar').style.width, $('progressBar').textContent];
/**
 * Reading `textContent` undoes the escaping of the message, so a failure record is compared as the
 * plain text it was.
 */
const alerts = () => [...document.querySelectorAll('.com_alert .loadingtxt')].map((box) => box.textContent);

/** A file transfer that keeps each upload so the test answers it. */
interface Upload {
  args: unknown[];
  progress(event: UploadProgress): void;
  ok(result: FileUploadResult): void;
  fail(error: FileTransferError): void;
}
let uploads: Upload[];

beforeEach(() => {
  uploads = [];
  // Nothing is sent: `upload` only keeps its arguments and callbacks, and the test decides when
  // and how each upload ends. `onprogress` is looked up at the moment a report is made, so it does
  // not matter whether the handler was set before or after `upload` was called.
  page.FileTransfer = class {
    onprogress: ((event: UploadProgress) => void) | null = null;
    upload(...args: unknown[]) {
      const [, , ok, fail] = args as [string, string, Upload['ok'], Upload['fail']];
      uploads.push({ args, ok, fail, progress: (event) => this.onprogress?.(event) });
    }
  };
  // The picture starts without `data-value` and the bar at 0%, which the failure cases rely on.
  // Replacing the body also drops whatever an earlier test left in it.
  document.body.innerHTML = '<img id="showPic_id" src="upload.png"><div id="progressBar" style="width: 0%">0%</div>';
});
afterEach(() => {
  delete page.FileTransfer;
});

const answered = (response: string): FileUploadResult => ({ bytesSent: 1200, responseCode: 200, response });

describe('photoLibUpload rules', () => {
  it.each([
    ['an address with a query', IMAGE, 'IMG_0001.jpg'],
    ['an address without one', 'file:///storage/emulated/0/Pictures/凭证 1.png', '凭证 1.png'],
    ['a query that holds a "/"', 'content://media/external/images/media/31?path=/DCIM/a.jpg', '31'],
    ['a bare name', 'IMG_0002.jpg', 'IMG_0002.jpg'],
  ])('should name the file of %s after its last path segment', (_, address, name) => {
    expect(uploadFileName(address)).toBe(name);
  });

  // 994 of 1000 is 99.4 and rounds to 99; 995 is 99.5, rounds to 100 and therefore shows as 95,
  // just like a complete send. A total of 0 gives null before any division happens.
  it.each<[number, number, boolean, number | null]>([
    [0, 1000, true, 0],
    [420, 1000, true, 42],
    [1, 3, true, 33],
    [2, 3, true, 67],
    [994, 1000, true, 99],
    [995, 1000, true, 95],
    [1000, 1000, true, 95],
    [500, 0, true, null],
    [500, 1000, false, null],
  ])('should show %s of %s sent (size known: %s) as %s per cent', (loaded, total, lengthComputable, percent) => {
    expect(progressPercent({ loaded, total, lengthComputable })).toBe(percent);
  });
});

describe('photoLibUpload.onLoadImageUploadSuccess', () => {
  it('should upload the picture to the image store, follow its progress and mark the stored file', () => {
    onLoadImageUploadSuccess(IMAGE);
    expect(uploads).toHaveLength(1);
    // The two skipped arguments are the success and failure callbacks, which the fake has already
    // taken out.
    const [fileURL, server, , , options] = uploads[0].args;
    expect([fileURL, server]).toEqual([IMAGE, encodeURI(variable.SERVER_CONFIG.URL + IMAGE_UPLOAD)]);
    expect(options).toEqual({
      fileKey: 'hand',
      fileName: 'IMG_0001.jpg',
      mimeType: 'image/jpeg,image/png,image/jpg',
      params: { busiId: 'CERTIFICATE_PIC', busiType: 'WALLET', size: '1000', needWaterMark: 0, brankCode: '联通', needTranscoding: 0 },
    });
    uploads[0].progress({ lengthComputable: true, loaded: 420, total: 1000 });
    expect(bar()).toEqual(['42%', '42%']);
    uploads[0].progress({ lengthComputable: true, loaded: 1000, total: 1000 });
    expect(bar()).toEqual(['95%', '95%']);
    // The list holds a second element to prove that only the first one supplies the id.
    uploads[0].ok(answered('[{"id":"FILE00000007","thumbURL":"t/7"},{"id":"other"}]'));
    expect(bar()).toEqual(['100%', '100%']);
    expect($('showPic_id').getAttribute('data-value')).toBe('FILE00000007');
    // The picture shows the phone's own address, not the `thumbURL` of the answer.
    expect($('showPic_id').getAttribute('src')).toBe(IMAGE);
    expect(alerts()).toEqual([]);
  });

  const refused: FileTransferError = { code: 3, source: IMAGE, target: 'x', http_status: 500, body: 'Internal Server Error', exception: null };
  // The last column is the record the message must carry: the transfer error itself for a failed
  // upload, but the whole upload result, byte count and response code included, when the answer
  // names no stored file.
  it.each<[string, (upload: Upload) => void, unknown]>([
    ['a failed upload', (u) => u.fail(refused), refused],
    ['an answer that is no JSON', (u) => u.ok(answered('<html>error</html>')), answered('<html>error</html>')],
    ['an empty list', (u) => u.ok(answered('[]')), answered('[]')],
    ['a first element without an id', (u) => u.ok(answered('[{"thumbURL":"t/7"}]')), answered('[{"thumbURL":"t/7"}]')],
  ])('should take %s to "0%" and the failure as JSON text, marking nothing', (_, answer, record) => {
    onLoadImageUploadSuccess(IMAGE);
    // The bar is moved to 95% first, so the "0%" expected below proves a reset and not merely the
    // starting state.
    uploads[0].progress({ lengthComputable: true, loaded: 1000, total: 1000 });
    answer(uploads[0]);
    expect(bar()).toEqual(['0%', '0%']);
    expect(alerts()).toEqual(['错误：' + JSON.stringify(record)]);
    expect($('showPic_id').hasAttribute('data-value')).toBe(false);
    expect($('showPic_id').getAttribute('src')).toBe('upload.png');
  });

  it('should report a file transfer that cannot be called on the page', () => {
    // Without the class the upload raises at once instead of calling back; the error is caught and
    // wrapped as `exception`, so the page reports it like any other failure.
    delete page.FileTransfer;
    onLoadImageUploadSuccess(IMAGE);
    expect(bar()).toEqual(['0%', '0%']);
    expect(alerts()).toEqual(['错误：{"exception":"Error: FileTransfer is not available"}']);
  });

  it('should change nothing and tell nobody when the answer comes after the host page is gone', () => {
    onLoadImageUploadSuccess(IMAGE);
    // Two uploads are started so that one can succeed and the other fail after the page has gone.
    onLoadImageUploadSuccess(IMAGE);
    // The elements are held before the body is emptied, since a lookup by id would no longer find
    // them.
    const host = [$('showPic_id'), $('progressBar')];
    document.body.innerHTML = '';
    uploads[0].progress({ lengthComputable: true, loaded: 420, total: 1000 });
    uploads[0].ok(answered('[{"id":"FILE00000007"}]'));
    uploads[1].fail(refused);
    // The image has no text of its own, hence the empty string; the bar still reads "0%" although
    // a report of 42% arrived.
    expect(host.map((el) => [el.getAttribute('data-value'), el.textContent])).toEqual([
      [null, ''],
      [null, '0%'],
    ]);
    expect(alerts()).toEqual([]);
  });
});
