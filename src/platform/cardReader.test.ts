/*
 * Checks the typed wrappers over the card-reader and NFC plug-ins, and the helpers that interpret
 * their answers. The wrapper tests put a fake plug-in on window, call the wrapper and inspect the
 * raw arguments received; the fakes send no answer back. The helper tests compare inputs with
 * expected results. The fakes live on shared globals, so they are deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardReader, cardReadOutcome, cardReaderFault, codeIs, nfcCardReader } from './cardReader';

const page = window as unknown as Record<string, unknown>;
const ok = () => undefined;
const fail = () => undefined;
/**
 * Stands for the handler of a one-handler operation, which must fill both the success and the
 * failure position.
 */
const one = () => undefined;

afterEach(() => {
  delete page.makecard;
  delete page.nfcidcard;
});

describe('cardReader', () => {
  it.each([
    ['isHaveBluetooth', () => cardReader.isHaveBluetooth(one), [one, one, []]],
    ['setDeviceListEvent', () => cardReader.setDeviceListEvent(ok, fail), [ok, fail, []]],
    ['saveBluetooth', () => cardReader.saveBluetooth(['HC-06']), [null, null, ['HC-06']]],
    ['readIDCard', () => cardReader.readIDCard(ok, fail, ['HC-06']), [ok, fail, ['HC-06']]],
    ['queryUsimNo', () => cardReader.queryUsimNo(one, ['HC-06']), [one, one, ['HC-06']]],
    ['queryUsimNo', () => cardReader.queryUsimNo(one, []), [one, one, []]],
    ['readCardNo', () => cardReader.readCardNo(one), [one, one, []]],
    ['insertCard', () => cardReader.insertCard(ok, fail, ['8986', '4600', '13800000000', 's1']), [ok, fail, ['8986', '4600', '13800000000', 's1']]],
  ])('should call makecard.%s with success, failure and the argument list in that order', (operation, call, expected) => {
    const spy = vi.fn();
    // Only the tested operation exists on the fake, so a wrapper that called another name would
    // raise here.
    page.makecard = { [operation]: spy };
    call();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]).toEqual(expected);
    expect(spy.mock.calls[0][0]).toBe(expected[0]);
    expect(spy.mock.calls[0][1]).toBe(expected[1]);
  });

  it('should look the plug-in up at call time and raise at once when it or the operation is absent', () => {
    expect(() => cardReader.readIDCard(ok, fail, ['r'])).toThrow();
    // A plug-in that lacks just this operation raises as well, and the new object is seen without
    // reloading the module.
    page.makecard = { isHaveBluetooth: vi.fn() };
    expect(() => cardReader.readIDCard(ok, fail, ['r'])).toThrow();
    cardReader.isHaveBluetooth(one);
    expect((page.makecard as { isHaveBluetooth: ReturnType<typeof vi.fn> }).isHaveBluetooth).toHaveBeenCalled();
  });

  it('should reach the NFC reader under its own global', () => {
    expect(() => nfcCardReader.readIDCard(ok, fail)).toThrow();
    const spy = vi.fn();
    page.nfcidcard = { readIDCard: spy };
    nfcCardReader.readIDCard(ok, fail);
    expect(spy).toHaveBeenCalledWith(ok, fail, []);
  });
});

describe('codeIs', () => {
  // Number('') and Number('  ') are both 0, so without the blank check an empty answer would pass
  // for code 0. 'HC-06' converts to NaN, which equals no code.
  it.each([
    ['-1', -1, true],
    [-1, -1, true],
    [' -1 ', -1, true],
    ['-1', -3, false],
    ['0', 0, true],
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [undefined, -1, false],
    ['HC-06', -1, false],
  ])('should compare %j with %s loosely: %s', (answer, code, same) => {
    expect(codeIs(answer, code)).toBe(same);
  });
});

describe('cardReadOutcome', () => {
  // Empty text needs its own check, because codeIs('', 0) is false. '-2' is outside the listed
  // codes and 'E1' is no number, so both end as failed.
  it.each([
    [undefined, 'read'],
    ['', 'read'],
    ['0', 'read'],
    [0, 'read'],
    ['-1', 'linkFailed'],
    [-1, 'linkFailed'],
    ['-4', 'noCard'],
    [-8, 'noCard'],
    ['-2', 'failed'],
    ['E1', 'failed'],
  ])('should read result %j as %s', (result, outcome) => {
    expect(cardReadOutcome(result)).toBe(outcome);
  });
});

describe('cardReaderFault', () => {
  it('should name the plug-in, or the plug-in and the operation', () => {
    expect(cardReaderFault()).toBe('makecard插件异常');
    expect(cardReaderFault('readIDCard')).toBe('makecard.readIDCard插件异常');
    expect(cardReaderFault('queryUsimNo')).toBe('makecard.queryUsimNo插件异常');
  });
});
