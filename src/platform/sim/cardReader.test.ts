/*
 * Runs the real card-reader wrappers against the simulated plug-ins, so both sides must agree on
 * argument order, callback and answer format. Answers are due later, on a timer, so answerOf makes
 * a call, runs the timers and returns the single answer with the callback it took. Through
 * device.sim a test scripts answers or device states, reads the recorded calls, and takes a
 * plug-in away or brings it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardReader, nfcCardReader } from '../cardReader';
import { cardReaderPlugins, MARKUP_DEVICE_NAME, PAIRED_DEVICES, SAMPLE_BLANK_ICCID, SAMPLE_ID_CARD, SAMPLE_USIM_NO, swapPairs } from './cardReader';
import { useTwins } from './testing';

const device = useTwins(...cardReaderPlugins);

/** Runs one call against the twin and gives back which callback answered what. */
function answerOf(call: (ok: (v: unknown) => void, fail: (v: unknown) => void) => void) {
  const seen: Array<[string, unknown]> = [];
  call((v) => seen.push(['ok', v]), (v) => seen.push(['fail', v]));
  // The call must return before its answer arrives, as on a phone; a synchronous answer fails
  // here.
  expect(seen).toEqual([]);
  vi.runAllTimers();
  // A twin that used both callbacks, or answered twice, fails here.
  expect(seen).toHaveLength(1);
  return seen[0];
}

/**
 * With one handler passed as ok, the road always reads 'ok', so only the value tells anything.
 */
const bound = () => answerOf((h) => cardReader.isHaveBluetooth(h))[1];
const readCard = (reader = 'HC-06') => answerOf((ok, fail) => cardReader.readIDCard(ok as (t: string) => void, fail, [reader]));

describe('simulated makecard: reader binding', () => {
  it('should answer no bound reader, then the reader that saveBluetooth bound', () => {
    expect(bound()).toBe('');
    // Called outside answerOf because it takes no callbacks, and answerOf fails when it sees no
    // answer.
    cardReader.saveBluetooth(['SR-BT-0192']);
    expect(device.sim.callsOf('makecard.saveBluetooth').map((c) => c.args)).toEqual([[null, null, ['SR-BT-0192']]]);
    expect(bound()).toBe('SR-BT-0192');
  });

  // undefined leaves the twin's own list in place, while an empty array is a real setting that
  // must come out as an empty list.
  it.each([
    [undefined, PAIRED_DEVICES],
    [[], []],
    [[{ name: MARKUP_DEVICE_NAME }], [{ name: MARKUP_DEVICE_NAME }]],
  ])('should list the paired devices %j as JSON text', (devices, listed) => {
    if (devices) device.sim.set('makecard.devices', devices);
    const [road, text] = answerOf((ok, fail) => cardReader.setDeviceListEvent(ok as (t: string) => void, fail));
    expect(road).toBe('ok');
    expect(JSON.parse(text as string)).toEqual(listed);
  });

  it('should answer "-1" on every road that knows Bluetooth is off', () => {
    device.sim.set('makecard.bluetooth', 'off');
    expect(bound()).toBe('-1');
    expect(answerOf((ok, fail) => cardReader.setDeviceListEvent(ok as (t: string) => void, fail))).toEqual(['fail', '-1']);
    expect(readCard()).toEqual(['fail', '-1']);
  });

  it('should let a scripted answer replace its own and wait as long as asked', () => {
    device.sim.set('makecard.setDeviceListEvent', { fail: '蓝牙权限被拒绝', delayMs: 500 });
    const fail = vi.fn();
    cardReader.setDeviceListEvent(vi.fn(), fail);
    // Stepping the clock by hand checks the wait: silent at 499 ms, answered at 500. answerOf
    // would run all timers and hide the delay.
    vi.advanceTimersByTime(499);
    expect(fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fail).toHaveBeenCalledWith('蓝牙权限被拒绝');
  });
});

describe('simulated makecard: reads', () => {
  it('should read the sample card as JSON text, photo included, with the reader id recorded', () => {
    const [road, text] = readCard('KT8000-2A31');
    expect(road).toBe('ok');
    expect(JSON.parse(text as string)).toEqual(SAMPLE_ID_CARD);
    expect(SAMPLE_ID_CARD.result).toBe('0');
    expect(device.sim.callsOf('makecard.readIDCard')[0].args).toEqual(['[fn]', '[fn]', ['KT8000-2A31']]);
  });

  // Only the scripted fields replace the sample's. Empty text stays as a value, but null must
  // remove the key: a null left in the JSON would not equal the expected card, which has no
  // result.
  it.each([
    [{ card: { result: '-4' } }, { ...SAMPLE_ID_CARD, result: '-4' }],
    [{ card: { result: '' } }, { ...SAMPLE_ID_CARD, result: '' }],
    [{ card: { result: null, name: '李四' } }, (({ result: _r, ...rest }) => ({ ...rest, name: '李四' }))(SAMPLE_ID_CARD)],
  ])('should merge the scripted card %j over the sample', (script, card) => {
    device.sim.set('makecard.readIDCard', script);
    expect(JSON.parse(readCard()[1] as string)).toEqual(card);
  });

  // An ok script skips the merge, so a test can deliver text that parseIdCard turns into null.
  it.each([
    [{ ok: 'not json' }, ['ok', 'not json']],
    [{ fail: '读卡器未响应' }, ['fail', '读卡器未响应']],
  ])('should pass a scripted read %j through unchanged', (script, answer) => {
    device.sim.set('makecard.readIDCard', script);
    expect(readCard()).toEqual(answer);
  });

  it('should answer the SIM number in the raw form, the blank card\'s ICCID and a written card', () => {
    const raw = answerOf((h) => cardReader.queryUsimNo(h, []))[1] as string;
    expect(raw.startsWith('98')).toBe(true);
    // The raw form has the digits of each pair swapped, so a leading 98 stands for 89; swapping
    // again gives back the plain number.
    expect(swapPairs(raw)).toBe(SAMPLE_USIM_NO);
    expect(answerOf((h) => cardReader.readCardNo(h))[1]).toBe(SAMPLE_BLANK_ICCID);
    expect(SAMPLE_BLANK_ICCID).toHaveLength(20);
    expect(answerOf((ok, fail) => cardReader.insertCard(ok, fail, ['i', 'm', 'n', 's']))).toEqual(['ok', 0]);
    device.sim.set('makecard.queryUsimNo', { ok: -3 });
    expect(answerOf((h) => cardReader.queryUsimNo(h, ['HC-06']))).toEqual(['ok', -3]);
  });

  it('should raise at once once the plug-in is taken off, and answer again once it is back', () => {
    device.sim.remove('makecard');
    expect(() => cardReader.isHaveBluetooth(vi.fn())).toThrow();
    device.sim.restore('makecard');
    expect(bound()).toBe('');
  });
});

describe('simulated NFC reader', () => {
  it('should read the sample card without the Bluetooth read status', () => {
    const [road, text] = answerOf((ok, fail) => nfcCardReader.readIDCard(ok as (t: string) => void, fail));
    expect(road).toBe('ok');
    // The NFC card carries no result field, which cardReadOutcome counts as read.
    const { result: _result, ...card } = SAMPLE_ID_CARD;
    expect(JSON.parse(text as string)).toEqual(card);
  });
});
