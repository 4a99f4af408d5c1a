/*
 * Follows the customer's photo through the photo modes of the identity-card component: taken in an
 * overlay, with or without a face comparison, or delivered by the liveness plug-in. A journey
 * reads a card first, since the photo is tied to a card, then opens the photo tile and confirms or
 * leaves. The results are checked on the tile, in the host page's answers and in the sandbox's
 * stored cards. While the overlay is open the page behind it is locked, so the tests also check
 * that each way out releases the scrolling.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, sim, topDialog, useApp } from './harness';
import { answers, message, openCertInfo, readByBluetooth, scrolls } from './certInfoSteps';
import { SAMPLE_ID_CARD } from '../src/platform/sim/cardReader';
import { LIVE_FACE_JPEG, PHOTO_JPEG } from '../src/platform/sim/pictures';
import { CARD_BACK_JPEG, CARD_FRONT_JPEG } from '../sandbox/fixtures/certificates';
import { CERT_SAVE, CERT_UPDATE_HOLDING, type StoredCertificate } from '../sandbox/endpoints/certificate';
import { ALL_COMPARE, MEMBER_EXT_ALL, type AllComparison, type StoredCrypt } from '../sandbox/endpoints/certificatePhoto';
import { FACE_COMPARE, type FaceSetting } from '../sandbox/endpoints/face';

const OTHER_CARD = { name: '李娜', sex: '女', cardno: '110101199003074527' };
const NO_CARD = '您还未读取身份证哦，读取完身份证才可执行该操作';
const jpegSrc = (picture: string) => 'data:image/jpeg;base64,' + picture;

describe('identity card: the customer\'s photo', () => {
  const h = useApp();
  const stored = () => h.sandbox.state.data<StoredCertificate[]>('certificates');
  // The overlay hangs directly under the main view and not inside the component, so it has to be
  // looked up from the page and does not vanish just because the component's own markup does.
  const overlay = () => h.page.locator('.main-view > .gearArea');
  // `getAttribute` waits for the image and rejects when its time runs out, which is turned into
  // null. Where no photo is expected the tests count the images instead, which answers at once.
  const handTile = () => h.page.locator('.cert-tile-hand img').getAttribute('src').catch(() => null);
  const locked = () => h.page.evaluate(() => document.body.classList.contains('kv-scroll-locked'));
  const confirmOverlay = () => overlay().locator('.cert-overlay-ok').click();
  // Waits for the picture to show, so that a following compare or confirm does not run ahead of
  // the photo.
  const takeFacePhoto = async () => {
    await overlay().locator('.fr-hand').click();
    await overlay().locator('.fr-hand-img').waitFor();
  };
  const compare = () => overlay().locator('.fr-check').click();
  const similarity = () => overlay().locator('.fr-similar-value').textContent();
  // A refusal must leave the overlay open once its message is closed, so that the user can correct
  // the matter and confirm again.
  async function refused(text: string) {
    expect(await message(h.page)).toEqual({ title: '提示', text });
    await pressDialog(h.page, '确定');
    expect(await overlay().count()).toBe(1);
  }

  it('should refuse a photo before any card is read and leave the page scrollable', async () => {
    await openCertInfo(h, { mode: '0' });
    expect(await h.page.locator('.cert-caption').textContent()).toBe('上传身份证正，反面及手持照片');
    expect(await h.page.locator('.cert-tile figcaption').allTextContents()).toEqual(['正面照', '反面照', '现场拍照']);
    await h.page.locator('.cert-tile-hand').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: NO_CARD });
    await pressDialog(h.page, '确定');
    expect(await overlay().count()).toBe(0);
    expect(await scrolls(h.page)).toBe(true);
  });

  it('should take a hand-held photo only once it is compared at 70 or more, and store it with every card saved for the same holder', async () => {
    await openCertInfo(h, { mode: '0', comparison: 'true' });
    await readByBluetooth(h);
    // The card alone does not complete the step: `mustChoice` names what is still owed until a
    // photo is accepted, and is null after that.
    expect((await answers(h.page)).mustChoice).toEqual({ type: '请完成', value: '现场拍照' });

    await h.page.locator('.cert-tile-hand').click();
    await overlay().waitFor();
    expect(await overlay().locator('#content .cert-overlay-buttons button').allTextContents()).toEqual(['确定', '取消']);
    expect(await overlay().locator('.fr-front-img').getAttribute('src')).toBe(jpegSrc(CARD_FRONT_JPEG));
    expect(await locked()).toBe(true);
    expect(await scrolls(h.page)).toBe(false);
    await confirmOverlay();
    await refused('请先完成对比');

    // The score counts in thousandths: 690 shows as 69% and is refused, while 700 further down
    // shows as 70% and passes, so the limit itself is accepted.
    h.sandbox.state.setData<FaceSetting>('face', { score: 690 });
    await takeFacePhoto();
    await compare();
    await expect.poll(similarity).toBe('69%');
    expect(await overlay().locator('.fr-similar-label').textContent()).toBe('相似度');
    await confirmOverlay();
    await refused('您当前的人证对比相似度小于70%，请重新上传');
    // a new photo must be compared again
    await takeFacePhoto();
    // The result on display belongs to the previous photo and has to disappear with it; otherwise
    // a new photo could be confirmed on a comparison it never went through.
    await expect.poll(() => overlay().locator('.fr-similar').count()).toBe(0);
    await confirmOverlay();
    await refused('请先完成对比');

    h.sandbox.state.setData<FaceSetting>('face', { score: 700 });
    await compare();
    await expect.poll(similarity).toBe('70%');
    // The last comparison sets the picture from the card reader against the photo just taken, both
    // URL-encoded. The server's front image is not used for it.
    expect(h.sandbox.state.requests(FACE_COMPARE).at(-1)?.body).toEqual({ image1: encodeURIComponent(SAMPLE_ID_CARD.picture), image2: encodeURIComponent(PHOTO_JPEG) });
    await confirmOverlay();
    await expect.poll(() => overlay().count()).toBe(0);
    expect(await handTile()).toBe(jpegSrc(PHOTO_JPEG));
    expect(await locked()).toBe(false);
    expect(await scrolls(h.page)).toBe(true);
    // the photo goes to the card already stored, and to the card stored again when the same card is read again
    await expect.poll(() => stored().map((c) => c.holding_pic)).toEqual([PHOTO_JPEG]);
    // Reading the same card again adds a second stored entry, and the photo is sent to that one
    // too without being taken anew.
    await readByBluetooth(h);
    await expect.poll(() => stored().map((c) => c.holding_pic)).toEqual([PHOTO_JPEG, PHOTO_JPEG]);
    expect(await answers(h.page)).toEqual({ model: { device: 'blue', deviceId: 'HC-06', certId: stored()[1].id }, mustChoice: null });

    // another holder's card does not inherit the photo
    await sim(h, (s, card) => s.set('makecard.readIDCard', { card }), OTHER_CARD);
    await readByBluetooth(h);
    expect(await h.page.locator('.cert-tile-hand img').count()).toBe(0);
    expect((await answers(h.page)).mustChoice).toEqual({ type: '请完成', value: '现场拍照' });
    // The third entry belongs to the other holder and has no photo. The two updates counted below
    // are therefore one for each stored card of the first holder.
    expect(stored().map((c) => c.holding_pic)).toEqual([PHOTO_JPEG, PHOTO_JPEG, undefined]);
    expect(h.sandbox.state.requests(CERT_UPDATE_HOLDING)).toHaveLength(2);
    expect(h.pageErrors).toEqual([]);
  });

  it('should close the overlay on "取消" only when the user confirms leaving it', async () => {
    await openCertInfo(h, { mode: '4' });
    await readByBluetooth(h);
    await h.page.locator('.cert-tile-hand').click();
    expect(await overlay().locator('.cert-overlay-body face-recognition, .cert-overlay-body .face-recognition').getAttribute('class')).toContain('fr-infrared');
    await overlay().locator('.cert-overlay-cancel').click();
    expect(await message(h.page)).toEqual({ title: '温馨提示', text: '您确定离开该页面吗？' });
    expect(await topDialog(h.page).locator('.normal_btn').allTextContents()).toEqual(['确定', '取消']);
    // In this box "取消" means staying: the overlay and the scroll lock both remain. Leaving takes a
    // second tap on the overlay's cancel button, answered with "确定".
    await pressDialog(h.page, '取消');
    expect(await overlay().count()).toBe(1);
    expect(await locked()).toBe(true);
    await overlay().locator('.cert-overlay-cancel').click();
    await pressDialog(h.page, '确定');
    expect(await overlay().count()).toBe(0);
    expect(await scrolls(h.page)).toBe(true);
    expect(await h.page.locator('.cert-tile-hand img').count()).toBe(0);
  });

  it('should leave the next page scrollable, without the overlay, when the route changes while it is open', async () => {
    await openCertInfo(h, { mode: '3' });
    await readByBluetooth(h);
    await h.page.locator('.cert-tile-hand').click();
    await overlay().waitFor();
    // Changing the hash does not reload the document, so an overlay or a lock class on the body
    // would survive into the next page unless it is removed on leaving. Waiting for the two tiles
    // of mode 1 makes sure that the new screen is there before the checks.
    await h.page.evaluate(() => (location.hash = '#/__test/certInfo?mode=1'));
    await expect.poll(() => h.page.locator('.cert-tile').count()).toBe(2);
    expect(await h.page.locator('.gearArea').count()).toBe(0);
    expect(await locked()).toBe(false);
    expect(await scrolls(h.page)).toBe(true);
  });

  it('should take the liveness check\'s photo whatever its verdicts say, and show another answer\'s message', async () => {
    await openCertInfo(h, { mode: '2' });
    expect(await h.page.locator('.cert-tile figcaption').allTextContents()).toEqual(['正面照', '反面照', '活体']);
    await readByBluetooth(h);
    // The delay keeps the loading text on the screen long enough to be polled; the message box
    // follows once the answer has arrived.
    h.sandbox.state.script(ALL_COMPARE, { delayMs: 500 });
    await h.page.locator('.cert-tile-hand').click();
    await expect.poll(() => h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在进行活体校验，请耐心等待...');
    expect(await message(h.page)).toEqual({ title: '提示', text: '自拍照与抓拍照对比结果：同一人<br>身份证照与自拍照对比结果：同一人' });
    await pressDialog(h.page, '确定');
    expect(await handTile()).toBe(jpegSrc(LIVE_FACE_JPEG));
    // the liveness plug-in of every platform, here on Android
    expect(await sim(h, (s) => s.callsOf('pertraitbodycheck.startPertraitBodyCheck').length)).toBe(1);
    expect(h.sandbox.state.data<AllComparison[]>('allCompared')).toEqual([
      { account: 'demo', name: '王建国', id: '330106198503121231', image: SAMPLE_ID_CARD.picture, imageData: LIVE_FACE_JPEG },
    ]);
    // Polled because the photo reaches the stored card through a request of its own, which may
    // still be under way when the message box is closed.
    await expect.poll(() => stored()[0].holding_pic).toBe(LIVE_FACE_JPEG);
    expect((await answers(h.page)).mustChoice).toBeNull();

    // a verdict of different people is the partner's word: the photo is taken all the same
    h.sandbox.state.setData('allCompare', { l3Info: '不同人' });
    await sim(h, (s, face) => s.set('pertraitbodycheck.startPertraitBodyCheck', { ok: face }), PHOTO_JPEG);
    await h.page.locator('.cert-tile-hand').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '自拍照与抓拍照对比结果：同一人<br>身份证照与自拍照对比结果：不同人' });
    await pressDialog(h.page, '确定');
    expect(await handTile()).toBe(jpegSrc(PHOTO_JPEG));
    await expect.poll(() => stored()[0].holding_pic).toBe(PHOTO_JPEG);

    // From here on three attempts fail: the server's answer has another result, the plug-in
    // reports a failure, and the plug-in is absent. Each one shows its message, and the photo
    // accepted before stays on the tile.
    h.sandbox.state.setData('allCompare', { result: '0', message: '活体检测未通过，请重试' });
    await h.page.locator('.cert-tile-hand').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '活体检测未通过，请重试' });
    await pressDialog(h.page, '确定');
    await sim(h, (s) => s.set('pertraitbodycheck.startPertraitBodyCheck', { fail: '用户取消了活体检测' }));
    await h.page.locator('.cert-tile-hand').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '用户取消了活体检测' });
    await pressDialog(h.page, '确定');
    await sim(h, (s) => s.remove('pertraitbodycheck'));
    await h.page.locator('.cert-tile-hand').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '活体检测插件异常，请联系管理员。' });
    expect(await handTile()).toBe(jpegSrc(PHOTO_JPEG));
    // Two updates for the two accepted photos; the three failed attempts sent none.
    expect(h.sandbox.state.requests(CERT_UPDATE_HOLDING)).toHaveLength(2);
  });

  it('should hand the on-site photo over once the member has a channel, and carry the operator\'s text', async () => {
    // a member whose channel setting is empty
    h.sandbox.state.data<Record<string, string>>('readMethods').M100202 = 'BT';
    await openCertInfo(h, { mode: '3', account: 'noproject' });
    await readByBluetooth(h);
    expect((await answers(h.page)).mustChoice).toEqual({ type: '请提供', value: '现场拍照' });
    await h.page.locator('.cert-tile-hand').click();
    await takeFacePhoto();
    // No comparison is asked for in this run, so the confirm goes straight from the photo to the
    // channel check.
    await confirmOverlay();
    expect(await message(h.page)).toEqual({ title: '温馨提示', text: '抱歉,您的BSS渠道信息为空，请配置相关信息' });
    await pressDialog(h.page, '确定');
    expect(await overlay().count()).toBe(1);
    expect(h.sandbox.state.requests(MEMBER_EXT_ALL).map((r) => r.body)).toEqual([{ id: 'M100202', key: 'CHAN_CODE' }]);

    // The setting is filled in while the overlay is still open. The second confirm succeeds with
    // the photo already taken, so the channel is looked up again and the empty answer is not kept.
    h.sandbox.state.data<Record<string, Record<string, string>>>('memberExt').M100202.CHAN_CODE = 'YN08710088';
    await confirmOverlay();
    expect(await message(h.page)).toEqual({ title: '提示', text: '现场拍照照片回传成功' });
    await pressDialog(h.page, '确定');
    expect(await overlay().count()).toBe(0);
    const [crypt] = h.sandbox.state.data<StoredCrypt[]>('crypts');
    // What is handed over joins three sources: the member's channel, the fields read from the
    // card, and three pictures, namely the server's front and back images and the photo just
    // taken.
    expect(crypt.fields).toEqual({
      ChannelID: 'YN08710088',
      IdNum: '330106198503121231',
      IdName: '王建国',
      IdNation: '汉',
      IdSex: '男',
      IdBirthday: '19850312',
      IdAddress: '浙江省杭州市西湖区文三路100号',
      IdIssued: '杭州市公安局西湖分局',
      ActiveDate: '20150601',
      InactiveDate: '20350601',
      photoData1: CARD_FRONT_JPEG,
      photoData2: CARD_BACK_JPEG,
      photoData3: PHOTO_JPEG,
    });
    // The code returned for the handed-over photo joins the model next to `certId`, and with it
    // the host page has nothing left to demand.
    expect(await answers(h.page)).toEqual({
      model: { device: 'blue', deviceId: 'HC-06', certId: stored()[0].id, idcard_vcode: crypt.certCry },
      mustChoice: null,
    });
    expect(await handTile()).toBe(jpegSrc(PHOTO_JPEG));
    // Handing the photo over does not store the card a second time.
    expect(h.sandbox.state.requests(CERT_SAVE)).toHaveLength(1);
  });
});
