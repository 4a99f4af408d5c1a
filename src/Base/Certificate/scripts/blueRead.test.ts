// @vitest-environment jsdom
// (the app's message box sanitises its text with DOMPurify, which needs a browser-like DOM)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createKvMessager } from '@/System/Base/scripts/messager';
import { createBluetoothService } from '@/Core/Service/scripts/bluetoothService';
import { cardReaderPlugins, SAMPLE_ID_CARD, SAMPLE_USIM_NO, swapPairs } from '@/platform/sim/cardReader';
import { useTwins } from '@/platform/sim/testing';
import { BLUETOOTH_OPERATOR_MESSAGES as M, createBluetoothOperator, usimCardNo } from './blueRead';

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const $$ = (selector: string) => [...document.querySelectorAll(selector)] as HTMLElement[];
/**
 * The loading mask is left out because it matches the same box class, so an empty list means no
 * message or question is open even while a read runs.
 */
const alerts = () => $$('.com_alert:not(#loadingDiv)').map((box) => [box.querySelector('.title')?.textContent, box.querySelector('.loadingtxt')?.textContent]);
const buttons = () => $$('.com_alert:not(#loadingDiv) .normal_btn').map((b) => b.textContent);
/**
 * Presses the first button with exactly this text; when there is none, the call throws and the
 * test fails there.
 */
const press = (text: string) => $$('.com_alert .normal_btn').find((b) => b.textContent === text)!.click();
const mask = () => $('#loadingDiv .loadingtxt')?.textContent ?? null;
/**
 * The reader ids an operation was called with, in call order: the third plug-in argument is the
 * argument array, and its first entry is the id.
 */
const readers = (operation: string) => device.sim.callsOf('makecard.' + operation).map((c) => (c.args[2] as string[])[0]);

const device = useTwins(...cardReaderPlugins);
let operator: ReturnType<typeof createBluetoothOperator>;
let answers: unknown[][];
/**
 * Keeps the whole argument list of each call, so `[]` in `answers` proves the callback was never
 * called and the length shows how often it was.
 */
const record = (...answer: unknown[]) => void answers.push(answer);

