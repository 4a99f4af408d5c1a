/*
 * Tests the card step of the registration against a simulated card reader, and the step switch it
 * shares with the other steps. The first group calls the read function directly and checks how
 * each plug-in answer becomes a code and a message. The second drives the page's controller
 * through entry, reader choice and reading. Simulated answers arrive by timer, so a test sets the
 * device up, acts, and then runs the timers before it looks at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { cardReaderPlugins, SAMPLE_ID_CARD } from '@/platform/sim/cardReader';
import { useTwins } from '@/platform/sim/testing';
import { readCertByDeviceId } from './registrationCard';
import { fakeRegistration } from '@/test/registrationFakes';

const device = useTwins(...cardReaderPlugins);

/**
 * Sets the simulated answer if one is given, reads once and returns the callback's arguments. The
 * call count guards the rule that one read reports one outcome.
 */
function readOutcome(answer?: unknown) {
  if (answer !== undefined) device.sim.set('makecard.readIDCard', answer);
  const callback = vi.fn();
  readCertByDeviceId('HC-06', callback);
  vi.runAllTimers();
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0];
}

describe('readCertByDeviceId', () => {
  // A card counts as read when its result is zero as text or number, and also when the result is
  // empty or absent.
  it.each([
    ['"0"', { card: { result: '0' } }],
    ['empty', { card: { result: '' } }],
    ['absent', { card: { result: null } }],
    ['the number 0', { ok: JSON.stringify({ ...SAMPLE_ID_CARD, result: 0 }) }],
  ])('should count a card whose result is %s as read', (_case, answer) => {
    const [code, message, card] = readOutcome(answer);
    expect([code, message]).toEqual([0, '']);
    expect(card).toMatchObject({ name: SAMPLE_ID_CARD.name, cardno: SAMPLE_ID_CARD.cardno, picture: SAMPLE_ID_CARD.picture });
  });

  // The same "-1" means two things, depending on the road it takes: as the result inside a card it
  // is a lost link, as the plug-in's failure it is Bluetooth switched off. Codes are matched as
  // text and as numbers. A result without a message of its own, such as "-2", is put into the
  // timeout text.
  it.each<[string, unknown, string]>([
    ['a lost link', { card: { result: '-1' } }, '手机蓝牙连接失败，请重新选择设备'],
    ['a lost link as a number', { ok: JSON.stringify({ ...SAMPLE_ID_CARD, result: -1 }) }, '手机蓝牙连接失败，请重新选择设备'],
    ['no card', { card: { result: '-4' } }, '请放置身份证或者移动身份证摆放位置'],
    ['a badly placed card', { card: { result: '-8' } }, '请放置身份证或者移动身份证摆放位置'],
    ['a code the table does not name', { card: { result: '-2' } }, '网络超时请重试(-2)'],
    ['Bluetooth off', { fail: '-1' }, '请开启手机的蓝牙开关!'],
    ['Bluetooth off as a number', { fail: -1 }, '请开启手机的蓝牙开关!'],
    ['a failure text', { fail: '设备忙' }, '读取失败。设备忙'],
    ['an answer that is no JSON', { ok: 'not json' }, '读取失败。身份证信息无法识别，请重新读取'],
    ['an answer that is JSON but no record', { ok: 'null' }, '读取失败。身份证信息无法识别，请重新读取'],
  ])('should map %s to -1 with its message', (_case, answer, message) => {
    // The expected array has two items, so this also checks that no card is passed along with a
    // failure.
    expect(readOutcome(answer)).toEqual([-1, message]);
  });

  it('should answer -1 at once when the plug-in is missing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.sim.remove('makecard');
    const callback = vi.fn();
    readCertByDeviceId('HC-06', callback);
    // No timers are run: the missing plug-in raises during the call itself, and the catch block
    // reports it before readCertByDeviceId returns.
    expect(callback).toHaveBeenCalledWith(-1, '读卡插件异常，请联系管理员。');
  });
});

