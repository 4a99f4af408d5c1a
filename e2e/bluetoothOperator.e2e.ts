/*
 * Exercises the card operations that need a bound Bluetooth reader, from a page made for tests
 * whose buttons start them. The simulated plug-in is scripted first, a button is pressed, and the
 * answers are then read from the `#answers` list the page fills. Comparing those answers with the
 * arguments the plug-in received shows which reader was used and whether a read was repeated.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressDialog, setDevice, sim, topDialog, useApp } from './harness';

const CHANGE_READER = '连接阅读器失败，是否更换新的阅读器？';

describe('Bluetooth reader operations', () => {
  const h = useApp();
  // Each list item holds the arguments of one answer as JSON, so the result is an array of
  // argument arrays.
  const answers = () => h.page.locator('#answers li').allTextContents().then((list) => list.map((a) => JSON.parse(a)));
  const script = (values: Record<string, unknown>) => setDevice(h, values);
  // The third argument of a plug-in call is its parameter array, and the reader's name comes first
  // in it: [null, null, ['HC-06']] gives 'HC-06'.
  const readers = (plugin: string) => sim(h, (s, p) => s.callsOf(p).map((c: { args: unknown[][] }) => c.args[2][0]), plugin);

  it('should offer another reader when the link fails, and read the card again with the one picked', async () => {
    await openApp(h, '/__test/certificate');
    // The read does answer, but with a card whose result is '-1', and the app has to treat that as
    // a failed link. The 600 ms delay keeps the loading box up long enough to be checked.
    await script({ 'makecard.bound': 'HC-06', 'makecard.readIDCard': { card: { result: '-1' }, delayMs: 600 } });
    await h.page.click('#read-cert');
    await expect.poll(() => h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('设备正在读取中，请稍后...');
    await expect.poll(() => topDialog(h.page).locator('.loadingtxt').textContent()).toBe(CHANGE_READER);
    expect(await topDialog(h.page).locator('.title').textContent()).toBe('提示');
    expect(await topDialog(h.page).locator('.normal_btn').allTextContents()).toEqual(['是', '否']);
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);

    // the reader picked next reads the card
    await script({ 'makecard.readIDCard': undefined });
    await pressDialog(h.page, '是');
    await h.page.locator('#blueReadList .blueList li', { hasText: 'SR-BT-0192' }).click();
    await expect.poll(answers).toHaveLength(1);
    // The outer brackets take the first answer, the inner ones its three arguments.
    const [[code, card, reader]] = await answers();
    expect([code, card.name, card.cardno, card.result, reader]).toEqual([0, '王建国', '330106198503121231', '0', 'SR-BT-0192']);
    // Two calls from a single tap on the page: picking the new reader repeats the read by itself,
    // now with the new name.
    expect(await readers('makecard.readIDCard')).toEqual(['HC-06', 'SR-BT-0192']);
    expect(await h.page.locator('#loadingDiv, .com_alert').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  it('should end without any answer when the user declines another reader', async () => {
    await openApp(h, '/__test/certificate');
    await script({ 'makecard.bound': 'HC-06', 'makecard.readIDCard': { card: { result: '-1' } } });
    await h.page.click('#read-cert');
    await expect.poll(() => topDialog(h.page).locator('.loadingtxt').textContent()).toBe(CHANGE_READER);
    await pressDialog(h.page, '否');
    // long enough for any answer the reader could still give
    await h.page.waitForTimeout(300);
    // Declining ends the operation silently, so a caller must not count on hearing back after
    // every read.
    expect(await answers()).toEqual([]);
    expect(await h.page.locator('#loadingDiv, .com_alert, #blueReadList').count()).toBe(0);
    expect(await readers('makecard.readIDCard')).toEqual(['HC-06']);
    // The device list was not even asked for, so "否" stops before the reader choice begins.
    expect(await sim(h, (s) => s.callsOf('makecard.setDeviceListEvent').length)).toBe(0);
  });

  it('should read the SIM card number from its raw form', async () => {
    await openApp(h, '/__test/certificate');
    await script({ 'makecard.bound': 'HC-06', 'makecard.queryUsimNo': { ok: '98 68 10 21 43 65 87 09 21 43', delayMs: 600 } });
    await h.page.click('#read-card-no');
    await expect.poll(() => h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('设备正在读卡中，请稍后...');
    // The raw form has the two digits of each pair swapped: '98' becomes '89', '68' becomes '86',
    // '10' becomes '01', and the blanks go. The ten pairs give the twenty digits expected here.
    await expect.poll(answers).toEqual([[0, '89860112345678901234', 'HC-06']]);
    expect(await h.page.locator('#loadingDiv, .com_alert').count()).toBe(0);
  });
});
