// @vitest-environment jsdom
// (the app's message box sanitises its text with DOMPurify, which needs a browser-like DOM)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createKvMessager } from '@/System/Base/scripts/messager';
import { cardReaderPlugins, MARKUP_DEVICE_NAME, PAIRED_DEVICES } from '@/platform/sim/cardReader';
import { ANSWER_DELAY_MS } from '@/platform/sim/answer';
import { useTwins } from '@/platform/sim/testing';
import { BLUETOOTH_ARGUMENT_ERRORS, BLUETOOTH_MESSAGES, createBluetoothService } from './bluetoothService';

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const $$ = (selector: string) => [...document.querySelectorAll(selector)] as HTMLElement[];
const rows = () => $$('#blueReadList .blueList li');
/**
 * Title and text of each message box on the page. The loading box matches the same class, so it is
 * left out by its id.
 */
const alerts = () => $$('.com_alert:not(#loadingDiv)').map((box) => [box.querySelector('.title')?.textContent, box.querySelector('.loadingtxt')?.textContent]);

const device = useTwins(...cardReaderPlugins);
let service: ReturnType<typeof createBluetoothService>;
let spies: Record<'callback' | 'onFail' | 'onSelect' | 'onLoadFail', ReturnType<typeof vi.fn<(answer: string) => void>>>;