// `record` looks up `answers` when it is called, so the new array set here receives the answers of
// the next test.
beforeEach(() => {
  const messager = createKvMessager();
  operator = createBluetoothOperator(createBluetoothService(messager), messager);
  answers = [];
  device.sim.set('makecard.bound', 'HC-06');
  // Keeps the expected fault out of the test output, and the spy lets a test check that the error
  // was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

type Operation = 'readCert' | 'readCardNo';
const start = (operation: Operation) => operator[operation](record);
/** The bound reader answers, then the card read is asked for: the mask the read shows is up until `finish`. */
function startRead(operation: Operation) {
  start(operation);
  // One timer only: it delivers the bound reader, and the read then puts up its mask. Running all
  // timers would also finish the read and take the mask down again.
  vi.advanceTimersToNextTimer();
}
const finish = () => vi.runAllTimers();

/** What each operation asks of the card reader, the mask it shows meanwhile, and its text when it cannot ask. */
const READS = {
  readCert: { plugin: 'readIDCard', mask: M.readingCert, fault: M.certFault },
  readCardNo: { plugin: 'queryUsimNo', mask: M.readingCardNo, fault: M.cardNoFault },
} as const;

/** The reader answers as scripted: the mask is up during the read and down after it, whatever the road. */
function expectRoad(operation: Operation, script: unknown, answered: unknown[][], shown: string[][]) {
  const { plugin, mask: text } = READS[operation];
  device.sim.set('makecard.' + plugin, script);
  startRead(operation);
  expect(mask()).toBe(text);
  finish();
  expect(mask()).toBeNull();
  expect(answers).toEqual(answered);
  expect(alerts()).toEqual(shown);
  // Exactly one entry: the bound reader was asked once, and no road of these scripts reads a
  // second time.
  expect(readers(plugin)).toEqual(['HC-06']);
}

describe('$bluetoothOperator arguments', () => {
  it.each<Operation>(['readCert', 'readCardNo'])('should refuse a %s callback that is no function before asking for a reader', (operation) => {
    expect(() => (operator[operation] as (c: unknown) => void)('x')).toThrow(M.notAFunction);
    // The check throws before `getDeviceId` is reached, so the simulated device has recorded no
    // call at all.
    expect(device.sim.calls).toEqual([]);
  });

  it.each<Operation>(['readCert', 'readCardNo'])('should %s without a callback', (operation) => {
    operator[operation]();
    expect(() => finish()).not.toThrow();
    expect(alerts()).toEqual([]);
  });

  it.each<Operation>(['readCert', 'readCardNo'])('should on %s answer the reader list\'s failure', (operation) => {
    // With no bound reader the service turns to the device list, and the list's failure comes back
    // through `getDeviceId` as code -1 with its text.
    device.sim.set('makecard.bound', '');
    device.sim.set('makecard.setDeviceListEvent', { fail: '蓝牙权限被拒绝' });
    start(operation);
    finish();
    expect(answers).toEqual([[-1, '蓝牙权限被拒绝']]);
  });
});

describe('$bluetoothOperator without a card reader', () => {
  it.each<Operation>(['readCert', 'readCardNo'])('should on %s show its fault and answer nothing when the card reader cannot be called', (operation) => {
    device.sim.remove('makecard');
    // a bound reader from the service, a card reader that is gone
    createBluetoothOperator({ getDeviceId: (callback) => callback?.('HC-06'), listToSelect: vi.fn() }, createKvMessager())[operation](record);
    // The stubbed service calls back at once, so the mask, the throw and the clean-up have all
    // happened before any timer runs.
    expect(mask()).toBeNull();
    expect(alerts()).toEqual([['提示', READS[operation].fault]]);
    expect(console.error).toHaveBeenCalled();
    // Running the timers afterwards shows that no late answer follows the message.
    finish();
    expect(answers).toEqual([]);
  });
});

describe('$bluetoothOperator.readCert', () => {
  // A copy, because deleting `result` from the shared sample would change it for the other tests.
  const withoutResult: Record<string, string> = { ...SAMPLE_ID_CARD };
  delete withoutResult.result;

  // Columns are the reader's script, the expected answers and the expected messages. A code such
  // as "-12", which has no case of its own, ends in the timeout text with the code in brackets.
  // Bluetooth off is the one row that both shows a message and answers; an unreadable card only
  // shows one.
  it.each<[string, unknown, unknown[][], string[][]]>([
    ['result "0"', { card: {} }, [[0, SAMPLE_ID_CARD, 'HC-06']], []],
    ['no result', { card: { result: null } }, [[0, withoutResult, 'HC-06']], []],
    ['an empty result', { card: { result: '' } }, [[0, { ...SAMPLE_ID_CARD, result: '' }, 'HC-06']], []],
    ['result "-4"', { card: { result: '-4' } }, [[-1, M.noCard]], []],
    ['result "-8"', { card: { result: '-8' } }, [[-1, M.noCard]], []],
    ['another result', { card: { result: '-12' } }, [[-1, '网络超时请重试(-12)']], []],
    ['Bluetooth off', { fail: '-1' }, [[-1, '-1']], [['提示', M.bluetoothOff]]],
    ['another failure', { fail: '读卡超时' }, [[-1, '读卡超时']], []],
    ['a text that is no JSON', { ok: '{"name":"王' }, [], [['提示', M.certFault]]],
    ['JSON that is no card', { ok: '[1]' }, [], [['提示', M.certFault]]],
  ])('should read the card with the mask up and take %s to its answer', (_, script, answered, shown) => {
    expectRoad('readCert', script, answered, shown);
  });
});

describe('$bluetoothOperator.readCardNo', () => {
  // A text starting with "98" is raw: blanks go, then pairs swap, so "98 68 10" becomes "898601".
  // The 19-character raw number loses its unpaired last "4" and gives 18 characters. Plain numbers
  // are only cut to 20.
  it.each([
    ['a raw number with blanks between its groups', '98 68 10 21 43 65 87 09 21 43', '89860112345678901234'],
    ['a raw number of 22 characters', swapPairs(SAMPLE_USIM_NO) + '00', SAMPLE_USIM_NO],
    ['a raw number of 19 characters', '9868102143658709214', '898601123456789012'],
    ['a plain number of 22 characters', SAMPLE_USIM_NO + '12', SAMPLE_USIM_NO],
    ['a plain number of 19 characters', SAMPLE_USIM_NO.slice(0, 19), SAMPLE_USIM_NO.slice(0, 19)],
  ])('should read %s as %s', (_, answer, cardNo) => {
    expect(usimCardNo(answer)).toBe(cardNo);
  });

  // Only a number of exactly 20 characters is answered. The plain 19 stay 19 and the raw 19 shrink
  // to 18, so both end in a message. "-1" gives the same result on either road, and an empty reply
  // ends silently with neither answer nor message.
  it.each<[string, unknown, unknown[][], string[][]]>([
    ['the raw form', { ok: swapPairs(SAMPLE_USIM_NO) }, [[0, SAMPLE_USIM_NO, 'HC-06']], []],
    ['a plain number of 22 characters', { ok: SAMPLE_USIM_NO + '12' }, [[0, SAMPLE_USIM_NO, 'HC-06']], []],
    ['a plain number of 19 characters', { ok: SAMPLE_USIM_NO.slice(0, 19) }, [], [['提示', M.badCardNo]]],
    ['a raw number of 19 characters', { ok: '9868102143658709214' }, [], [['提示', M.badCardNo]]],
    ['-1', { ok: -1 }, [], [['提示', M.openFailed]]],
    ['"-1" on the failure road', { fail: '-1' }, [], [['提示', M.openFailed]]],
    ['an empty text', { ok: '' }, [], []],
    ['no value', { fail: null }, [], []],
  ])('should read the number with the mask up and take %s to its answer', (_, script, answered, shown) => {
    expectRoad('readCardNo', script, answered, shown);
  });
});

describe('$bluetoothOperator after a lost link', () => {
  // The lost link has a different code per operation: "-1" as the card's `result`, but -3 for the
  // number, where -1 means that opening the card failed.
  const cases: Array<[Operation, unknown, unknown[]]> = [
    ['readCert', { card: { result: '-1' } }, [0, SAMPLE_ID_CARD, 'SR-BT-0192']],
    ['readCardNo', { ok: -3 }, [0, SAMPLE_USIM_NO, 'SR-BT-0192']],
  ];

  it.each(cases)('should on %s offer another reader and read again with the one picked on "是"', (operation, lost, answer) => {
    const { plugin } = READS[operation];
    device.sim.set('makecard.' + plugin, lost);
    start(operation);
    finish();
    expect(alerts()).toEqual([['提示', M.changeReader]]);
    expect(buttons()).toEqual([M.yes, M.no]);
    expect(mask()).toBeNull();
    // Clears the script so that the second read succeeds with the sample; left in place, it would
    // lose the link again and repeat the question.
    device.sim.set('makecard.' + plugin, undefined);
    press(M.yes);
    // Lets the reader list appear before a row in it is clicked.
    finish();
    $$('#blueReadList .blueList li')[1].click();
    finish();
    // One answer in all, from the second read and with the picked reader's id; the lost first read
    // answers nothing.
    expect(answers).toEqual([answer]);
    expect(readers(plugin)).toEqual(['HC-06', 'SR-BT-0192']);
    expect(mask()).toBeNull();
  });

  // Crosses both operations with both ways of leaving the question, which gives four cases.
  it.each(cases.flatMap(([operation, lost]) => [[operation, lost, '否'], [operation, lost, 'the close mark']] as const))(
    'should on %s end without an answer when the question is left with %s',
    (operation, lost, exit) => {
      device.sim.set('makecard.' + READS[operation].plugin, lost);
      start(operation);
      finish();
      if (exit === '否') press(M.no);
      else $('.com_alert .closed')!.click();
      finish();
      expect(alerts()).toEqual([]);
      expect($('#blueReadList')).toBeNull();
      expect(answers).toEqual([]);
      // The device list was never requested, so leaving the question starts no search for another
      // reader.
      expect(device.sim.callsOf('makecard.setDeviceListEvent')).toEqual([]);
    },
  );
});
