/*
 * Checks the simulated pictures first as data, then as plug-in answers. The first group decodes
 * each base64 text and lets jpegSize read the frame size out of its bytes. The second installs the
 * liveness and camera twins through useTwins, calls them through the platform functions, and runs
 * the fake timers to release each answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { camera } from '../camera';
import { liveness } from '../liveness';
import { cameraPlugins } from './camera';
import { livenessPlugins } from './liveness';
import { CARD_PHOTO_JPEG, LIVE_FACE_JPEG, PHOTO_JPEG } from './pictures';
import { useTwins } from './testing';

/** Walks the JPEG's segments up to the scan and gives back the frame size of its baseline header. */
function jpegSize(base64: string) {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect([bytes[bytes.length - 2], bytes[bytes.length - 1]]).toEqual([0xff, 0xd9]);
  let at = 2;
  let size: { width: number; height: number } | null = null;
  while (at < bytes.length) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xc0) size = { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    // Compressed data follows the scan header without segment lengths, so the walk has to end
    // here.
    if (marker === 0xda) break;
    // The length counts its own two bytes but not the marker's two: a stored length of 16 moves on
    // by 18.
    at += 2 + length;
  }
  // Stays null when no baseline header came before the scan, which fails the size comparison.
  return size;
}

describe('simulated pictures', () => {
  it.each([
    ['card photo', CARD_PHOTO_JPEG, { width: 32, height: 40 }],
    ['live face', LIVE_FACE_JPEG, { width: 32, height: 40 }],
    ['photo', PHOTO_JPEG, { width: 40, height: 30 }],
  ])('should make the %s a baseline JPEG in base64 without a prefix', (_name, picture, size) => {
    expect(picture).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(jpegSize(picture)).toEqual(size);
  });
});

describe('simulated liveness and camera plug-ins', () => {
  const device = useTwins(...livenessPlugins, ...cameraPlugins);

  it.each([
    ['pertraitbodycheck.startPertraitBodyCheck', liveness.startPertraitBodyCheck, LIVE_FACE_JPEG],
    ['KVfacecheckPlugin.catchFaceAndCheck', liveness.catchFaceAndCheck, LIVE_FACE_JPEG],
    ['customizecamera.repositionPopover', camera.repositionPopover, PHOTO_JPEG],
    ['SurfaceViewPlugin.showImg', camera.showImg, PHOTO_JPEG],
  ])('should answer %s with its picture, an empty capture or a failure, each later', (key, call, picture) => {
    // The unscripted row must come first, because a script set by one row stays in the control for
    // the next.
    const answers: Array<[{ ok?: string; fail?: string } | null, 'ok' | 'fail', string]> = [
      [null, 'ok', picture],
      [{ ok: '' }, 'ok', ''],
      [{ fail: '相机不可用' }, 'fail', '相机不可用'],
    ];
    for (const [script, road, value] of answers) {
      if (script) device.sim.set(key, script);
      const seen = { ok: vi.fn(), fail: vi.fn() };
      call(seen.ok, seen.fail);
      // Fake timers hold the answer back, so a twin that answered within the call itself would
      // fail here.
      expect(seen[road]).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(seen[road]).toHaveBeenCalledWith(value);
      expect(seen[road === 'ok' ? 'fail' : 'ok']).not.toHaveBeenCalled();
    }
  });
});