beforeEach(() => {
  service = createBluetoothService(createKvMessager());
  const spy = () => vi.fn<(answer: string) => void>();
  spies = { callback: spy(), onFail: spy(), onSelect: spy(), onLoadFail: spy() };
  // Keeps expected faults out of the test output and lets the missing plug-in test check that the
  // error was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const getDeviceId = () => service.getDeviceId(spies.callback, spies.onFail);
const listToSelect = () => service.listToSelect(spies.onSelect, spies.onLoadFail);
/**
 * Every callback call as its name followed by its arguments, grouped by callback rather than by
 * time. An empty list therefore proves that none of the four was called.
 */
const answered = () => Object.entries(spies).flatMap(([name, spy]) => spy.mock.calls.map((args) => [name, ...args]));
/** Lets the reader answer what it has been asked so far (each answer comes one answer delay later). */
const settle = () => vi.advanceTimersByTime(ANSWER_DELAY_MS);

describe('$bluetoothService arguments', () => {
  // Each message belongs to the position of the bad argument. An undefined argument is accepted,
  // so `[undefined, 1]` is refused for its second argument, not its first.
  it.each([
    ['getDeviceId', ['x'], BLUETOOTH_ARGUMENT_ERRORS.getDeviceId[0]],
    ['getDeviceId', [undefined, 1], BLUETOOTH_ARGUMENT_ERRORS.getDeviceId[1]],
    ['listToSelect', [{}], BLUETOOTH_ARGUMENT_ERRORS.listToSelect[0]],
    ['listToSelect', [() => undefined, 'x'], BLUETOOTH_ARGUMENT_ERRORS.listToSelect[1]],
  ] as const)('should refuse %s(%j) with "%s" before calling the reader', (operation, args, text) => {
    expect(() => (service[operation] as (...a: unknown[]) => void)(...args)).toThrow(text);
    // The arguments are checked before the loading mask goes up and before the plug-in is asked,
    // so a refused call leaves no trace.
    expect(device.sim.calls).toEqual([]);
    expect($('#loadingDiv')).toBeNull();
  });

  it('should take no callbacks at all', () => {
    device.sim.set('makecard.bound', 'HC-06');
    expect(() => {
      service.getDeviceId();
      settle();
    }).not.toThrow();
  });
});

describe('$bluetoothService.getDeviceId', () => {
  it('should answer a bound reader without a dialog', () => {
    device.sim.set('makecard.bound', 'KT8000-2A31');
    getDeviceId();
    settle();
    expect(answered()).toEqual([['callback', 'KT8000-2A31']]);
    expect($('#blueReadList')).toBeNull();
    // The service passes a single callback, but the plug-in call carries a success function, a
    // failure function and an empty argument list.
    expect(device.sim.callsOf('makecard.isHaveBluetooth')[0].args).toEqual(['[fn]', '[fn]', []]);
  });

  it('should let the user pick when no reader is bound, bind the one tapped and answer it from then on', () => {
    getDeviceId();
    // Two answers are needed here. The first says that no reader is bound, which makes the service
    // put up the loading mask and ask for the paired devices; the second brings the list and takes
    // the mask down.
    settle();
    expect($('#loadingDiv .loadingtxt')?.textContent).toBe(BLUETOOTH_MESSAGES.loading);
    settle();
    expect($('#loadingDiv')).toBeNull();
    expect($('#blueReadListShade')?.className).toBe('com_shade');
    expect($('#blueReadList .bluetooth-tit')?.textContent).toBe('蓝牙设备绑定');
    expect(rows().map((r) => r.textContent)).toEqual(PAIRED_DEVICES.map((d) => d.name));
    rows()[1].click();
    // The tapped name is sent in a one-element list without callbacks, so binding does not wait
    // for an answer: the dialog is gone and the pick is reported with no further `settle`.
    expect(device.sim.callsOf('makecard.saveBluetooth').map((c) => c.args)).toEqual([[null, null, ['SR-BT-0192']]]);
    expect($('#blueReadList')).toBeNull();
    expect($('#blueReadListShade')).toBeNull();
    // `getDeviceId` hands its own callbacks on to `listToSelect`, so the pick arrives at
    // `callback` and not at `onSelect`.
    expect(answered()).toEqual([['callback', 'SR-BT-0192']]);
    getDeviceId();
    settle();
    expect($('#blueReadList')).toBeNull();
    expect(answered()).toEqual([['callback', 'SR-BT-0192'], ['callback', 'SR-BT-0192']]);
  });

  it('should take a failure answer other than "-1" for the bound reader', () => {
    // The service's one callback receives failure answers too. Here -2 is neither empty nor the
    // code for Bluetooth being off, so it is passed on as the text "-2".
    device.sim.set('makecard.isHaveBluetooth', { fail: -2 });
    getDeviceId();
    settle();
    expect(answered()).toEqual([['callback', '-2']]);
  });
});

describe('$bluetoothService reader dialog', () => {
  it('should show an empty list that only "取消" closes, with no callback', () => {
    device.sim.set('makecard.devices', []);
    listToSelect();
    settle();
    expect($('#blueReadList')).not.toBeNull();
    expect(rows()).toEqual([]);
    $('#blueReadList .cancel')!.click();
    expect($('#blueReadList')).toBeNull();
    expect($('#blueReadListShade')).toBeNull();
    expect(answered()).toEqual([]);
  });

  // Scrolling starts at five devices: with four no style is set and the area grows with its rows,
  // with five it gets the fixed height.
  it.each([
    [4, ''],
    [5, '200px'],
  ])('should with %s devices give the scroll area the height "%s"', (count, height) => {
    device.sim.set('makecard.devices', Array.from({ length: count }, (_, i) => ({ name: 'BT-' + i })));
    listToSelect();
    settle();
    const scroll = $('#blueReadList .scrollBlue')!;
    expect(scroll.style.height).toBe(height);
    expect(scroll.style.overflowY).toBe(height ? 'auto' : '');
  });

  it('should show a device name with markup as plain text and bind it unchanged', () => {
    device.sim.set('makecard.devices', [{ name: MARKUP_DEVICE_NAME }]);
    listToSelect();
    settle();
    // Names are written as text content, so tags in them show as characters and create no
    // elements. Binding must still use the exact name, since that is what the plug-in is given.
    expect(rows()[0].textContent).toBe(MARKUP_DEVICE_NAME);
    expect($('#blueReadList img, #blueReadList b')).toBeNull();
    rows()[0].click();
    expect(answered()).toEqual([['onSelect', MARKUP_DEVICE_NAME]]);
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it('should leave one dialog for two calls in a row, and answer only the later one', () => {
    const first = vi.fn();
    service.listToSelect(first);
    listToSelect();
    // Both list requests are answered in this one step. The second answer removes the dialog of
    // the first before it builds its own, and the first call's row listeners go with it, so only
    // the later `onSelect` can be reached.
    settle();
    expect($$('#blueReadList')).toHaveLength(1);
    expect($$('#blueReadListShade')).toHaveLength(1);
    expect($$('.com_shade')).toHaveLength(1);
    rows()[0].click();
    expect(first).not.toHaveBeenCalled();
    expect(answered()).toEqual([['onSelect', 'KT8000-2A31']]);
  });

  it('should keep the dialog open and raise again when binding fails, with no answer', () => {
    listToSelect();
    settle();
    // Taken away only after the list has loaded, so that the save on tapping a row is the one call
    // that fails.
    device.sim.remove('makecard');
    const reported: unknown[] = [];
    // `bind` throws again inside a click listener. The DOM does not pass that on to the caller of
    // `click()` but reports it as an `error` event on the window, so it has to be caught here.
    const reporter = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', reporter);
    rows()[0].click();
    window.removeEventListener('error', reporter);
    expect(reported).toHaveLength(1);
    expect(alerts()).toEqual([['提示', BLUETOOTH_MESSAGES.pluginFault]]);
    // The dialog is removed only after a successful save, so the user can still tap a row again or
    // cancel.
    expect($('#blueReadList')).not.toBeNull();
    expect(answered()).toEqual([]);
  });
});

describe('$bluetoothService messages', () => {
  // The last column holds the callbacks expected besides the alert. Bluetooth being off gives an
  // alert and no callback at all, while any other listing failure also reaches the fail callback
  // with the same text. For `getDeviceId` that is `onFail`, as it passes its callbacks on to the
  // listing.
  it.each([
    ['getDeviceId', 'Bluetooth off', { 'makecard.bluetooth': 'off' }, BLUETOOTH_MESSAGES.bluetoothOff, []],
    ['getDeviceId', 'the number -1', { 'makecard.isHaveBluetooth': { ok: -1 } }, BLUETOOTH_MESSAGES.bluetoothOff, []],
    ['listToSelect', 'Bluetooth off', { 'makecard.bluetooth': 'off' }, BLUETOOTH_MESSAGES.bluetoothOff, []],
    ['listToSelect', 'another failure', { 'makecard.setDeviceListEvent': { fail: '蓝牙权限被拒绝' } }, '蓝牙权限被拒绝', [['onLoadFail', '蓝牙权限被拒绝']]],
    ['getDeviceId', 'another listing failure', { 'makecard.setDeviceListEvent': { fail: '蓝牙权限被拒绝' } }, '蓝牙权限被拒绝', [['onFail', '蓝牙权限被拒绝']]],
    ['listToSelect', 'a list that is not JSON', { 'makecard.setDeviceListEvent': { ok: '[{"name":' } }, BLUETOOTH_MESSAGES.badList, [['onLoadFail', BLUETOOTH_MESSAGES.badList]]],
    ['listToSelect', 'a list that is no array', { 'makecard.setDeviceListEvent': { ok: '{"name":"HC-06"}' } }, BLUETOOTH_MESSAGES.badList, [['onLoadFail', BLUETOOTH_MESSAGES.badList]]],
    ['listToSelect', 'a list of unnamed entries', { 'makecard.setDeviceListEvent': { ok: '["HC-06",{"mac":"x"}]' } }, BLUETOOTH_MESSAGES.badList, [['onLoadFail', BLUETOOTH_MESSAGES.badList]]],
  ] as const)('should %s with %s show "%s" under "提示"', (operation, _situation, script, message, callbacks) => {
    for (const [key, value] of Object.entries(script)) device.sim.set(key, value);
    if (operation === 'getDeviceId') getDeviceId();
    else listToSelect();
    // `getDeviceId` may need two answers, one for the bound reader and one for the list.
    // `listToSelect` needs one, and the extra wait changes nothing for it.
    settle();
    settle();
    expect(alerts()).toEqual([['提示', message]]);
    expect(answered()).toEqual(callbacks);
    expect($('#loadingDiv')).toBeNull();
    expect($('#blueReadList')).toBeNull();
  });

  it.each(['getDeviceId', 'listToSelect'] as const)('should on %s show "makecard插件异常" when the plug-in is missing', (operation) => {
    device.sim.remove('makecard');
    if (operation === 'getDeviceId') getDeviceId();
    else listToSelect();
    // No `settle` comes first: a missing plug-in raises during the call itself, so the alert is
    // there at once. For `listToSelect` the mask is already up by then and has to be taken down
    // again.
    expect(alerts()).toEqual([['提示', 'makecard插件异常']]);
    expect($('#loadingDiv')).toBeNull();
    expect(console.error).toHaveBeenCalled();
    // Gives a late answer the time to arrive, to show that neither callback follows the alert.
    settle();
    expect(answered()).toEqual([]);
  });
});
