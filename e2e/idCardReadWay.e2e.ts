/*
 * Checks the page on which a member picks how identity cards are read, and what that choice
 * changes elsewhere. The mark on the page and the value in the sandbox's `readMethods` are
 * compared separately, because the mark moves at the tap and the stored value only follows with
 * the server's answer. A last test opens the distribution cashier's route, which shows a
 * placeholder.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, signIn, useApp } from './harness';
import { message, openCertInfo, readButtons } from './certInfoSteps';
import { GET_READ_METHOD, U_READ_METHOD } from '../sandbox/endpoints/certificate';

describe('identity-card reading way', () => {
  const h = useApp();
  // Keyed by member id: M100201 is the member of the default sign-in, M100202 that of the
  // 'noproject' account.
  const ways = () => h.sandbox.state.data<Record<string, string>>('readMethods');
  const entries = () => h.page.locator('.read-way-entry');
  // Gives a list rather than one value, so two marks at once would fail a test and no mark reads
  // as [].
  const marked = () => h.page.locator('.read-way-on').evaluateAll((list) => list.map((el) => el.getAttribute('data-way')));

  it('should show the member\'s way marked, store the way tapped, and offer it alone on the identity card', async () => {
    await signIn(h, '/IDcardReadWay');
    await expect.poll(marked).toEqual(['BT']);
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('身份证读取方式');
    expect(await entries().allTextContents()).toEqual(['NFC', '蓝牙', 'OTG']);
    expect(await entries().locator('img').count()).toBe(3);

    await entries().filter({ hasText: 'NFC' }).click();
    expect(await marked()).toEqual(['NFC']);
    // Storing needs a round trip to the server, so this is polled, unlike the mark above.
    await expect.poll(() => ways().M100201).toBe('NFC');
    expect(h.sandbox.state.requests(U_READ_METHOD).map((r) => r.body)).toEqual([{ val: 'NFC' }]);
    expect(await h.page.locator('#loadingDiv, .com_alert').count()).toBe(0);

    await openCertInfo(h);
    await expect.poll(() => readButtons(h.page)).toEqual([['NFC读取', 1]]);
    expect(h.pageErrors).toEqual([]);
  });

  it('should put the earlier mark back and say why when a choice is refused', async () => {
    await signIn(h, '/IDcardReadWay');
    await expect.poll(marked).toEqual(['BT']);
    // Scripted once the page has loaded. The 300 ms delay leaves time to see the new mark before
    // the refusal undoes it: BT, then OTG, then BT again.
    h.sandbox.state.script(U_READ_METHOD, { code: 3, message: '会员配置不可修改', delayMs: 300 });
    await entries().filter({ hasText: 'OTG' }).click();
    // marked at once, before the server answers
    expect(await marked()).toEqual(['OTG']);
    // The dialog joins the app's own '保存失败！' with the message the server sent.
    expect(await message(h.page)).toEqual({ title: '提示', text: '保存失败！会员配置不可修改' });
    await pressDialog(h.page, '确定');
    expect(await marked()).toEqual(['BT']);
    expect(ways().M100201).toBe('BT');
  });

  it('should say that no way could be read for a member without one, and store the first way tapped', async () => {
    await signIn(h, '/IDcardReadWay', 'noproject');
    expect(await message(h.page)).toEqual({ title: '提示', text: '获取身份证读取方式失败！' });
    await pressDialog(h.page, '确定');
    expect(await marked()).toEqual([]);
    expect(h.sandbox.state.requests(GET_READ_METHOD).map((r) => r.body)).toEqual([{}]);
    await entries().filter({ hasText: '蓝牙' }).click();
    await expect.poll(() => ways().M100202).toBe('BT');
    expect(await marked()).toEqual(['BT']);
  });

  it('should open the distribution cashier\'s place for an order with its title and the order id', async () => {
    await signIn(h, '/DistPayDetail/Order/O2024061500012');
    await expect(h.page.locator('.kv-placeholder-title').textContent()).resolves.toBe('收银台');
    // The route's two path segments come out as name and value pairs, in the order of the path.
    await expect(h.page.locator('.kv-placeholder-params').innerText()).resolves.toBe('type_id\nOrder\nobject_id\nO2024061500012');
  });
});
