/*
 * Checks which read ways come out of the server's answers, then drives the identity-card
 * controller through reads, saves and photo uploads. The fake holds the requests until a test
 * calls `answer`, so a test sets the order of the replies and can let an old one arrive after a
 * newer read. A read sends the card save at once, and the answer to that save brings the stored id
 * and triggers the photo upload. A test that looks for an upload must therefore answer the save
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { CARD_A, CARD_B, fakeCertInfo, saved } from '@/test/certInfoFakes';
import { ok } from '@/test/heldRequests';
import { CERT_ENDPOINTS as E } from './certMessages';
import { chooseWays, fallbackWays, memberWay, phoneWays } from './readWays';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)';

describe('the read ways', () => {
  // A string becomes a row with that FEATURE_CODE and anything else goes in as it is, so `null`
  // puts an unusable row in the list. The success code is the string '0' here and the number 0 in
  // other rows, which covers both spellings.
  const features = (...codes: unknown[]) => ({ header: { code: '0' }, body: { features: codes.map((c) => (typeof c === 'string' ? { FEATURE_CODE: c } : c)) } });

  // Null and an empty list lead the controller different ways: on null it offers the fallback ways
  // without asking for the member's way, on an empty list it asks and then says that the phone is
  // unsupported.
  it.each<[string, unknown, unknown]>([
    ['the three ways in their order, whatever the order served', features('OTG', 'CAMERA', 'NFC', 'BT'), ['NFC', 'BT', 'OTG']],
    ['none of the three among other features', features('CAMERA', null, 'bt'), []],
    ['no feature at all', features(), null],
    ['a refusal', { header: { code: 1 }, body: { features: [{ FEATURE_CODE: 'BT' }] } }, null],
    ['an answer without features', { header: { code: 0 }, body: {} }, null],
  ])('should read from the device catalogue %s', (_, answer, ways) => {
    expect(phoneWays(answer)).toEqual(ways);
  });

  // An empty string means that the member's row was there but named no way; null means that
  // nothing is known. `chooseWays` gets this value, and the next table shows null narrowing the
  // offer to NFC.
  it.each<[string, unknown, string | null]>([
    ['the first row\'s way', { header: { code: 0 }, body: { rows: [{ READ_METHOD: 'OTG' }, { READ_METHOD: 'BT' }] } }, 'OTG'],
    ['a row without a way as no way', { header: { code: 0 }, body: { rows: [{}] } }, ''],
    ['no row as unknown', { header: { code: 0 }, body: { rows: [] } }, null],
    ['a failed request as unknown', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, null],
  ])('should read %s of the member', (_, answer, way) => {
    expect(memberWay(answer)).toBe(way);
  });

  // The phone has NFC and BT in each row. A member's way among them is offered alone, and one that
  // matches neither leaves both on offer.
  it.each<[string, string | null, unknown]>([
    ['BT', 'BT', ['BT']],
    // compared letter for letter
    ['bt', 'bt', ['NFC', 'BT']],
    ['OTG the phone lacks', 'OTG', ['NFC', 'BT']],
    ['unknown', null, ['NFC']],
  ])('should offer for the member\'s way %s', (_, way, offered) => {
    expect(chooseWays(['NFC', 'BT'], way)).toEqual(offered);
  });

  it('should leave NFC out of the fallback on Apple devices only', () => {
    expect(fallbackWays(IPHONE)).toEqual(['BT', 'OTG']);
    expect(fallbackWays('Mozilla/5.0 (Linux; Android 12)')).toEqual(['NFC', 'BT', 'OTG']);
  });
});

describe('cert-info: reading and storing', () => {
  it('should drop the stored card at a new read and ignore the save answer of the earlier one', () => {
    const fake = fakeCertInfo();
    fake.readCard(CARD_A);
    fake.last(E.save).answer(saved('CER2026061500000001'));
    // `device` and `deviceId` are set by the read itself; only `certId` waits for the save's
    // answer.
    expect(fake.ctrl.getModel()).toEqual({ device: 'blue', deviceId: 'HC-06', certId: 'CER2026061500000001' });

    // The second read deletes `certId` and raises the read number from 1 to 2. Its save stays
    // unanswered for now.
    fake.readCard(CARD_B);
    const saveOfB = fake.last(E.save);
    // card B shown, no card carried until B is stored
    expect(fake.ctrl.certInfo).toEqual(CARD_B);
    expect(fake.ctrl.getModel().certId).toBeUndefined();
    fake.readCard(CARD_A);
    // This save was sent under read number 2 and the third read has made it 3, so the answer is
    // dropped although it reports success.
    saveOfB.answer(saved('CER2026061500000002'));
    expect(fake.ctrl.getModel().certId).toBeUndefined();
    expect(fake.ctrl.certInfo?.picOn).toBeUndefined();
    fake.last(E.save).answer(saved('CER2026061500000003'));
    expect(fake.ctrl.getModel().certId).toBe('CER2026061500000003');
    expect(fake.ctrl.certInfo).toEqual({ ...CARD_A, picOn: 'front-CER2026061500000003', picOff: 'back-CER2026061500000003' });
    expect(fake.requestsTo(E.save).map((r) => r.options)).toEqual([{ mask_msg: '正在保存身份证信息，请稍后...' }, expect.anything(), expect.anything()]);
  });

  // The last two rows differ in who finds the fault: `replyFailure` gives the message for a reply
  // that is no envelope, while a success without an id gets the general text from the controller.
  it.each<[string, unknown, string]>([
    ['a refusal', { header: { code: 2, message: '证件已过期' } }, '证件已过期'],
    ['a refusal without a message', { header: { code: 2 } }, '请求失败，请稍后重试'],
    ['a success without an id', { header: { code: 0 }, body: {} }, '请求失败，请稍后重试'],
    ['an answer that is no envelope', '<html>', '网络连接超时，请检查网络后重试'],
  ])('should keep no card and show a message after %s of the save', (_, answer, message) => {
    // The page hands in an id from an earlier card. The read deletes it before the save is sent,
    // so a failed save cannot leave it in the model, while the unrelated `extra` stays.
    const fake = fakeCertInfo({ model: { certId: 'CER-FROM-PAGE', extra: 1 } });
    fake.readCard(CARD_A);
    fake.last(E.save).answer(answer);
    expect(fake.alerts()).toEqual([message]);
    expect(fake.ctrl.getModel()).toEqual({ extra: 1, device: 'blue', deviceId: 'HC-06' });
    expect(fake.requestsTo(E.updateHolding)).toEqual([]);
  });

  it('should keep the photo and its text for the same holder and drop both for another', () => {
    const fake = fakeCertInfo({ mode: '3' });
    fake.readCard(CARD_A);
    fake.last(E.save).answer(saved('CER1'));
    // Setting the photo directly sends nothing, because an upload starts only from `saveHandPic`.
    Object.assign(fake.ctrl, { picHand: 'hand+/=' });
    fake.ctrl.model.idcard_vcode = 'VC1';

    // the same card read again: a new stored card, with the same photo
    fake.readCard({ ...CARD_A });
    // The photo was kept, but the new read has deleted `certId`, so the upload has to wait for the
    // id CER2.
    expect(fake.requestsTo(E.updateHolding)).toEqual([]);
    fake.last(E.save).answer(saved('CER2'));
    expect(fake.last(E.updateHolding).params).toEqual({ id: 'CER2', holding_pic: 'hand+/=' });
    expect(fake.last(E.updateHolding).options).toEqual({ mask_msg: '正在上传手持照片，请稍后...' });
    expect(fake.ctrl.isMustChoice()).toBeNull();

    // Another card number clears the photo and the text at the read, before the save is sent. The
    // save's answer then finds no photo, and the upload count stays at 1.
    fake.readCard(CARD_B);
    fake.last(E.save).answer(saved('CER3'));
    expect([fake.ctrl.picHand, fake.ctrl.model.idcard_vcode]).toEqual(['', undefined]);
    expect(fake.ctrl.isMustChoice()).toEqual({ type: '请提供', value: '现场拍照' });
    expect(fake.requestsTo(E.updateHolding)).toHaveLength(1);
  });

  it('should show a refused photo upload, unless a newer card or photo has taken its place', () => {
    const fake = fakeCertInfo();
    fake.readCard(CARD_A);
    fake.ctrl.picHand = 'hand+/=';
    fake.last(E.save).answer(saved('CER1'));
    fake.last(E.updateHolding).answer({ header: { code: 1, message: '证件信息不存在' } });
    expect(fake.alerts()).toEqual(['证件信息不存在']);
    // Sends the same photo for CER1 again; this upload is still open when the card is read anew.
    fake.ctrl.saveHandPic();
    const stale = fake.last(E.updateHolding);
    // The same card keeps its photo, yet the read number goes up, and that alone makes the open
    // upload stale.
    fake.readCard(CARD_A);
    stale.answer({ header: { code: 1, message: '上传失败' } });
    fake.last(E.save).answer(saved('CER2'));
    fake.last(E.updateHolding).answer(ok());
    expect(fake.alerts()).toEqual(['证件信息不存在']);
  });

  // Mode "3" looks at the operator's text and not at the photo, so a photo alone does not satisfy
  // it. Modes "1" and "4" have no rule and get null.
  it.each<[string, string, Partial<{ picHand: string; idcard_vcode: string }>, unknown]>([
    ['"0" without a photo', '0', {}, { type: '请完成', value: '现场拍照' }],
    ['"0" with a photo', '0', { picHand: 'p' }, null],
    ['"2" without a photo', '2', {}, { type: '请完成', value: '活体识别' }],
    ['"3" with a photo but no operator\'s text', '3', { picHand: 'p' }, { type: '请提供', value: '现场拍照' }],
    ['"3" with the operator\'s text', '3', { idcard_vcode: 'VC' }, null],
    ['"1"', '1', {}, null],
    ['"4" without a photo', '4', {}, null],
  ])('should ask in mode %s for', (_, mode, held, answer) => {
    const fake = fakeCertInfo({ mode });
    if (held.picHand) fake.ctrl.picHand = held.picHand;
    if (held.idcard_vcode) fake.ctrl.model.idcard_vcode = held.idcard_vcode;
    expect(fake.ctrl.isMustChoice()).toEqual(answer);
    expect(fake.ctrl.getTitle()).toBe('');
  });

  it('should change nothing with answers that arrive after the component is gone', () => {
    const fake = fakeCertInfo();
    fake.ctrl.start();
    fake.readCard(CARD_A);
    fake.ctrl.nfcClicked();
    // Three answers are open at this point: the device catalogue, the card save and the NFC read.
    fake.ctrl.dispose();
    // On a live component this refusal would switch on the fallback ways, so `showBt` staying
    // false shows that it was ignored.
    fake.requestsTo(E.modelDetail)[0].answer({ header: { code: 1 } });
    fake.last(E.save).answer(saved('CER1'));
    fake.nfcReads[0](0, { ...CARD_B });
    expect([fake.ctrl.showBt, fake.ctrl.showNfc, fake.ctrl.getModel().certId, fake.ctrl.certInfo?.cardno]).toEqual([false, false, undefined, CARD_A.cardno]);
    expect(fake.alerts()).toEqual([]);
    // the NFC read's wait is over all the same
    expect(fake.deps.messager.unmask).toHaveBeenCalled();
  });

  it('should offer nothing and ask nothing without the device information', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakeCertInfo();
    fake.deps.deviceModel.mockImplementation(() => {
      throw new Error('device is not available');
    });
    fake.ctrl.start();
    // `start` catches the error and returns before its first request, which is why the request
    // list stays empty.
    expect(warn).toHaveBeenCalledWith('缺失device插件。');
    expect(fake.requests).toEqual([]);
  });
});