describe('registration step 0', () => {
  // On entry a missing plug-in stays silent and just shows "未绑定"; the operator hears of a problem
  // only for Bluetooth being off.
  it.each<[string, () => void, string, string[]]>([
    ['no reader is bound', () => undefined, '未绑定', []],
    ['a reader is bound', () => device.sim.set('makecard.bound', 'HC-06'), 'HC-06', []],
    ['Bluetooth is off', () => device.sim.set('makecard.bluetooth', 'off'), '未绑定', ['请开启手机的蓝牙开关!']],
    ['the plug-in is missing', () => device.sim.remove('makecard'), '未绑定', []],
  ])('should show the reader found on entry when %s', (_case, arrange, shown, messages) => {
    // The device is arranged before the page is built, because the bound reader is asked for on
    // entry.
    arrange();
    const { state, alerts } = fakeRegistration();
    vi.runAllTimers();
    expect(state.deviceId).toBe(shown);
    expect(alerts()).toEqual(messages);
  });

  it('should not call the reader without a bound one', () => {
    const { reg, deps, alerts } = fakeRegistration();
    vi.runAllTimers();
    reg.readCard();
    expect(alerts()).toEqual(['业务办理需要绑定设备，请点击选择设备进行设备获取及绑定。']);
    // The check for a bound reader comes before the mask; a mask put up here would have no answer
    // to take it down.
    expect(deps.messager.mask).not.toHaveBeenCalled();
    expect(device.sim.callsOf('makecard.readIDCard')).toEqual([]);
  });

  it('should take the reader chosen from the list, and leave the list\'s failure message to the list', () => {
    const { reg, state, deps } = fakeRegistration();
    reg.searchDevices();
    // The fake list service only records its arguments, so the test plays the operator's tap by
    // calling the first one itself.
    const [onSelect, onLoadFail] = deps.bluetooth.listToSelect.mock.calls[0] as unknown as [(id: string) => void, unknown];
    expect(onLoadFail).toBeUndefined();
    onSelect('SR-BT-0192');
    expect(state.deviceId).toBe('SR-BT-0192');
  });

  it('should read under the mask, then move to the check with the card', () => {
    device.sim.set('makecard.bound', 'HC-06');
    const { reg, state, deps } = fakeRegistration();
    vi.runAllTimers();
    reg.readCard();
    expect(deps.messager.mask).toHaveBeenCalledWith('正在读取身份证...');
    // Still on the card read: the step changes with the plug-in's answer, not with the button.
    expect(state.step).toBe(0);
    vi.runAllTimers();
    expect(deps.messager.unmask).toHaveBeenCalledTimes(1);
    expect(state.step).toBe(1);
    expect(state.card?.cardno).toBe(SAMPLE_ID_CARD.cardno);
  });

  it('should let only the latest read count when the operator read again before an answer came', () => {
    device.sim.set('makecard.bound', 'HC-06');
    const { reg, state, deps } = fakeRegistration();
    vi.runAllTimers();
    // The first read answers after 500 ms and the second after 100 ms, so the older answer arrives
    // last. At 100 ms the second attempt is the latest and its card is taken; at 500 ms the first
    // attempt no longer matches the counter and is dropped.
    device.sim.set('makecard.readIDCard', { card: { name: '先读的卡' }, delayMs: 500 });
    reg.readCard();
    device.sim.set('makecard.readIDCard', { card: { name: '后读的卡' }, delayMs: 100 });
    reg.readCard();
    vi.advanceTimersByTime(100);
    expect(state.card?.name).toBe('后读的卡');
    vi.advanceTimersByTime(400);
    expect(state.card?.name).toBe('后读的卡');
    // One unmask for two reads: the outdated answer returns before it reaches the mask, so it
    // cannot take down one that belongs to a later action.
    expect(deps.messager.unmask).toHaveBeenCalledTimes(1);
  });
});

describe('the step switch', () => {
  it('should forget the card and its comparison going back to step 0, and keep the number and the reader', () => {
    const { reg, state } = fakeRegistration();
    // Fills the state as it would be in the middle of a visit, so that both the cleared and the
    // kept fields start with a value.
    Object.assign(state, { step: 1, deviceId: 'HC-06', card: { ...SAMPLE_ID_CARD }, phone: '13800138000', livePic: 'abc', authPass: true });
    reg.gotoPage(0);
    expect(state).toMatchObject({ step: 0, card: null, livePic: '', authPass: false, phone: '13800138000', deviceId: 'HC-06' });
  });

  it('should empty the form going to step 1 and keep what the pickers remembered', () => {
    const { reg, state } = fakeRegistration();
    state.form.company = '华建劳务有限公司';
    // The same value is put in both places, to show that only the form's copy is emptied; the
    // remembered one is there to refill the form later.
    state.selectArr.company = '华建劳务有限公司';
    state.livePic = 'abc';
    reg.gotoPage(1);
    expect(state.form.company).toBe('');
    expect(state.selectArr.company).toBe('华建劳务有限公司');
    // The live picture belongs to the check itself, so returning from the form keeps it; only step
    // 0 clears it.
    expect(state.livePic).toBe('abc');
  });
});
