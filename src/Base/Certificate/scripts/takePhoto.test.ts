/*
 * Runs `takePhoto` against simulated camera plug-ins, choosing the platform by faking the
 * browser's user agent. Callbacks are collected in `answers`, which is emptied before each test,
 * and the simulated camera answers only when the timers are run. A camera that is absent is
 * different: its error is caught during the call, so that answer needs no timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraPlugins } from '@/platform/sim/camera';
import { PHOTO_JPEG } from '@/platform/sim/pictures';
import { useTwins } from '@/platform/sim/testing';
import { takePhoto } from './takePhoto';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)';
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; SM-A515F)';
const device = useTwins(...cameraPlugins);
const platforms = [
  ['iOS', IPHONE, 'customizecamera.repositionPopover', []],
  ['Android', ANDROID, 'navigator.camera.getPicture', { quality: 50, destinationType: 0 }],
] as const;

let answers: unknown[][];
beforeEach(() => {
  answers = [];
});
const fn = (...answer: unknown[]) => void answers.push(answer);

describe('takePhoto', () => {
  // Each platform is crossed with both photo types, since the type asked for must change neither
  // the plug-in call nor the base64 answer.
  it.each(platforms.flatMap(([name, ua, plugin, options]) => (['DATA_URL', 'FILE_URI'] as const).map((type) => [name, type, ua, plugin, options] as const)))(
    'should on %s answer a %s photo as base64 from its camera',
    (_, type, ua, plugin, options) => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
      takePhoto(type, fn);
      vi.runAllTimers();
      expect(answers).toEqual([[0, PHOTO_JPEG]]);
      expect(device.sim.calls.map((c) => [c.plugin, c.args[2]])).toEqual([[plugin, options]]);
    },
  );

  it.each(platforms)('should on %s answer a camera failure and a camera that cannot be called', (_, ua, plugin) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    device.sim.set(plugin, { fail: '用户取消' });
    takePhoto('DATA_URL', fn);
    vi.runAllTimers();
    // Cutting at the last dot turns "navigator.camera.getPicture" into "navigator.camera", so the
    // object holding the method is removed.
    device.sim.remove(plugin.slice(0, plugin.lastIndexOf('.')));
    takePhoto('DATA_URL', fn);
    expect(answers).toEqual([
      [-1, 'Failed because: 用户取消'],
      [-1, 'Error: ' + plugin + ' is not available'],
    ]);
  });

  it('should take a photo for no callback at all', () => {
    takePhoto('DATA_URL');
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});
