/*
 * Checks that the NFC read calls back exactly once, and never before `readCert` has returned. The
 * `read` helper holds both checks and hands back the arguments of that single call, so each test
 * using it compares only code and data. Scripts set on the simulated plug-in choose the road.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardReaderPlugins, SAMPLE_ID_CARD } from '@/platform/sim/cardReader';
import { useTwins } from '@/platform/sim/testing';
import { NFC_MESSAGES, readCert } from './nfcRead';

const device = useTwins(...cardReaderPlugins);

function read() {
  const callback = vi.fn();
  readCert(callback);
  expect(callback).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0];
}

describe('nfcRead.readCert', () => {
  it('should answer code 0 with the card as a record', () => {
    // The expected card is the sample without its `result`.
    const { result: _result, ...card } = SAMPLE_ID_CARD;
    expect(read()).toEqual([0, card]);
  });

  it.each([
    [{ fail: 'NFC未开启' }, 'NFC未开启'],
    [{ fail: '' }, NFC_MESSAGES.failed],
    [{ ok: '{"name":' }, NFC_MESSAGES.badCard],
    [{ ok: 'null' }, NFC_MESSAGES.badCard],
    [{ ok: '[1]' }, NFC_MESSAGES.badCard],
  ])('should answer %j with code -1 and a message to show', (script, message) => {
    device.sim.set('nfcidcard.readIDCard', script);
    expect(read()).toEqual([-1, message]);
  });

  it('should answer later, once, when the NFC plug-in is absent', () => {
    // The call now throws at once, and the catch branch defers its answer by a timer, so `read`
    // still sees no early callback.
    device.sim.remove('nfcidcard');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(read()).toEqual([-1, NFC_MESSAGES.pluginFault]);
    expect(console.error).toHaveBeenCalled();
  });

  it('should read without a callback', () => {
    expect(() => {
      readCert();
      vi.runAllTimers();
    }).not.toThrow();
  });
});
