/*
 * Checks the phone rule and the reading of a comparison answer on their own, then drives step 1
 * against simulated plug-ins. A capture delivers its photo once the timers have run, and that
 * photo starts a comparison request. Each request waits until the test calls its answer, so a test
 * decides when and in what order answers arrive. That is how the late and overtaken answers below
 * are produced.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardReaderPlugins, SAMPLE_ID_CARD } from '@/platform/sim/cardReader';
import { livenessPlugins } from '@/platform/sim/liveness';
import { cameraPlugins } from '@/platform/sim/camera';
import { LIVE_FACE_JPEG } from '@/platform/sim/pictures';
import { useTwins } from '@/platform/sim/testing';
import { FACE_COMPARE } from '@/Base/Certificate/scripts/faceCompare';
import { checkPhone, readComparison } from './registrationFace';
import { fakeRegistration } from '@/test/registrationFakes';

const device = useTwins(...cardReaderPlugins, ...livenessPlugins, ...cameraPlugins);
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)';
const PASS = { result: '1', score: '865.37' };

describe('the mobile-number rule', () => {
  it.each([
    ['', 'empty'],
    ['13800138000', 'ok'],
    ['19912345678', 'ok'],
    ['12800138000', 'wrong'],
    ['1380013800', 'wrong'],
    ['23800138000', 'wrong'],
    ['138001380001', 'wrong'],
  ])('should read %j as %s', (phone, check) => {
    expect(checkPhone(phone)).toBe(check);
  });
});

describe('the comparison answer', () => {
  // The limit is inclusive: 700 passes and 699 does not. A low score gets the page's own message,
  // other failures the reply's message, or a general one when the reply has none.
  it.each<[string, unknown, ReturnType<typeof readComparison>]>([
    ['a score of 700', { result: 1, score: 700 }, { passed: true }],
    ['"700" as text', { result: '1', score: '700' }, { passed: true }],
    ['a score of 699', { result: '1', score: 699 }, { passed: false, message: '您当前的人证对比相似度小于70%，请重新上传' }],
    ['"699.9"', { result: '1', score: '699.9' }, { passed: false, message: '您当前的人证对比相似度小于70%，请重新上传' }],
    ['a score without a whole number', { result: '1', score: 'n/a', message: '分值缺失' }, { passed: false, message: '分值缺失' }],
    ['no score and no message', { result: '1' }, { passed: false, message: '认证对比返回数据异常' }],
    ['a refusal with a message', { result: '0', message: '人脸检测失败' }, { passed: false, message: '人脸检测失败' }],
    ['a record without result', { score: 900 }, { passed: false, message: '认证对比返回数据异常' }],
    ['the request service\'s failure', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, { passed: false, message: '网络连接超时，请检查网络后重试' }],
    ['nothing at all', null, { passed: false, message: '认证对比返回数据异常' }],
  ])('should read %s', (_case, reply, outcome) => {
    // The cast lets replies through that the parameter type would refuse, such as a bare header or
    // text for a score.
    expect(readComparison(reply as never)).toEqual(outcome);
  });
});

/** The page on step 1 with the sample card read and a valid number typed. */
function onCheck(userAgent?: string) {
  const fake = fakeRegistration(userAgent ? { userAgent } : {});
  // Timers left from building the page run out before the state is set, so they cannot disturb it.
  vi.runAllTimers();
  Object.assign(fake.state, { step: 1, card: { ...SAMPLE_ID_CARD }, phone: '13800138000' });
  return fake;
}

