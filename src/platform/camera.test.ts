/*
 * Checks that takePhoto picks the plug-in by user agent and hands it the caller's own callbacks.
 * The table cases put stubs on window, where callPlugin finds them at call time, and pass the user
 * agent in instead of using the test browser's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takePhoto } from './camera';

const page = window as unknown as Record<string, any>;
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; SM-A515F)';

// A stub left behind would keep the absent plug-in case from raising.
afterEach(() => {
  delete page.customizecamera;
  delete page.SurfaceViewPlugin;
});

describe('takePhoto', () => {
  it.each([
    [IPHONE, 'customizecamera', 'repositionPopover', 3],
    [ANDROID, 'SurfaceViewPlugin', 'showImg', 2],
  ])('should on %s call %s.%s with %s arguments', (ua, plugin, operation, count) => {
    page.customizecamera = { repositionPopover: vi.fn() };
    page.SurfaceViewPlugin = { showImg: vi.fn() };
    const ok = vi.fn();
    const fail = vi.fn();
    takePhoto(ok, fail, ua);
    const spy = page[plugin][operation];
    // The exact argument list matters: the iOS call carries a trailing empty list, the Android
    // call only the two callbacks.
    expect(spy.mock.calls).toEqual([count === 3 ? [ok, fail, []] : [ok, fail]]);
    const other = plugin === 'customizecamera' ? page.SurfaceViewPlugin.showImg : page.customizecamera.repositionPopover;
    expect(other).not.toHaveBeenCalled();
  });

  it('should raise at once when the camera plug-in is absent', () => {
    expect(() => takePhoto(vi.fn(), vi.fn(), ANDROID)).toThrow();
    expect(() => takePhoto(vi.fn(), vi.fn(), IPHONE)).toThrow();
  });
});
