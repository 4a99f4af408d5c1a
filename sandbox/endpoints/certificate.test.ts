// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testClient';
import { CARD_BACK_JPEG, CARD_FRONT_JPEG } from '../fixtures/certificates';
import { CERT_SAVE, CERT_UPDATE_HOLDING, GET_READ_METHOD, MODEL_DETAIL, U_READ_METHOD, type StoredCertificate } from './certificate';
import { ALL_COMPARE, CUSTOMER_CERT_CRYPT, MEMBER_EXT_ALL, type AllCompareSetting, type StoredCrypt } from './certificatePhoto';

/**
 * The cases count on fresh data for each test: the refusals below expect no stored card, although
 * an earlier test saves one.
 */
const s = useSandbox();
/**
 * app_id is empty on purpose of the save's rules: it is not a required field, yet it is stored
 * with the rest. The number has 17 digits and a capital X, which the form check accepts.
 */
const CARD = {
  app_id: '',
  name: '李娜',
  gender: '女',
  nation: '回',
  cert_number: '11010119900307452X',
  birth_day: '19900307',
  cert_address: '北京市东城区东华门街道1号',
  cert_org: '北京市公安局东城分局',
  eff_date: '20200101',
  exp_date: '20400101',
  id_picture: 'ab+c/d==',
};
/**
 * Eight base64 characters, so the length passes the multiple-of-four check. The "+" only survives
 * decoding when the photo is percent-encoded first.
 */
const PHOTO = 'Zm9v+/8=';

describe('identity-card endpoints', () => {
  it.each([
    ['the simulated model', 'SIM-PHONE', ['NFC', 'BT']],
    ['a model with features but no read way', 'SIM-CAMERA', ['CAMERA', 'GPS']],
    ['an unknown model', 'X-1', []],
  ])('should answer the features of %s', async (_, name, codes) => {
    const answer = await (await s.signedIn()).post(MODEL_DETAIL, { name });
    // toEqual also fixes the order of the features, and an unknown model must give an empty list
    // rather than a refusal.
    expect(answer.json.body.features).toEqual(codes.map((FEATURE_CODE) => ({ FEATURE_CODE })));
  });

  it('should keep the reading way per member, refuse another value and keep nothing it is told to refuse', async () => {
    const demo = await s.signedIn();
    const other = await s.signedIn('noproject');
    // The two accounts start differently: demo has a seeded way, noproject has none.
    expect((await demo.post(GET_READ_METHOD, {})).json.body.rows).toEqual([{ READ_METHOD: 'BT' }]);
    expect((await other.post(GET_READ_METHOD, {})).json.body.rows).toEqual([]);
    // The comparison is case-sensitive, so 'nfc' is refused although 'NFC' is a valid way.
    expect((await other.post(U_READ_METHOD, { val: 'nfc' })).json.header).toEqual({ code: 1, message: '读取方式不正确' });
    expect((await other.post(U_READ_METHOD, { val: 'OTG' })).json.header.code).toBe(0);
    // The scripted refusal meets a valid value, so only the handler's own check for a script can
    // keep NFC from being written. The reads below prove that demo still has BT.
    s.sandbox.state.script(U_READ_METHOD, { code: 9, message: '系统繁忙' });
    expect((await demo.post(U_READ_METHOD, { val: 'NFC' })).json.header).toEqual({ code: 9, message: '系统繁忙' });
    expect((await demo.post(GET_READ_METHOD, {})).json.body.rows).toEqual([{ READ_METHOD: 'BT' }]);
    // The other member's OTG is untouched, since the ways are kept by member and not in one shared
    // value.
    expect((await other.post(GET_READ_METHOD, {})).json.body.rows).toEqual([{ READ_METHOD: 'OTG' }]);
  });

  it('should store a card under an id of its own form with both images, and a photo only for an id it issued', async () => {
    const demo = await s.signedIn();
    const saved = await demo.post(CERT_SAVE, CARD);
    const { id, card_pic_font, card_pic_back } = saved.json.body;
    // Eight digits of date and eight of running number, 19 characters with the prefix.
    expect(id).toMatch(/^CER\d{8}\d{8}$/);
    const today = new Date();
    // slice(3, 11) skips "CER" and takes the date. The expected text uses local date getters, as
    // the handler does, so both follow the same time zone.
    expect(id.slice(3, 11)).toBe(String(today.getFullYear()) + String(today.getMonth() + 1).padStart(2, '0') + String(today.getDate()).padStart(2, '0'));
    expect([card_pic_font, card_pic_back]).toEqual([CARD_FRONT_JPEG, CARD_BACK_JPEG]);

    // The id has the right form but was not stored, which shows that the form alone is not enough.
    expect((await demo.post(CERT_UPDATE_HOLDING, { id: 'CER2024010100000001', holding_pic: PHOTO })).json.header).toEqual({ code: 1, message: '证件信息不存在' });
    // An empty photo is refused before the counter moves; of the three calls here only the last
    // one counts, hence holdings 1 below.
    expect((await demo.post(CERT_UPDATE_HOLDING, { id, holding_pic: '' })).json.header.code).toBe(1);
    expect((await demo.post(CERT_UPDATE_HOLDING, { id, holding_pic: PHOTO })).json.header.code).toBe(0);
    expect(s.sandbox.state.data<StoredCertificate[]>('certificates')).toEqual([{ id, account: 'demo', fields: CARD, holding_pic: PHOTO, holdings: 1 }]);
  });

  // The first two cases fail the handler's own checks: an empty field, then a number of 14 digits.
  // The third sends a valid card, so only the script stops it from being stored.
  it.each([
    ['a missing field', { ...CARD, cert_org: '' }, null, '缺少必填项：cert_org'],
    ['a number of the wrong form', { ...CARD, cert_number: '33010619850312' }, null, '证件号码格式不正确'],
    ['a scripted refusal', CARD, { code: 2, message: '证件已过期' }, '证件已过期'],
  ])('should store nothing and issue no id for %s', async (_, card, script, message) => {
    // The script has to be in place before the post that it answers.
    if (script) s.sandbox.state.script(CERT_SAVE, script);
    const answer = await (await s.signedIn()).post(CERT_SAVE, card);
    expect(answer.json.header.message).toBe(message);
    expect(answer.json.body?.id).toBeUndefined();
    expect(s.sandbox.state.data<StoredCertificate[]>('certificates')).toEqual([]);
  });
});

