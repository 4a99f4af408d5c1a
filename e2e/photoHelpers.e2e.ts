/*
 * Exercises the picture upload helpers on a test page, once as an Android phone with simulated
 * camera and file transfer plugins and once as an iPhone with a plain file input. Each case sets
 * off a helper, waits for the progress bar, a dialog or a logged answer, and then compares the
 * page with the record the sandbox stored. Refused or unsupported uploads must leave that store
 * empty. The two platforms are told apart by the user agent given to the harness.
 */
import { describe, expect, it } from 'vitest';
import { IOS_UA, pressDialog, signIn, sim, topDialog, useApp, type AppHarness } from './harness';
import { PHOTO_JPEG } from '../src/platform/sim/pictures';
import { FILE_UPLOAD, IMAGE_UPLOAD, type StoredUpload } from '../sandbox/endpoints/upload';

/**
 * The query at the end is there on purpose: the upload must be named IMG_0001.jpg without it,
 * while the picture on the page keeps the full address.
 */
const GALLERY_PICTURE = 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg?t=1700000000';
/**
 * Returns a function and not the answers, so that expect.poll can read the list afresh on each
 * try. Every list item holds one answer as JSON, in the form [code, value].
 */
const answersOf = (h: AppHarness) => () => h.page.locator('#answers li').allTextContents().then((list) => list.map((a) => JSON.parse(a)));
const uploadsOf = (h: AppHarness) => h.sandbox.state.data<StoredUpload[]>('uploads');

