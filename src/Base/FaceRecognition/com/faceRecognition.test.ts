/*
 * Drives the face-comparison controller without a camera or a server. `panel` builds it with a
 * camera that keeps its callbacks and a `post` that holds each request, so a test decides when a
 * photo or an answer arrives. That control over order matters most for late answers, which must
 * not be credited to a newer photo or reach a disposed panel.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdRequests } from '@/test/heldRequests';
import { createFaceRecognition } from './faceRecognition';

const FACE_COMPARE = '!Partner/JY/~java/JY_FaceCompare.compareImage';
/**
 * The picture contains "+", "/" and "=", the base64 characters that must be percent-encoded in the
 * request.
 */
const CARD = { picture: 'card+/=', picOn: 'front', cardno: '330106198503121231' };

function panel(attrs: { model?: unknown; comparison?: string } = {}) {
  const { requests, send } = holdRequests();
  const photos: Array<{ ok: (p: string) => void; fail: (m: string) => void }> = [];
  const deps = {
    http: { post: send },
    takePhoto: vi.fn((ok: (p: string) => void, fail: (m: string) => void) => void photos.push({ ok, fail })),
  };
  // `comparison` and `infrared` are passed as text, and only the exact text "true" switches them
  // on.
  const ctrl = createFaceRecognition(deps as never, { model: attrs.model ?? { certInfo: CARD, certId: 'CER1' }, comparison: attrs.comparison ?? 'true', infrared: 'false' });
  // Takes a photo in one step: the click registers the callbacks, and the newest pair is answered
  // at once.
  const photo = (picture: string) => {
    ctrl.handClicked();
    photos.at(-1)!.ok(picture);
  };
  return { ctrl, deps, requests, photo, photos };
}

describe('face-recognition', () => {
  it('should show the card\'s front image, or its photo while the card has none', () => {
    expect(panel().ctrl.frontImg).toBe('front');
    expect(panel({ model: { certInfo: { picture: 'card' } } }).ctrl.frontImg).toBe('card');
    expect(panel({ comparison: 'false' }).ctrl.comparison).toBe(false);
  });

  // The score is divided by ten and rounded down: 699 gives 69.9 and so 69, where ordinary
  // rounding would already show 70. Scores may come as numbers or as text.
  it.each<[string, unknown, number]>([
    ['699', 699, 69],
    ['"700"', '700', 70],
    ['"865.37"', '865.37', 86],
    ['1000', 1000, 100],
  ])('should turn a score of %s in per mille into whole per cent', (_, score, similarInt) => {
    const { ctrl, requests, photo } = panel();
    photo('hand+/=');
    ctrl.imgCheck();
    expect([requests[0].endpoint, requests[0].params, requests[0].options]).toEqual([
      FACE_COMPARE,
      { image1: 'card%2B%2F%3D', image2: 'hand%2B%2F%3D' },
      { mask_msg: '正在进行人证对比，请耐心等待...' },
    ]);
    requests[0].answer({ result: '1', score });
    expect([ctrl.similarInt, ctrl.face_recon, ctrl.getModel()]).toEqual([similarInt, true, { picHand: 'hand+/=', similarInt }]);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { result: '0', message: '未检测到人脸' }, '未检测到人脸'],
    ['an abnormal answer', { result: '1' }, '认证对比返回数据异常'],
    ['the request service\'s failure', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, '网络连接超时，请检查网络后重试'],
  ])('should show %s in its message line and keep no similarity', (_, answer, message) => {
    const { ctrl, requests, photo } = panel();
    photo('hand');
    ctrl.imgCheck();
    requests[0].answer(answer);
    expect([ctrl.fr_message, ctrl.similarInt, ctrl.face_recon]).toEqual([message, undefined, false]);
  });

  it('should clear the similarity with a new photo and drop the answer about the older one', () => {
    const { ctrl, requests, photo } = panel();
    photo('first');
    ctrl.imgCheck();
    requests[0].answer({ result: '1', score: 900 });
    // This request leaves with photo number 1, and the next photo raises the number to 2. When the
    // 950 arrives the numbers differ, so it is dropped and the similarity stays cleared.
    ctrl.imgCheck();
    photo('second');
    expect([ctrl.picHand, ctrl.similarInt, ctrl.face_recon]).toEqual(['second', undefined, false]);
    requests[1].answer({ result: '1', score: 950 });
    expect(ctrl.getModel()).toEqual({ picHand: 'second', similarInt: undefined });
  });

  it('should compare nothing without a photo, and say so', () => {
    const { ctrl, requests, photos } = panel();
    ctrl.handClicked();
    // An empty picture is ignored, so the panel still counts as having no photo and the check
    // stops before any request.
    photos[0].ok('');
    ctrl.imgCheck();
    expect([requests.length, ctrl.fr_message]).toEqual([0, '请先拍照']);
    photos[0].fail('Failed because: 用户取消');
    expect(ctrl.fr_message).toBe('Failed because: 用户取消');
  });

  it('should tell a missing camera, and change nothing once it is gone', () => {
    // The controller logs the camera error it catches; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ctrl, deps, requests, photo } = panel();
    photo('hand');
    ctrl.imgCheck();
    ctrl.dispose();
    // The answer belongs to the current photo, so only the disposal can be what makes it
    // ineffective.
    requests[0].answer({ result: '1', score: 900 });
    expect(ctrl.similarInt).toBeUndefined();
    deps.takePhoto.mockImplementation(() => {
      throw new Error('SurfaceViewPlugin.showImg is not available');
    });
    ctrl.handClicked();
    expect(ctrl.fr_message).toBe('拍照插件异常，请联系管理员。');
  });
});
