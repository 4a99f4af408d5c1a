/*
 * Checks how a reader is chosen, bound and remembered, and what the user and the caller are told
 * when that fails. A test page offers two entries: one answers the bound reader and opens the list
 * when there is none, the other goes to the list directly. The plug-in is scripted after the page
 * has opened and before the button is pressed. Callbacks land in `#answers` as the callback's
 * name, a colon and the value, so a missing entry means that no callback ran.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressDialog, setDevice, sim, topDialog, useApp } from './harness';

const PAIRED = [{ name: 'KT8000-2A31' }, { name: 'SR-BT-0192' }, { name: 'HC-06' }];
/**
 * Parsed as HTML, this name would create an image whose error handler sets `window.__hit`, and a
 * bold element. Shown as text, it does neither, which the list case checks from three sides.
 */
const MARKUP_NAME = '<img src=x onerror="window.__hit=1">读卡器&<b>"2"</b>';
const FAULT = 'makecard插件异常';
const BLUETOOTH_OFF = '请开启手机的蓝牙开关!';
const BAD_LIST = '蓝牙设备列表数据异常，请重试';

describe('Bluetooth reader choice', () => {
  const h = useApp();
  const answers = () => h.page.locator('#answers li').allTextContents();
  const rows = () => h.page.locator('#blueReadList .blueList li');
  const script = (values: Record<string, unknown>) => setDevice(h, values);
  // Answers the complete argument list of each call, so a comparison also covers the two leading
  // nulls and the number of calls.
  const calls = (plugin: string) => sim(h, (s, p) => s.callsOf(p).map((c: { args: unknown[] }) => c.args), plugin);

  it('should let the user pick a reader from the paired devices and answer it from then on', async () => {
    await openApp(h, '/__test/bluetooth');
    // The plug-in hands over its list as JSON text, not as an array. The delay leaves time to see
    // the loading box before the dialog replaces it.
    await script({ 'makecard.setDeviceListEvent': { ok: JSON.stringify(PAIRED), delayMs: 600 } });
    await h.page.click('#get-device-id');
    // No polling is needed: the locator waits for the box to appear before it reads the text.
    await expect(h.page.locator('#loadingDiv .loadingtxt').textContent()).resolves.toBe('正在加载蓝牙列表');
    await h.page.locator('#blueReadList').waitFor();
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
    expect(await h.page.locator('#blueReadList .bluetooth-tit').textContent()).toBe('蓝牙设备绑定');
    expect(await rows().allTextContents()).toEqual(PAIRED.map((d) => d.name));
    expect(await h.page.locator('#blueReadListShade.com_shade').count()).toBe(1);

    await rows().nth(1).click();
    await expect.poll(answers).toEqual(['callback:SR-BT-0192']);
    expect(await h.page.locator('#blueReadList, #blueReadListShade').count()).toBe(0);
    // One save with the tapped name: choosing a row is what binds the reader.
    expect(await calls('makecard.saveBluetooth')).toEqual([[null, null, ['SR-BT-0192']]]);

    // Asked again, the same button must answer from the binding: a second callback arrives, no
    // dialog opens and the device list has still been requested just once.
    await h.page.click('#get-device-id');
    await expect.poll(answers).toEqual(['callback:SR-BT-0192', 'callback:SR-BT-0192']);
    expect(await h.page.locator('#blueReadList').count()).toBe(0);
    expect(await calls('makecard.setDeviceListEvent')).toHaveLength(1);
    expect(h.pageErrors).toEqual([]);
  });

  it('should list five devices, one named with markup, as plain text in a scrolling list, one dialog at a time', async () => {
    await openApp(h, '/__test/bluetooth');
    const devices = [...PAIRED, { name: MARKUP_NAME }, { name: 'BT-05' }];
    await script({ 'makecard.devices': devices });
    await h.page.click('#list-to-select');
    await rows().first().waitFor();
    // a second caller asks while the dialog is open (the shade keeps the user's own taps off the page)
    await h.page.locator('#list-to-select').dispatchEvent('click');
    // The second request must have reached the plug-in first, or the checks on a single dialog
    // would pass before there was a chance of two.
    await expect.poll(() => sim(h, (s) => s.callsOf('makecard.setDeviceListEvent').length)).toBe(2);
    await h.page.locator('#loadingDiv').waitFor({ state: 'detached' });
    // Five rows and not ten: the second answer must not add its devices to those already shown.
    await expect.poll(() => rows().count()).toBe(5);
    expect(await h.page.locator('#blueReadList').count()).toBe(1);
    expect(await h.page.locator('.com_shade').count()).toBe(1);
    expect(await rows().allTextContents()).toEqual(devices.map((d) => d.name));
    // The tags in the name must not have become elements. The text comparison before it shows that
    // they are still readable as typed.
    expect(await h.page.locator('#blueReadList img, #blueReadList b').count()).toBe(0);
    const scroll = h.page.locator('#blueReadList .scrollBlue');
    expect(await scroll.evaluate((el) => [el.getBoundingClientRect().height, getComputedStyle(el).overflowY])).toEqual([200, 'auto']);
    // Five rows have to be taller than the 200 pixels of the list, otherwise the `auto` overflow
    // would never come into play.
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // Index 3 is the device named with markup, so its name also goes through binding and the
    // callback unchanged.
    await rows().nth(3).click();
    await expect.poll(answers).toEqual(['onSelect:' + MARKUP_NAME]);
    expect(await calls('makecard.saveBluetooth')).toEqual([[null, null, [MARKUP_NAME]]]);
    expect(await h.page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  it('should close an empty list with "取消" and answer nothing', async () => {
    await openApp(h, '/__test/bluetooth');
    await script({ 'makecard.devices': [] });
    await h.page.click('#list-to-select');
    // Waits for the dialog itself, because an empty list has no row to wait for.
    await h.page.locator('#blueReadList').waitFor();
    expect(await rows().count()).toBe(0);
    await h.page.click('#blueReadList .cancel');
    expect(await h.page.locator('#blueReadList, #blueReadListShade').count()).toBe(0);
    expect(await answers()).toEqual([]);
  });

  // One row of the table below: what to set up, which button to press, and what must be shown and
  // answered.
  type MessageCase = {
    button: 'get-device-id' | 'list-to-select';
    set?: Record<string, unknown>;
    remove?: boolean;
    /** take the plug-in away once the list shows, then tap the first device */
    removeBeforeTap?: boolean;
    /**
     * The expected boxes in page order, one entry per box. A pattern stands where the text holds a
     * script name and a line number that change with the build.
     */
    messages: Array<string | RegExp>;
    /**
     * Empty where the caller hears nothing: with Bluetooth off or the plug-in missing the user
     * sees a message but no callback runs.
     */
    answered: string[];
  };
  // A failed listing reaches both the user and the caller. '蓝牙权限被拒绝' is shown in a box and also
  // answered, as 'onLoadFail:…' from the list button and as 'onFail:…' from the bound-reader
  // button.
  it.each<[string, MessageCase]>([
    ['Bluetooth off while asking for the bound reader', { button: 'get-device-id', set: { 'makecard.bluetooth': 'off' }, messages: [BLUETOOTH_OFF], answered: [] }],
    ['Bluetooth off while listing devices', { button: 'list-to-select', set: { 'makecard.bluetooth': 'off' }, messages: [BLUETOOTH_OFF], answered: [] }],
    ['the listing fails', { button: 'list-to-select', set: { 'makecard.setDeviceListEvent': { fail: '蓝牙权限被拒绝' } }, messages: ['蓝牙权限被拒绝'], answered: ['onLoadFail:蓝牙权限被拒绝'] }],
    ['the listing fails after no bound reader', { button: 'get-device-id', set: { 'makecard.setDeviceListEvent': { fail: '蓝牙权限被拒绝' } }, messages: ['蓝牙权限被拒绝'], answered: ['onFail:蓝牙权限被拒绝'] }],
    ['the list is not JSON', { button: 'list-to-select', set: { 'makecard.setDeviceListEvent': { ok: '[{"name":"HC-' } }, messages: [BAD_LIST], answered: ['onLoadFail:' + BAD_LIST] }],
    ['the plug-in is missing, asking for the bound reader', { button: 'get-device-id', remove: true, messages: [FAULT], answered: [] }],
    ['the plug-in is missing, listing devices', { button: 'list-to-select', remove: true, messages: [FAULT], answered: [] }],
    ['the binding call raises', { button: 'list-to-select', removeBeforeTap: true, messages: [FAULT, /^ERROR in [\w.-]+ \(line #\d+\): Uncaught Error: makecard\.saveBluetooth is not available$/], answered: [] }],
  ])('should show the message when %s', async (_situation, c) => {
    await openApp(h, '/__test/bluetooth');
    if (c.set) await script(c.set);
    if (c.remove) await sim(h, (s) => s.remove('makecard'));
    await h.page.click('#' + c.button);
    // The plug-in has to be present to fill the list and gone by the time a row is tapped, so that
    // the binding call is the one that raises.
    if (c.removeBeforeTap) {
      await rows().first().waitFor();
      await sim(h, (s) => s.remove('makecard'));
      await rows().first().click();
    }
    // The loading box is left out so that only messages are counted; its absence is checked
    // separately below.
    const boxes = h.page.locator('.com_alert:not(#loadingDiv)');
    // Messages may appear one after the other, so the count is polled before the texts are read in
    // one go.
    await expect.poll(() => boxes.count()).toBe(c.messages.length);
    const texts = await boxes.locator('.loadingtxt').allTextContents();
    c.messages.forEach((message, i) => (typeof message === 'string' ? expect(texts[i]).toBe(message) : expect(texts[i]).toMatch(message)));
    expect(await boxes.first().locator('.title').textContent()).toBe('提示');
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);
    expect(await answers()).toEqual(c.answered);
    // the dialog stays only when binding failed
    expect(await h.page.locator('#blueReadList').count()).toBe(c.removeBeforeTap ? 1 : 0);
    // Stacked boxes are confirmed one at a time, once per expected message, after which none may
    // remain.
    for (let i = c.messages.length; i > 0; i--) await pressDialog(h.page, '确定');
    expect(await topDialog(h.page).count()).toBe(0);
  });
});