describe('Photo helpers on Android', () => {
  const h = useApp();
  const answers = answersOf(h);
  // Reads the bar's width and its label together, so a bar that moves without its text, or the
  // reverse, fails the comparison.
  const progress = () => h.page.locator('#progressBar').evaluate((el: HTMLElement) => [el.style.width, el.textContent]);

  it('should upload a gallery picture, show 95% until the answer, then mark the stored file', async () => {
    await signIn(h, '/__test/certificate');
    // The delay keeps the transfer open long enough to see the bar waiting at 95%; the store must
    // still be empty then, and 100% may come only with the answer.
    await sim(h, (s) => s.set('FileTransfer.upload', { delayMs: 800 }));
    await h.page.fill('#image-uri', GALLERY_PICTURE);
    await h.page.click('#upload-image');
    await expect.poll(progress).toEqual(['95%', '95%']);
    expect(uploadsOf(h)).toEqual([]);
    await expect.poll(progress).toEqual(['100%', '100%']);

    const [stored] = uploadsOf(h);
    // The id given by the server is kept beside the picture, while src goes on pointing at the
    // phone's own file.
    expect(await h.page.locator('#showPic_id').getAttribute('data-value')).toBe(stored.id);
    expect(await h.page.locator('#showPic_id').getAttribute('src')).toBe(GALLERY_PICTURE);
    // Only the named fields are compared, so the generated id may vary. The size is the length of
    // the decoded base64, that is the picture's bytes and not its text.
    expect(stored).toMatchObject({
      endpoint: IMAGE_UPLOAD,
      account: 'demo',
      part: 'hand',
      fileName: 'IMG_0001.jpg',
      mimeType: 'image/jpeg,image/png,image/jpg',
      size: atob(PHOTO_JPEG).length,
      fields: { busiId: 'CERTIFICATE_PIC', busiType: 'WALLET', size: '1000', needWaterMark: '0', brankCode: '联通', needTranscoding: '0' },
    });
    // the stored picture is served by its id, whole
    const served = await h.page.evaluate(async (id) => (await (await fetch('!service/file/~java/Downloader.get?id=' + id)).arrayBuffer()).byteLength, stored.id);
    // Equal byte counts show that the file came through both upload and download uncut.
    expect(served).toBe(stored.size);
    expect(await topDialog(h.page).count()).toBe(0);
    // a desktop browser may not read the phone's file address that the picture shows; nothing else went wrong
    expect(h.pageErrors.filter((e) => !e.startsWith('Not allowed to load local resource: ' + GALLERY_PICTURE))).toEqual([]);
  });

  it('should show "0%" and the failure record when the image store refuses the picture', async () => {
    await signIn(h, '/__test/certificate');
    // The body is HTML and not the usual JSON, so the helper has to report the failure without
    // being able to parse the answer.
    h.sandbox.state.script(IMAGE_UPLOAD, { status: 500, raw: '<h1>服务器繁忙</h1>' });
    await h.page.fill('#image-uri', GALLERY_PICTURE);
    await h.page.click('#upload-image');
    await topDialog(h.page).waitFor();
    const text = (await topDialog(h.page).locator('.loadingtxt').textContent()) ?? '';
    expect(text.startsWith('错误：')).toBe(true);
    // Behind the prefix the message is a JSON record, so cutting the prefix off by its own length
    // leaves text that can be parsed and compared field by field.
    expect(JSON.parse(text.slice('错误：'.length))).toMatchObject({ code: 3, source: GALLERY_PICTURE, http_status: 500, body: '<h1>服务器繁忙</h1>' });
    expect(await progress()).toEqual(['0%', '0%']);
    // No id may be set after a failure, or a form could go on to submit a picture that the server
    // does not hold.
    expect(await h.page.locator('#showPic_id').getAttribute('data-value')).toBeNull();
    expect(uploadsOf(h)).toEqual([]);
  });

  it('should take a photo, show it and upload it with its type and the upload session id', async () => {
    await signIn(h, '/__test/certificate');
    await h.page.click('#upload-android');
    await expect.poll(() => topDialog(h.page).locator('.loadingtxt').textContent()).toBe('图片url：' + PHOTO_JPEG);
    await expect.poll(answers).toHaveLength(1);
    const [stored] = uploadsOf(h);
    expect(stored).toMatchObject({
      endpoint: FILE_UPLOAD,
      account: 'demo',
      fields: { busiId: 'Account', busiType: 'APP', size: '1000', _param: 'HAND', SESSIONID: '100001' },
    });
    // The outer brackets take the first answer and the inner ones split it: code 0 for success,
    // then the photo record.
    const [[code, photo]] = await answers();
    // The server's thumbURL is relative, and fileURL must be the same path with the sandbox's
    // address put in front.
    expect([code, photo.id, photo.fileURL]).toEqual([0, stored.id, h.sandbox.url + photo.thumbURL]);
    await pressDialog(h.page, '确定');
  });

  it('should answer "无法识别的系统" without a system and upload nothing', async () => {
    await signIn(h, '/__test/certificate');
    await h.page.click('#upload-no-system');
    await expect.poll(answers).toEqual([[-1, '无法识别的系统']]);
    // The right answer is already in; the extra 200 ms are for a second one, which would mean that
    // the helper went on after giving up.
    await h.page.waitForTimeout(200);
    expect(await answers()).toHaveLength(1);
    // No plugin at all was called, so the camera was not opened before the missing system was
    // noticed.
    expect(await sim(h, (s) => s.calls.length)).toBe(0);
    expect([...h.sandbox.state.requests(FILE_UPLOAD), ...h.sandbox.state.requests(IMAGE_UPLOAD)]).toEqual([]);
  });
});

describe('Photo helpers on iOS', () => {
  const h = useApp({ userAgent: IOS_UA });
  const answers = answersOf(h);

  it('should upload the picture chosen in the file input as "fileToUpload"', async () => {
    await signIn(h, '/__test/certificate');
    // The file is built in memory from the same base64 picture, which is why its stored size can
    // be compared without a file on disk.
    await h.page.setInputFiles('#ios-file', { name: 'IMG_0005.JPG', mimeType: 'image/jpeg', buffer: Buffer.from(PHOTO_JPEG, 'base64') });
    await expect.poll(answers).toHaveLength(1);
    const [stored] = uploadsOf(h);
    expect(stored).toMatchObject({
      endpoint: FILE_UPLOAD,
      part: 'fileToUpload',
      fileName: 'IMG_0005.JPG',
      mimeType: 'image/jpeg',
      size: atob(PHOTO_JPEG).length,
      fields: { busiId: 'Account', busiType: 'APP', size: '1000' },
    });
    const [[code, photo]] = await answers();
    expect([code, photo.id, photo.fileURL]).toEqual([0, stored.id, h.sandbox.url + photo.thumbURL]);
    // The iOS path sends the file from the page itself, so the simulated phone must have seen no
    // call.
    expect(await sim(h, (s) => s.calls.length)).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
});
