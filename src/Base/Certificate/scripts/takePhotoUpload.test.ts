// @vitest-environment jsdom
// (the app's message box sanitises its text with DOMPurify, which needs a browser-like DOM)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '@/Core/App/scripts/app';
import variable from '@/Core/Component/scripts/componentVariable';
import { createKvhttp } from '@/Core/Service/scripts/httpRequestService';
import { cameraPlugins } from '@/platform/sim/camera';
import { PHOTO_JPEG } from '@/platform/sim/pictures';
import { useTwins } from '@/platform/sim/testing';
import { uploadPlugins } from '@/platform/sim/upload';
import { FILE_UPLOAD } from './photoCommon';
import { TAKE_PHOTO_UPLOAD_MESSAGES as M, takePhotoUpload, uploadIos } from './takePhotoUpload';

const BASE = variable.SERVER_CONFIG.URL;
/**
 * `thumbURL` is a path without a server; the expected `fileURL` is `BASE` put in front of it.
 */
const STORED = { id: 'FILE00000003', thumbURL: '!service/file/~java/Downloader.get?type=thumb&id=FILE00000003' };
const device = useTwins(...cameraPlugins, ...uploadPlugins);
const alerts = () => [...document.querySelectorAll('.com_alert .loadingtxt')].map((box) => box.textContent);

let answers: unknown[][];
/**
 * Every call is kept with all its arguments, so comparing the whole list also catches a callback
 * that is answered twice.
 */
const fn = (...answer: unknown[]) => void answers.push(answer);
beforeEach(() => {
  answers = [];
});

describe('takePhotoUpload without a known system', () => {
  it.each([undefined, null, ''])('should answer "无法识别的系统" once for the system %j and take nothing', (system) => {
    takePhotoUpload(system, 'HAND', fn);
    vi.runAllTimers();
    expect(answers).toEqual([[-1, M.noSystem]]);
    expect(device.sim.calls).toEqual([]);
  });

  // Unlike a missing system, an unknown one is not even reported to the caller.
  it('should do nothing at all for another system', () => {
    takePhotoUpload('windows', 'HAND', fn);
    vi.runAllTimers();
    expect(answers).toEqual([]);
    expect(device.sim.calls).toEqual([]);
  });
});

describe('takePhotoUpload on Android', () => {
  const upload = () => {
    takePhotoUpload('android', 'HAND', fn);
    vi.runAllTimers();
  };

  it('should show the photo, post it with the fields through the maker\'s upload and answer the stored file', () => {
    // The plug-in answers with JSON text, and the second element must be ignored.
    device.sim.set('androidocr.upload', { ok: JSON.stringify([STORED, { id: 'other' }]) });
    upload();
    expect(device.sim.callsOf('navigator.camera.getPicture')[0].args[2]).toEqual({ quality: 50, destinationType: 0, correctOrientation: true });
    expect(alerts()).toEqual([M.pictureUrl + PHOTO_JPEG]);
    // The callbacks come first; the third argument is the list the plug-in reads by position. Its
    // address is the bare server address, without the upload path that iOS appends.
    const [, , [url, session, picture, fields]] = device.sim.callsOf('androidocr.upload')[0].args as [unknown, unknown, string[]];
    expect([url, session, picture]).toEqual([BASE, variable.UPLOAD_SESSION_ID, PHOTO_JPEG]);
    // The fields travel as one JSON string. `_param` and `SESSIONID` are added for Android only.
    expect(JSON.parse(fields)).toEqual({ busiId: 'Account', busiType: 'APP', size: '1000', _param: 'HAND', SESSIONID: variable.UPLOAD_SESSION_ID });
    expect(variable.UPLOAD_SESSION_ID).toMatch(/^\d{6}$/);
    expect(answers).toEqual([[0, { ...STORED, fileURL: BASE + STORED.thumbURL }]]);
  });

  // The columns are the scripted plug-in answers, the plug-ins removed, and the single answer
  // expected. An answer without a stored file and a failed upload have different texts, and the
  // plug-in's own "timeout" is not passed on. The two missing plug-ins are caught in different
  // places: the camera's in `takePhotoUpload`, the upload's inside the camera callback, where the
  // outer catch no longer applies.
  it.each<[string, Record<string, unknown>, string[], unknown[]]>([
    ['an answer that is no JSON', { 'androidocr.upload': { ok: 'OK' } }, [], [-1, M.uploadFailed]],
    ['an empty list', { 'androidocr.upload': { ok: '[]' } }, [], [-1, M.uploadFailed]],
    ['a failed upload', { 'androidocr.upload': { fail: 'timeout' } }, [], [-1, M.pluginFailed]],
    ['a camera failure', { 'navigator.camera.getPicture': { fail: '用户取消' } }, [], [-1, 'Failed because: 用户取消']],
    ['a camera that cannot be called', {}, ['navigator.camera'], [-1, 'Error: navigator.camera.getPicture is not available']],
    ['an upload plug-in that cannot be called', {}, ['androidocr'], [-1, 'Error: androidocr.upload is not available']],
  ])('should answer %s once', (_, script, removed, answer) => {
    for (const [key, value] of Object.entries(script)) device.sim.set(key, value);
    removed.forEach((path) => device.sim.remove(path));
    upload();
    expect(answers).toEqual([answer]);
  });
});