describe('registration step 1', () => {
  it('should capture the live face and send both pictures percent-encoded under its mask', () => {
    const { reg, state, requestsTo } = onCheck();
    reg.startAuth();
    vi.runAllTimers();
    expect(state.livePic).toBe(LIVE_FACE_JPEG);
    const [request] = requestsTo(FACE_COMPARE);
    expect(request.params).toEqual({ image1: encodeURIComponent(SAMPLE_ID_CARD.picture), image2: encodeURIComponent(LIVE_FACE_JPEG) });
    // Base64 text may hold +, / and =, which encodeURIComponent turns into %2B, %2F and %3D.
    expect(request.params.image1).not.toMatch(/[+/=]/);
    expect(request.options).toEqual({ mask_msg: '正在进行人证对比，请耐心等待...' });
    request.answer(PASS);
    expect(state.authPass).toBe(true);
  });

  it('should take the liveness capture away once the number is wrong, and do nothing when it is empty', () => {
    const { reg, state, alerts } = onCheck();
    state.phone = '';
    reg.startAuth();
    state.phone = '1380013800';
    reg.startAuth();
    // Two taps but one alert: the empty number is refused silently, the ten-digit one with the
    // message.
    expect(alerts()).toEqual(['请输入正确的手机号']);
    expect(device.sim.callsOf('KVfacecheckPlugin.catchFaceAndCheck')).toEqual([]);
  });

  it('should keep digits only, at most 11', () => {
    const { reg, state } = onCheck();
    reg.setPhone('+86 138-0013-8000 9');
    // The digits are 86138001380009, and the first 11 are kept, so a country code uses up two of
    // the places.
    expect(state.phone).toBe('86138001380');
  });

  it('should turn the pass off as soon as a new photo goes to comparison', () => {
    const { reg, state, requestsTo } = onCheck();
    // The pass is set by hand as if an earlier photo had passed. The new request is left
    // unanswered, so the false below comes from starting the comparison, not from its result.
    state.authPass = true;
    reg.startAuth();
    vi.runAllTimers();
    expect(state.authPass).toBe(false);
    expect(requestsTo(FACE_COMPARE)).toHaveLength(1);
  });

  it.each<[string, (fake: ReturnType<typeof onCheck>) => void]>([
    ['the operator went back and read another card', ({ reg, state }) => {
      reg.gotoPage(0);
      // The new card is another object, and the answer's card is compared by identity, so an
      // answer for the previous worker cannot pass this one.
      state.card = { ...SAMPLE_ID_CARD, name: '下一位工人', cardno: '330106199001011234' };
      reg.gotoPage(1);
    }],
    ['the operator went back to the card read', ({ reg }) => reg.gotoPage(0)],
    ['a newer live photo went to comparison', ({ reg }) => {
      device.sim.set('KVfacecheckPlugin.catchFaceAndCheck', { ok: 'AAAA' });
      reg.startAuth();
      vi.runAllTimers();
    }],
  ])('should drop a passing answer that comes after %s', (_case, meanwhile) => {
    const fake = onCheck();
    fake.reg.startAuth();
    vi.runAllTimers();
    const [first] = fake.requestsTo(FACE_COMPARE);
    meanwhile(fake);
    first.answer(PASS);
    expect(fake.state.authPass).toBe(false);
    // A dropped answer is silent as well: the operator gets no message about a comparison that no
    // longer matters.
    expect(fake.alerts()).toEqual([]);
  });

  it('should still count the answer of the newest comparison', () => {
    const fake = onCheck();
    fake.reg.startAuth();
    vi.runAllTimers();
    fake.reg.startAuth();
    vi.runAllTimers();
    // Both comparisons have the same card and the same simulated photo, so only the attempt number
    // tells them apart. The older answer comes last with a score of 100 and must neither undo the
    // pass nor raise an alert.
    const [first, second] = fake.requestsTo(FACE_COMPARE);
    second.answer(PASS);
    first.answer({ result: '1', score: 100 });
    expect(fake.state.authPass).toBe(true);
    expect(fake.alerts()).toEqual([]);
  });

  // A failed iOS capture shows the plug-in's own text, a failed Android one a fixed text. An empty
  // photo is ignored without a message, and a missing plug-in throws, which startLive catches.
  it.each<[string, string | undefined, () => void, string[]]>([
    ['an Android capture fails', undefined, () => device.sim.set('KVfacecheckPlugin.catchFaceAndCheck', { fail: 'timeout' }), ['活体失败，请重试']],
    ['an iOS capture fails', IOS, () => device.sim.set('pertraitbodycheck.startPertraitBodyCheck', { fail: '未检测到人脸' }), ['未检测到人脸']],
    ['an iOS capture answers no photo', IOS, () => device.sim.set('pertraitbodycheck.startPertraitBodyCheck', { ok: '' }), []],
    ['the Android plug-in is missing', undefined, () => device.sim.remove('KVfacecheckPlugin'), ['活体检测插件异常，请联系管理员。']],
    ['the iOS plug-in is missing', IOS, () => device.sim.remove('pertraitbodycheck'), ['活体检测插件异常，请联系管理员。']],
  ])('should change nothing when %s', (_case, userAgent, arrange, messages) => {
    // The missing plug-in cases log the caught error, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reg, state, alerts, requests } = onCheck(userAgent);
    arrange();
    reg.startAuth();
    vi.runAllTimers();
    expect(alerts()).toEqual(messages);
    expect(state).toMatchObject({ step: 1, livePic: '', authPass: false });
    expect(requests).toEqual([]);
  });

  it('should compare a still photo taken instead, and tell when the camera is missing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { reg, requestsTo, alerts } = onCheck();
    // The still photo takes the same path as a live one, through takeLivePic into the comparison,
    // but the mobile-number rule is not applied first.
    reg.startPhoto();
    vi.runAllTimers();
    expect(requestsTo(FACE_COMPARE)).toHaveLength(1);
    device.sim.remove('SurfaceViewPlugin');
    reg.startPhoto();
    // No timers need to run here: the missing plug-in throws during the call, and startPhoto turns
    // that into the alert at once.
    expect(alerts()).toEqual(['拍照插件异常，请联系管理员。']);
  });
});
