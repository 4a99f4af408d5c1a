/*
 * Checks how live-face capture picks a plug-in from the user agent and what it passes back to the
 * caller. Both plug-ins are usually faked together, so a case can also show that the other one
 * stayed untouched. The fakes never answer by themselves: a test takes the callback out of the
 * recorded call and runs it as the plug-in would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLiveFace, liveness } from './liveness';

const page = window as unknown as Record<string, any>;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)';
/**
 * The capital MAC exercises the case-insensitive match; a desktop Mac counts as iOS here.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel MAC OS X 10_15_7)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; SM-A515F) AppleWebKit/537.36';

function fakePlugins() {
  page.pertraitbodycheck = { startPertraitBodyCheck: vi.fn() };
  page.KVfacecheckPlugin = { catchFaceAndCheck: vi.fn() };
  return { ios: page.pertraitbodycheck.startPertraitBodyCheck, android: page.KVfacecheckPlugin.catchFaceAndCheck };
}

afterEach(() => {
  delete page.pertraitbodycheck;
  delete page.KVfacecheckPlugin;
});

describe('liveness', () => {
  it('should call both plug-ins with success, error and an empty argument list', () => {
    const { ios, android } = fakePlugins();
    const ok = vi.fn();
    const err = vi.fn();
    liveness.startPertraitBodyCheck(ok, err);
    liveness.catchFaceAndCheck(ok, err);
    expect(ios).toHaveBeenCalledWith(ok, err, []);
    expect(android).toHaveBeenCalledWith(ok, err, []);
  });

  it.each([
    [IPHONE, 'ios'],
    [IPAD, 'ios'],
    [MAC, 'ios'],
    [ANDROID, 'android'],
  ] as const)('should capture with the %s plug-in of platform %s', (ua, platform) => {
    const plugins = fakePlugins();
    const ok = vi.fn();
    captureLiveFace(ok, vi.fn(), ua);
    expect(plugins[platform]).toHaveBeenCalledTimes(1);
    expect(plugins[platform === 'ios' ? 'android' : 'ios']).not.toHaveBeenCalled();
    plugins[platform].mock.calls[0][0]('FACE');
    expect(ok).toHaveBeenCalledWith('FACE');
  });

  it.each([
    [IPHONE, { platform: 'ios', message: '检测超时' }],
    [ANDROID, { platform: 'android' }],
  ])('should report a failed capture on %s as %j', (ua, failure) => {
    const plugins = fakePlugins();
    const fail = vi.fn();
    captureLiveFace(vi.fn(), fail, ua);
    const called = ua === IPHONE ? plugins.ios : plugins.android;
    // Both plug-ins fail with the same text, but only the iOS failure carries it on; the Android
    // road drops it and reports the platform alone.
    called.mock.calls[0][1]('检测超时');
    expect(fail).toHaveBeenCalledWith(failure);
  });

  it('should raise at once when the platform\'s plug-in is absent', () => {
    // Only the iOS plug-in is present, so Android must raise rather than fall back to it.
    page.pertraitbodycheck = { startPertraitBodyCheck: vi.fn() };
    expect(() => captureLiveFace(vi.fn(), vi.fn(), ANDROID)).toThrow();
    expect(() => captureLiveFace(vi.fn(), vi.fn(), IPHONE)).not.toThrow();
  });
});