describe('takePhotoUpload on iOS', () => {
  let sent: Array<[string, RequestInit]>;
  let reply: () => Promise<{ ok: boolean; text: () => Promise<string> }>;

  beforeEach(() => {
    sent = [];
    reply = async () => ({ ok: true, text: async () => JSON.stringify([STORED]) });
    const fetch = ((url: string, init: RequestInit) => {
      sent.push([url, init]);
      // `reply` is read at each request, so a test can replace it after the service has been
      // built.
      return reply();
    }) as unknown as typeof globalThis.fetch;
    // The real request service runs here; only its `fetch` and its two mask functions are
    // replaced.
    app.provide('$kvhttp', createKvhttp({ fetch, mask: vi.fn(), unmask: vi.fn(), queue: [] }));
  });

  function fileInput(files: File[]) {
    const input = document.createElement('input');
    input.type = 'file';
    // A file input's `files` accepts only a `FileList`, so a property defined on the element
    // itself takes its place.
    Object.defineProperty(input, 'files', { value: files });
    return input;
  }
  // `atob` gives one character per byte, and the character codes rebuild the JPEG's bytes.
  const photo = new File([Uint8Array.from(atob(PHOTO_JPEG), (c) => c.charCodeAt(0))], 'IMG_0005.JPG', { type: 'image/jpeg' });

  it('should post the chosen file as "fileToUpload", then the fields, through the request service', async () => {
    takePhotoUpload('ios', 'HAND', fn, fileInput([photo]));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers).toEqual([[0, { ...STORED, fileURL: BASE + STORED.thumbURL }]]);
    const [[url, init]] = sent;
    // No headers may be set: `fetch` itself writes the multipart content type, with the boundary
    // that the form body needs.
    expect([url, init.method, init.headers]).toEqual([BASE + FILE_UPLOAD, 'POST', undefined]);
    const form = [...(init.body as FormData).entries()];
    // Form entries come in the order they were appended, so this checks the file goes first. The
    // type "HAND" is absent, because iOS does not send it.
    expect(form.map(([key, value]) => [key, value instanceof File ? value.name : value])).toEqual([
      ['fileToUpload', 'IMG_0005.JPG'],
      ['busiId', 'Account'],
      ['busiType', 'APP'],
      ['size', '1000'],
    ]);
    expect(device.sim.calls).toEqual([]);
  });

  // The session refusal is valid JSON but an object, not a list, so no stored file is found in it;
  // its own message is not passed on.
  it.each<[string, () => Promise<never> | Promise<{ ok: boolean; text: () => Promise<string> }>]>([
    ['an answer that is no JSON', async () => ({ ok: true, text: async () => 'OK' })],
    ['a session refusal', async () => ({ ok: true, text: async () => '{"header":{"code":1,"message":"登录已过期，请重新登录"}}' })],
    ['a broken connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('should answer %s as a failed upload', async (_, answer) => {
    reply = answer;
    takePhotoUpload('ios', 'HAND', fn, fileInput([photo]));
    await vi.waitFor(() => expect(answers).toEqual([[-1, M.uploadFailed]]));
  });

  // Three calls, one answer: the first two return silently for want of a file, before the address
  // is looked at. The third has a file, but its address does not start with the app's base
  // address, so it is refused without a request.
  it('should do nothing without a chosen file, and send a file nowhere but to the app\'s own server', async () => {
    takePhotoUpload('ios', 'HAND', fn, fileInput([]));
    takePhotoUpload('ios', 'HAND', fn);
    uploadIos(fileInput([photo]), 'https://elsewhere.example/' + FILE_UPLOAD, {}, fn);
    // Pending work is run out first, so that a request sent late would still show up in `sent`.
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(answers).toEqual([[-1, M.uploadFailed]]);
  });
});