describe('photo-mode endpoints', () => {
  // Builds a complete hand-over with the photos percent-encoded and the text fields plain. The
  // overrides are spread last, so a case can spoil one field and leave the others valid.
  const crypt = (fields: Record<string, string> = {}) => ({
    ChannelID: 'YN08710023',
    IdNum: CARD.cert_number,
    IdName: CARD.name,
    IdNation: CARD.nation,
    IdSex: CARD.gender,
    IdBirthday: CARD.birth_day,
    IdAddress: CARD.cert_address,
    IdIssued: CARD.cert_org,
    ActiveDate: CARD.eff_date,
    InactiveDate: CARD.exp_date,
    photoData1: encodeURIComponent(CARD_FRONT_JPEG),
    photoData2: encodeURIComponent(CARD_BACK_JPEG),
    photoData3: encodeURIComponent(PHOTO),
    ...fields,
  });

  it('should answer the liveness comparison flat, with the captured face as the self-taken photo', async () => {
    const demo = await s.signedIn();
    // The card number goes unencoded because percent-encoding would not change digits or an X.
    const body = { name: encodeURIComponent('李娜'), id: CARD.cert_number, image: encodeURIComponent(CARD.id_picture), imageData: encodeURIComponent(PHOTO) };
    expect((await demo.post(ALL_COMPARE, body)).json).toEqual({
      result: '1',
      obj: { response_l2: { info: '同一人', data: { photo_self: PHOTO } }, response_l3: { info: '同一人', data: { similarity: [912] } } },
    });
    s.sandbox.state.setData<AllCompareSetting>('allCompare', { result: '0', message: '活体检测未通过' });
    // toMatchObject is used because the reply still carries obj when the result is '0'.
    expect((await demo.post(ALL_COMPARE, body)).json).toMatchObject({ result: '0', message: '活体检测未通过' });
    // The raw "+" in the photo decodes to a blank, which is not base64. This call is refused
    // before it is recorded, so three calls leave two records.
    expect((await demo.post(ALL_COMPARE, { ...body, imageData: PHOTO })).json).toEqual({ result: '0', message: '图片数据无法识别，请重新采集' });
    expect(s.sandbox.state.data('allCompared')).toHaveLength(2);
  });

  // A setting that exists but is empty still gives a row with val '', while another member's id is
  // refused and has no rows at all.
  it.each([
    ['the session\'s member', 'demo', 'M100201', { code: 0, rows: [{ key: 'CHAN_CODE', val: 'YN08710023' }] }],
    ['a member whose setting is empty', 'noproject', 'M100202', { code: 0, rows: [{ key: 'CHAN_CODE', val: '' }] }],
    ['another member', 'demo', 'M100202', { code: 1, rows: undefined }],
  ])('should answer the channel setting of %s', async (_, account, id, { code, rows }) => {
    const answer = await (await s.signedIn(account)).post(MEMBER_EXT_ALL, { id, key: 'CHAN_CODE' });
    expect([answer.json.header.code, answer.json.body?.rows]).toEqual([code, rows]);
  });

  it('should take a complete hand-over on the member\'s channel and refuse any other', async () => {
    const demo = await s.signedIn();
    const taken = await demo.post(CUSTOMER_CERT_CRYPT, crypt());
    expect(taken.json).toEqual({ code: '0', certCry: expect.stringMatching(/^VC[0-9A-F]{30}$/) });
    // The stored photo equals the plain PHOTO, not the percent-encoded text that was sent.
    expect(s.sandbox.state.data<StoredCrypt[]>('crypts')[0].fields.photoData3).toBe(PHOTO);
    expect((await demo.post(CUSTOMER_CERT_CRYPT, crypt({ ChannelID: 'YN0000' }))).json).toEqual({ code: '1', message: '渠道编码与会员不符' });
    expect((await demo.post(CUSTOMER_CERT_CRYPT, crypt({ photoData3: '' }))).json).toEqual({ code: '1', message: '缺少必填项：photoData3' });
    // With message null the answer must lack the field altogether, not carry a null.
    s.sandbox.state.setData('crypt', { code: '2', message: null });
    expect((await demo.post(CUSTOMER_CERT_CRYPT, crypt())).json).toEqual({ code: '2' });
    // Of the four hand-overs only the first is kept: the wrong channel, the empty photo and the
    // scripted code each return before the store.
    expect(s.sandbox.state.data('crypts')).toHaveLength(1);
  });
});
