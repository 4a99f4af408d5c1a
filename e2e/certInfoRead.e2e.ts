/*
 * Drives the identity-card component through reads on a simulated device and checks the outcome
 * from three sides: the fields and images on the screen, the save requests and stored cards in the
 * sandbox, and the answers the host page takes over into an order. A test opens the component with
 * `openCertInfo`, sets the simulated card or the server's next answer, and then taps a read
 * button. That order matters, because a setting made after the tap could miss the read it is meant
 * for.
 */
import { describe, expect, it } from 'vitest';
import { pressDialog, sim, useApp } from './harness';
import { answers, message, openCertInfo, readByBluetooth } from './certInfoSteps';
import { SAMPLE_ID_CARD } from '../src/platform/sim/cardReader';
import { CARD_BACK_JPEG, CARD_FRONT_JPEG } from '../sandbox/fixtures/certificates';
import { CERT_SAVE, type StoredCertificate } from '../sandbox/endpoints/certificate';

const OTHER_CARD = { name: '李娜', sex: '女', cardno: '110101199003074527', address: '北京市东城区东华门街道1号' };

describe('identity card: reading and storing the card', () => {
  const h = useApp();
  const stored = () => h.sandbox.state.data<StoredCertificate[]>('certificates');
  // Collects all values in one evaluate, so they belong to the same moment of the screen. The sex
  // is the text of the highlighted option, or null when none is highlighted; a missing input makes
  // the call throw instead of returning a gap.
  const fields = () =>
    h.page.locator('.cert-fields').evaluate((box) => ({
      name: box.querySelector<HTMLInputElement>('.cert-name')!.value,
      sex: box.querySelector('.cert-sex-on')?.textContent ?? null,
      cardno: box.querySelector<HTMLInputElement>('.cert-no')!.value,
      address: box.querySelector<HTMLInputElement>('.cert-address')!.value,
      dates: [box.querySelector<HTMLInputElement>('.cert-eff')!.value, box.querySelector<HTMLInputElement>('.cert-exp')!.value],
      org: box.querySelector<HTMLInputElement>('.cert-org')!.value,
    }));
  // `naturalWidth` stays 0 until the browser has decoded the picture, so the width shows that the
  // data is a real image and not merely that a `src` was set. Without any image the result is an
  // empty list.
  const tileImages = () => h.page.locator('.cert-tile img').evaluateAll((images: HTMLImageElement[]) => images.map((img) => [img.getAttribute('src'), img.naturalWidth]));

  it('should read the card by Bluetooth, store it and show its fields and the two images the server made', async () => {
    await openCertInfo(h);
    expect(await h.page.locator('.cert-tile figcaption').allTextContents()).toEqual(['正面照', '反面照']);
    expect(await h.page.locator('.cert-label').allTextContents()).toEqual(['*客户姓名', '*性别', '*证件号码', '*证件地址', '*证件有效期', '*签发机关']);
    // The delay holds the loading box open long enough for the poll below to catch its text; with
    // an instant answer it could come and go between two polls.
    h.sandbox.state.script(CERT_SAVE, { delayMs: 500 });
    await h.page.locator('.cert-read-bt').click();
    await expect.poll(() => h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('正在保存身份证信息，请稍后...');
    await h.page.locator('.cert-tile-on img').waitFor();
    expect(await h.page.locator('#loadingDiv').count()).toBe(0);

    expect(await fields()).toEqual({
      name: '王建国',
      sex: '男',
      cardno: '330106198503121231',
      address: '浙江省杭州市西湖区文三路100号',
      dates: ['20150601', '20350601'],
      org: '杭州市公安局西湖分局',
    });
    await expect.poll(tileImages).toEqual([
      ['data:image/jpeg;base64,' + CARD_FRONT_JPEG, 64],
      ['data:image/jpeg;base64,' + CARD_BACK_JPEG, 64],
    ]);
    // Comparing the whole list also proves that one read sends exactly one save. The picture sent
    // is the one the reader delivered, while the two tiles above show the server's images.
    expect(h.sandbox.state.requests(CERT_SAVE).map((r) => r.body)).toEqual([
      {
        app_id: '',
        name: '王建国',
        gender: '男',
        nation: '汉',
        cert_number: '330106198503121231',
        birth_day: '19850312',
        cert_address: '浙江省杭州市西湖区文三路100号',
        cert_org: '杭州市公安局西湖分局',
        eff_date: '20150601',
        exp_date: '20350601',
        id_picture: SAMPLE_ID_CARD.picture,
      },
    ]);
    expect(await answers(h.page)).toEqual({ model: { device: 'blue', deviceId: 'HC-06', certId: stored()[0].id }, mustChoice: null });
    expect(h.pageErrors).toEqual([]);
  });

  it('should carry no stored card when the save of a newly read card is refused', async () => {
    await openCertInfo(h);
    await readByBluetooth(h);
    // Scripted after the first read, so that the refusal meets the second save and there is an
    // earlier stored card that could wrongly be kept.
    h.sandbox.state.script(CERT_SAVE, { code: 2, message: '证件已过期，请更换证件' });
    await sim(h, (s, card) => s.set('makecard.readIDCard', { card }), OTHER_CARD);
    await h.page.locator('.cert-read-bt').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '证件已过期，请更换证件' });
    await pressDialog(h.page, '确定');

    // the screen shows the new card without images, and the order would carry no card at all
    expect(await fields()).toMatchObject({ name: '李娜', sex: '女', cardno: OTHER_CARD.cardno });
    expect(await tileImages()).toEqual([]);
    // The first card's `certId` has to be gone: if it stayed, the order would carry the earlier
    // holder's card while the screen shows the new one.
    expect((await answers(h.page)).model).toEqual({ device: 'blue', deviceId: 'HC-06' });
    expect(stored().map((c) => c.fields.cert_number)).toEqual(['330106198503121231']);
  });

  it('should read by NFC after showing its failure unchanged, and keep no reader id', async () => {
    // Set before the component opens, because the member's way is asked while the component works
    // out which buttons to offer.
    h.sandbox.state.data<Record<string, string>>('readMethods').M100201 = 'NFC';
    await openCertInfo(h, { device: { 'nfcidcard.readIDCard': { fail: '请将身份证贴近手机背面' } } });
    await h.page.locator('.cert-read-nfc').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '请将身份证贴近手机背面' });
    await pressDialog(h.page, '确定');
    expect(h.sandbox.state.requests(CERT_SAVE)).toEqual([]);

    // The delay keeps this read running while the second tap arrives; the image awaited afterwards
    // marks the end of both read and save.
    await sim(h, (s) => s.set('nfcidcard.readIDCard', { card: {}, delayMs: 500 }));
    await h.page.locator('.cert-read-nfc').click();
    await expect.poll(() => h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('设备正在读取中，请稍后...');
    // a second tap while the card is being read starts no second read
    await h.page.locator('.cert-read-nfc').dispatchEvent('click');
    await h.page.locator('.cert-tile-on img').waitFor();
    // Two calls in total: the failed read and the delayed one. A third would mean that the second
    // tap got through.
    expect(await sim(h, (s) => s.callsOf('nfcidcard.readIDCard').length)).toBe(2);
    // `openCertInfo` binds a Bluetooth reader here too, so the null shows that its id does not
    // leak into an NFC read.
    expect((await answers(h.page)).model).toEqual({ device: 'nfc', deviceId: null, certId: stored()[0].id });
  });

  it('should show the reader\'s message and keep the card it holds when a read fails', async () => {
    await openCertInfo(h);
    await readByBluetooth(h);
    const before = await answers(h.page);
    // Unlike the NFC failure, which comes as a `fail` text, this one arrives as a card with a
    // result code, and the message shown is not part of what the device was told to answer.
    await sim(h, (s) => s.set('makecard.readIDCard', { card: { result: '-4' } }));
    await h.page.locator('.cert-read-bt').click();
    expect(await message(h.page)).toEqual({ title: '提示', text: '请放置身份证或者移动身份证摆放位置' });
    await pressDialog(h.page, '确定');
    expect(await answers(h.page)).toEqual(before);
    expect((await fields()).name).toBe('王建国');
    // The single save belongs to the first read; the failed read sent nothing to the server.
    expect(h.sandbox.state.requests(CERT_SAVE)).toHaveLength(1);
  });
});
