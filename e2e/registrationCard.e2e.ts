/*
 * Drives the first two steps of a worker's registration in a real page, with a simulated phone and
 * a sandbox server behind it: reading the identity card, then comparing a live face with the
 * card's photo. Each case scripts the device or the server, acts as the operator would, and checks
 * what the page shows and, where it matters, which calls or requests went out. Device behaviour
 * needed on entry goes through openRegistration, which sets it before the page is entered; later
 * changes go through sim. The failure cases look just as much at what must not happen, such as a
 * further step, a leftover mask or a needless request.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, sim, topDialog, useApp } from './harness';
import { CARD_PHOTO_JPEG, LIVE_FACE_JPEG } from '../src/platform/sim/pictures';
import { FACE_COMPARE, message, openRegistration, passFace, PHONE, readCard, step, typePhone } from './registrationSteps';

/**
 * What the simulated reader delivers when a script overrides no field, as with `card: {}` in the
 * first case. The page must show these texts unchanged.
 */
const CARD = { name: '王建国', cardno: '330106198503121231', sex: '男', address: '浙江省杭州市西湖区文三路100号' };
const BLUETOOTH_OFF = '请开启手机的蓝牙开关!';
const LIVENESS = 'KVfacecheckPlugin.catchFaceAndCheck';

describe('registration: the identity card and the face check', () => {
  const h = useApp();
  // Resolves to one argument list per recorded call of the given plug-in action. The name is
  // handed to sim as a parameter instead of being taken from the closure. Callbacks appear in the
  // lists as the text '[fn]', so a whole call can be compared with toEqual.
  const calls = (plugin: string) => sim(h, (s, p) => s.callsOf(p).map((c: { args: unknown[] }) => c.args), plugin);
  // Counts once and does not wait for the mask to go, so await it after a step that does wait,
  // such as message(); called earlier it could meet the mask of work still running.
  const noMask = () => expect(h.page.locator('#loadingDiv').count()).resolves.toBe(0);

  it('should read the card on the bound reader and show its name, number and photo', async () => {
    // The 400 ms delay keeps the mask up long enough for its text to be read below; an immediate
    // answer could remove it first.
    await openRegistration(h, { device: { 'makecard.readIDCard': { card: {}, delayMs: 400 } } });
    const page = h.page;
    expect(await page.locator('.lgd-topbar .lgd-title').textContent()).toBe('采集注册');
    expect(await page.locator('.lgd-device').innerText()).toMatch(/^设备号：\s*HC-06\s*选择设备$/);
    expect(await page.locator('.lgd-read-title').textContent()).toBe('身份证读取');
    expect(await page.locator('.lgd-read-hint').textContent()).toBe('请将身份证放置在设备感应区');

    await page.getByRole('button', { name: '读取身份证' }).click();
    expect(await page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在读取身份证...');
    await page.locator('.lgd-productName[data-step="1"]').waitFor();
    await noMask();
    expect(await calls('makecard.readIDCard')).toEqual([['[fn]', '[fn]', ['HC-06']]]);
    expect(await page.locator('.lgd-topbar .lgd-title').textContent()).toBe('实名认证');
    expect(await page.locator('.lgd-card-name').textContent()).toBe(CARD.name);
    expect(await page.locator('.lgd-card-sex').textContent()).toBe(CARD.sex);
    expect(await page.locator('.lgd-card-no').textContent()).toBe(CARD.cardno);
    expect(await page.locator('.lgd-card-address').textContent()).toBe(CARD.address);
    expect(await page.locator('.lgd-card-photo').getAttribute('src')).toBe('data:image/jpeg;base64,' + CARD_PHOTO_JPEG);
    // A matching src does not prove that the picture can be drawn. This gives false while the
    // image is loading and 0 when its data is broken, so 32 means it was really decoded.
    expect(await page.locator('.lgd-card-photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(32);
    expect(await page.locator('.lgd-live-photo').count()).toBe(0);

    // back to the reader: the card goes, the number typed stays
    await typePhone(page, PHONE);
    await page.locator('.lgd-back').click();
    expect(await step(page)).toBe('0');
    await readCard(page);
    expect(await page.locator('#lgd-phone').inputValue()).toBe(PHONE);
    expect(h.pageErrors).toEqual([]);
  });

  it('should find the reader chosen with "选择设备" bound again after the page is reloaded', async () => {
    await openRegistration(h, { bound: '' });
    const page = h.page;
    expect(await page.locator('.lgd-device-id').textContent()).toBe('未绑定');
    await page.getByRole('button', { name: '选择设备' }).click();
    await page.locator('#blueReadList .blueItem', { hasText: 'SR-BT-0192' }).click();
    expect(await page.locator('.lgd-device-id').textContent()).toBe('SR-BT-0192');
    await page.reload();
    await page.locator('.lgd-productName[data-step="0"]').waitFor();
    // Polled, because the step marker being there does not guarantee that the id has already been
    // filled in.
    await expect.poll(() => page.locator('.lgd-device-id').textContent()).toBe('SR-BT-0192');
    await readCard(page);
    expect(await calls('makecard.readIDCard')).toEqual([['[fn]', '[fn]', ['SR-BT-0192']]]);
  });

  // Each row pairs the scripted answer with the text it must lead to. The same code differs by
  // channel: '-1' inside a card answer is a lost link, while '-1' as a failure means Bluetooth is
  // off. Codes -4 and -8 share one text, an unlisted code is appended to the general one, as in
  // "(-2)", and a failure text follows "读取失败。".
  it.each<[string, Record<string, unknown>, string]>([
    ['the reader link was lost', { card: { result: '-1' } }, '手机蓝牙连接失败，请重新选择设备'],
    ['no card lies on the reader', { card: { result: '-4' } }, '请放置身份证或者移动身份证摆放位置'],
    ['the card lies badly', { card: { result: '-8' } }, '请放置身份证或者移动身份证摆放位置'],
    ['the reader answers another code', { card: { result: '-2' } }, '网络超时请重试(-2)'],
    ['Bluetooth is off', { fail: '-1' }, BLUETOOTH_OFF],
    ['the read fails with a text', { fail: '读卡器无响应' }, '读取失败。读卡器无响应'],
    ['the answer is no JSON', { ok: 'not json' }, '读取失败。身份证信息无法识别，请重新读取'],
  ])('should stay on the reader with its message when %s', async (_case, answer, text) => {
    await openRegistration(h, { device: { 'makecard.readIDCard': answer } });
    await h.page.getByRole('button', { name: '读取身份证' }).click();
    expect(await message(h.page)).toEqual({ title: '提示', text });
    await noMask();
    expect(await step(h.page)).toBe('0');
    await pressDialog(h.page, '确定');
    expect(h.pageErrors).toEqual([]);
  });

  it('should tell the reader plug-in is missing', async () => {
    await openRegistration(h);
    // Removed after entry, since openRegistration itself scripts makecard.bound; the case is about
    // the tap on the button, not about opening the page.
    await sim(h, (s) => s.remove('makecard'));
    await h.page.getByRole('button', { name: '读取身份证' }).click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '读卡插件异常，请联系管理员。' });
    await noMask();
    expect(await step(h.page)).toBe('0');
  });

  it('should ask for Bluetooth when it is off on entry and show no reader', async () => {
    await openRegistration(h, { device: { 'makecard.bluetooth': 'off' } });
    expect(await message(h.page)).toEqual({ title: '提示', text: BLUETOOTH_OFF });
    // openRegistration still scripts HC-06 as the bound reader here, so the label shows that
    // Bluetooth being off outweighs an existing binding.
    expect(await h.page.locator('.lgd-device-id').textContent()).toBe('未绑定');
  });

  it('should ask for a reader when none is bound, then read on the reader picked from the list', async () => {
    await openRegistration(h, { bound: '' });
    const page = h.page;
    expect(await page.locator('.lgd-device-id').textContent()).toBe('未绑定');
    await page.getByRole('button', { name: '读取身份证' }).click();
    expect(await message(page)).toEqual({ title: '提示', text: '业务办理需要绑定设备，请点击选择设备进行设备获取及绑定。' });
    await pressDialog(page, '确定');
    // The empty list shows that the binding is checked before the plug-in is called, not after a
    // failed read.
    expect(await calls('makecard.readIDCard')).toEqual([]);

    await page.getByRole('button', { name: '选择设备' }).click();
    await page.locator('#blueReadList .blueItem', { hasText: 'SR-BT-0192' }).click();
    await expect.poll(() => page.locator('.lgd-device-id').textContent()).toBe('SR-BT-0192');
    await readCard(page);
    expect(await calls('makecard.readIDCard')).toEqual([['[fn]', '[fn]', ['SR-BT-0192']]]);
  });

  it('should show the list\'s failure once', async () => {
    await openRegistration(h, { device: { 'makecard.setDeviceListEvent': { fail: '蓝牙权限被拒绝' } } });
    await h.page.getByRole('button', { name: '选择设备' }).click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '蓝牙权限被拒绝' });
    // The loading mask is left out of the count, so 1 stands for the message alone; a failure
    // reported twice would give 2.
    expect(await h.page.locator('.com_alert:not(#loadingDiv)').count()).toBe(1);
    expect(await h.page.locator('.lgd-device-id').textContent()).toBe('HC-06');
  });

  it('should keep only digits in the mobile field and refuse a number the rule does not take', async () => {
    await openRegistration(h);
    const page = h.page;
    await readCard(page);
    const button = page.getByRole('button', { name: '实名认证' });
    // The idle look is only a class: the button can still be clicked, which is why the empty field
    // needs its own check that a tap opens no dialog.
    expect(await button.getAttribute('class')).toContain('lgd-main-btn-idle');
    // an empty field: nothing at all
    await button.click();
    expect(await topDialog(page).count()).toBe(0);

    // Typed key by key so that the field filters as it would for a user. Without the letters, the
    // dash and the space, twelve digits remain, 138001380009, and the field keeps the first
    // eleven.
    await page.locator('#lgd-phone').pressSequentially('a138-0013 8000x9');
    expect(await page.locator('#lgd-phone').inputValue()).toBe(PHONE);
    expect(await button.getAttribute('class')).not.toContain('lgd-main-btn-idle');
    // Each number breaks one part of the rule: the first has eleven digits but starts with 128,
    // the second starts with 138 but has only ten.
    for (const wrong of ['12800138000', '1380013800']) {
      await typePhone(page, wrong);
      await button.click();
      expect(await message(page)).toEqual({ title: '提示', text: '请输入正确的手机号' });
      await pressDialog(page, '确定');
    }
    expect(await calls(LIVENESS)).toEqual([]);
  });

  // The limit itself passes: 700 corresponds to the 70% named in the refusal, and 699 is the
  // nearest whole score below it.
  it.each<[string, number | string, string | null]>([
    ['passes at 700', 700, null],
    ['refuses at 699', 699, '您当前的人证对比相似度小于70%，请重新上传'],
  ])('should compare the live face with the card photo and so it %s', async (_case, score, refusal) => {
    await openRegistration(h);
    h.sandbox.state.setData('face', { score });
    const page = h.page;
    await readCard(page);
    await typePhone(page, PHONE);
    await page.getByRole('button', { name: '实名认证' }).click();
    // The live photo appears whether the comparison passes or is refused, so it can be awaited
    // before the two outcomes part.
    await page.locator('.lgd-live-photo').waitFor();
    if (refusal) {
      expect(await message(page)).toEqual({ title: '提示', text: refusal });
      expect(await page.locator('.lgd-auth-pass').count()).toBe(0);
      await pressDialog(page, '确定');
      expect(await page.getByRole('button').last().textContent()).toMatch(/^\s*实名认证\s*$/);
    } else {
      await page.locator('.lgd-auth-pass').waitFor();
      expect(await page.locator('.lgd-auth-pass').textContent()).toBe('人证比对成功');
      expect(await page.getByRole('button').last().textContent()).toMatch(/^\s*下一步，完善信息\s*$/);
    }
    await noMask();
    expect(await page.locator('.lgd-live-photo').getAttribute('src')).toBe('data:image/jpeg;base64,' + LIVE_FACE_JPEG);
    const [request] = h.sandbox.state.requests(FACE_COMPARE);
    // The parsed body still holds percent-encoded text, so the page encodes the base64 itself
    // before sending it.
    expect(request.body).toEqual({ image1: encodeURIComponent(CARD_PHOTO_JPEG), image2: encodeURIComponent(LIVE_FACE_JPEG) });
    expect(request.rawBody).toContain('%2B');
    // Checked on the raw text, because parsing could hide how the photos travelled: "+", "/" and
    // "=" all occur in base64 and must go out escaped, "+" as "%2B".
    expect(request.rawBody).not.toMatch(/[+/=]/);
    expect(await calls(LIVENESS)).toHaveLength(1);
  });

  it('should try again from a tap on the live photo', async () => {
    await openRegistration(h);
    h.sandbox.state.setData('face', { score: 699 });
    await readCard(h.page);
    await typePhone(h.page, PHONE);
    await h.page.getByRole('button', { name: '实名认证' }).click();
    await message(h.page);
    await pressDialog(h.page, '确定');
    // This time the score is a text with a decimal part, which must count as 700 and pass just
    // like the number.
    h.sandbox.state.setData('face', { score: '700.0' });
    await h.page.locator('.lgd-live-photo').click();
    await h.page.locator('.lgd-auth-pass').waitFor();
    expect(h.sandbox.state.requests(FACE_COMPARE)).toHaveLength(2);
  });

  // The table is built while the describe block runs, so the second column holds functions:
  // h.sandbox is not touched until arrange() is called inside the test. The last row has neither a
  // result nor a message to show, which leaves the page's own text.
  it.each<[string, () => void, string]>([
    ['the server cannot be reached', () => h.sandbox.state.script(FACE_COMPARE, { drop: true }), '网络连接超时，请检查网络后重试'],
    ['the server refuses flatly', () => h.sandbox.state.setData('face', { result: '0', message: '人脸检测失败' }), '人脸检测失败'],
    ['the answer is an envelope', () => h.sandbox.state.setData('face', { envelopeMessage: '对比服务暂不可用' }), '对比服务暂不可用'],
    ['the answer has no result', () => h.sandbox.state.setData('face', { result: null, message: null }), '认证对比返回数据异常'],
  ])('should show the failure and leave no mask when %s', async (_case, arrange, text) => {
    await openRegistration(h);
    arrange();
    await readCard(h.page);
    await typePhone(h.page, PHONE);
    await h.page.getByRole('button', { name: '实名认证' }).click();
    expect(await message(h.page)).toEqual({ title: '提示', text });
    await noMask();
    expect(await h.page.locator('.lgd-auth-pass').count()).toBe(0);
    // The captured photo stays although the comparison failed, which leaves the operator something
    // to tap for another try.
    expect(await h.page.locator('.lgd-live-photo').count()).toBe(1);
  });

  // These functions are passed to sim as they are, so they spell out the plug-in names and use
  // nothing beyond their parameter.
  it.each<[string, (s: any) => void, string]>([
    ['fails', (s) => s.set('KVfacecheckPlugin.catchFaceAndCheck', { fail: 'camera busy' }), '活体失败，请重试'],
    ['is missing', (s) => s.remove('KVfacecheckPlugin'), '活体检测插件异常，请联系管理员。'],
  ])('should stay on the check when the liveness capture %s', async (_case, arrange, text) => {
    await openRegistration(h);
    await readCard(h.page);
    await sim(h, arrange);
    await typePhone(h.page, PHONE);
    await h.page.getByRole('button', { name: '实名认证' }).click();
    expect(await message(h.page)).toEqual({ title: '提示', text });
    expect(await step(h.page)).toBe('1');
    expect(await h.page.locator('.lgd-live-photo').count()).toBe(0);
    expect(h.sandbox.state.requests(FACE_COMPARE)).toEqual([]);
  });

  it('should not let a late comparison count for the card read after going back', async () => {
    await openRegistration(h);
    const page = h.page;
    h.sandbox.state.script(FACE_COMPARE, { delayMs: 1500 });
    await readCard(page);
    await passFaceStarted(page);
    // the operator closes the mask, goes back and reads the next worker's card before the answer comes
    await page.locator('#loadingDiv .loadClose').click();
    await page.locator('.lgd-back').click();
    await readCard(page);
    // Waits until the sandbox has recorded the delayed comparison; the 4000 ms limit leaves room
    // for the scripted 1500 ms. Without this the checks below would pass merely because no answer
    // had come yet.
    await expect.poll(() => h.sandbox.state.data<unknown[]>('faceCompared').length, { timeout: 4000 }).toBe(1);
    // The sandbox's record says nothing about the page having handled the answer, and something
    // that must not appear cannot be awaited, hence a short fixed pause.
    await page.waitForTimeout(200);
    expect(await page.locator('.lgd-auth-pass').count()).toBe(0);
    expect(await topDialog(page).count()).toBe(0);
    expect(await page.getByRole('button').last().textContent()).toMatch(/^\s*实名认证\s*$/);
  });

  // Unlike passFace, returns while the comparison is still running: the mask's text shows that it
  // has begun, which is the moment the late answer case needs.
  async function passFaceStarted(page: typeof h.page) {
    await typePhone(page, PHONE);
    await page.getByRole('button', { name: '实名认证' }).click();
    await page.locator('#loadingDiv .loadingtxt', { hasText: '正在进行人证对比，请耐心等待...' }).waitFor();
  }

  it('should pass the whole check with the default answer', async () => {
    await openRegistration(h);
    await readCard(h.page);
    await passFace(h.page);
    expect(h.pageErrors).toEqual([]);
  });
});
