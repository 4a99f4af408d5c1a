/*
 * Runs the customer-photo modes through the controller: the face-comparison overlay, the liveness
 * check and the on-site photo's hand-over. The overlay's component is replaced by the `face`
 * function, the liveness plug-in by callbacks kept in `fake.liveness`, and server replies are held
 * until `answer` is called. A typical case reads and stores a card, presses the photo tile,
 * confirms or feeds a picture, and then answers the requests in turn. The card must come first,
 * because the photo tile refuses to work without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { CARD_A, CARD_B, fakeCertInfo, saved } from '@/test/certInfoFakes';
import { CERT_ENDPOINTS as E } from './certMessages';
import { channelOf, faceRecognitionMarkup } from './photoModes';

/**
 * The texts are written out here and not taken from CERT_MESSAGES, so a changed message makes a
 * test fail.
 */
const NO_CARD = '您还未读取身份证哦，读取完身份证才可执行该操作';
const COMPARE_FIRST = '请先完成对比';
const LOW = '您当前的人证对比相似度小于70%，请重新上传';

/** The component in a mode, with a card read and stored and the overlay open when the mode has one. */
function withCard(options: Parameters<typeof fakeCertInfo>[0]) {
  const fake = fakeCertInfo(options);
  fake.readCard(CARD_A);
  // The save is answered before the tile is pressed, so the id CER1 and both server images are
  // already there when the overlay's markup is built.
  fake.last(E.save).answer(saved('CER1'));
  // In mode "2" this opens no overlay but starts the plug-in, whose callbacks the tests then find
  // in `fake.liveness[0]`.
  fake.ctrl.photoClicked();
  return fake;
}

describe('the photo overlay', () => {
  it.each(['0', '2', '3', '4'])('should refuse mode %s before a card is read', (mode) => {
    const fake = fakeCertInfo({ mode });
    fake.ctrl.photoClicked();
    expect(fake.alerts()).toEqual([NO_CARD]);
    // Mode "2" never has an overlay, so the count of plug-in calls is what proves its refusal.
    expect([fake.ctrl.overlay, fake.deps.liveness.mock.calls.length]).toEqual([null, 0]);
  });

  it('should compile the face-comparison element with the card, its id and the mode\'s camera', () => {
    const fake = withCard({ mode: '4', comparison: 'true' });
    const holder = document.createElement('div');
    // Parsing the markup undoes the escaping, so the attributes are compared as the compiled
    // component would read them.
    holder.innerHTML = fake.ctrl.overlay!.markup;
    const element = holder.firstElementChild!;
    expect([element.localName, element.getAttribute('com_comparison'), element.getAttribute('com_infrared'), element.getAttribute('com_id')]).toEqual([
      'face-recognition',
      'true',
      'true',
      'face_recognition',
    ]);
    expect(JSON.parse(element.getAttribute('com_model')!)).toEqual({ certInfo: { ...CARD_A, picOn: 'front-CER1', picOff: 'back-CER1' }, certId: 'CER1' });
  });

  it('should write each attribute so that no text of the card can end it', () => {
    // The name holds a quote, angle brackets and an entity already written out. Ampersands must be
    // escaped before the other signs, or the entities made for those would be escaped a second
    // time and the JSON would not come back equal.
    const certInfo = { name: '"><img src=x onerror=alert(1)>&amp;' };
    const holder = document.createElement('div');
    holder.innerHTML = faceRecognitionMarkup({ comparison: undefined, infrared: false, certInfo, certId: '' });
    const element = holder.firstElementChild!;
    // One child means that the name did not break out of its attribute. An undefined comparison
    // writes no attribute at all, whereas a false `infrared` is written as the text "false".
    expect([holder.children.length, element.hasAttribute('com_comparison'), element.getAttribute('com_infrared')]).toEqual([1, false, 'false']);
    expect(JSON.parse(element.getAttribute('com_model')!)).toEqual({ certInfo, certId: '' });
  });

  // The threshold is 70 and counts as a pass: 69 is refused and "70" is parsed to 70 and accepted.
  // "n/a" parses to NaN, which fails the comparison and gets the low-similarity message. Without
  // "true" as the comparison, neither the photo nor the similarity is checked.
  it.each<[string, string | undefined, () => unknown, string | null]>([
    ['no comparison component', 'true', () => {
      throw new Error('id:face_recognition not exists or getModel not exists');
    }, COMPARE_FIRST],
    ['an empty model', 'true', () => ({}), COMPARE_FIRST],
    ['no photo', 'true', () => ({ picHand: '', similarInt: 90 }), COMPARE_FIRST],
    ['a photo not compared', 'true', () => ({ picHand: 'p' }), COMPARE_FIRST],
    ['a similarity of 69', 'true', () => ({ picHand: 'p', similarInt: 69 }), LOW],
    ['a similarity that is no number', 'true', () => ({ picHand: 'p', similarInt: 'n/a' }), LOW],
    ['a similarity of "70"', 'true', () => ({ picHand: 'p', similarInt: '70' }), null],
    ['no photo and no comparison asked for', undefined, () => ({ picHand: '' }), null],
    ['a photo not compared and no comparison asked for', 'false', () => ({ picHand: 'p' }), null],
  ])('should check "确定" with %s', (_, comparison, face, refusal) => {
    const fake = withCard({ mode: '0', comparison, face });
    fake.ctrl.overlayConfirm();
    expect(fake.alerts()).toEqual(refusal ? [refusal] : []);
    expect(fake.ctrl.overlay === null).toBe(refusal === null);
    // A confirmed overlay takes over the photo even when it is empty; a refused one leaves
    // `picHand` as it was, which is empty here.
    const taken = refusal ? '' : ((face() as { picHand?: string }).picHand ?? '');
    expect(fake.ctrl.picHand).toBe(taken);
    // a photo taken goes to the stored card at once
    expect(fake.requestsTo(E.updateHolding).map((r) => r.params)).toEqual(taken ? [{ id: 'CER1', holding_pic: taken }] : []);
  });

  it('should close on "取消" only after the user says yes', () => {
    const fake = withCard({ mode: '0' });
    fake.ctrl.overlayCancel();
    const [message, title, answer] = fake.deps.messager.confirm.mock.calls[0];
    expect([message, title]).toEqual(['您确定离开该页面吗？', '温馨提示']);
    // The same callback is called twice, first with no and then with yes, since the overlay must
    // survive the first answer.
    answer!(false);
    expect(fake.ctrl.overlay).not.toBeNull();
    answer!(true);
    expect(fake.ctrl.overlay).toBeNull();
  });
});

describe('the liveness check', () => {
  // The photo comes from `response_l2` and the second verdict from `response_l3`. The two `info`
  // texts differ so that a mix-up in the message would show.
  const verdicts = (photo: unknown) => ({ result: '1', obj: { response_l2: { info: '同一人', data: { photo_self: photo } }, response_l3: { info: '不同人', data: { similarity: [400] } } } });

  it('should compare the live picture, take the self-taken photo and show both verdicts', () => {
    const fake = withCard({ mode: '2' });
    fake.liveness[0].ok('live+/=');
    // Each field is percent-encoded before it is sent: "+" becomes %2B, "/" becomes %2F and "="
    // becomes %3D, so "live+/=" goes out as "live%2B%2F%3D".
    expect(fake.last(E.allCompare).params).toEqual({ name: encodeURIComponent(CARD_A.name), id: CARD_A.cardno, image: 'cardA%2B%2F%3D', imageData: 'live%2B%2F%3D' });
    expect(fake.last(E.allCompare).options).toEqual({ mask_msg: '正在进行活体校验，请耐心等待...' });
    fake.last(E.allCompare).answer(verdicts('self'));
    expect(fake.ctrl.picHand).toBe('self');
    expect(fake.alerts()).toEqual(['自拍照与抓拍照对比结果：同一人<br/>身份证照与自拍照对比结果：不同人']);
    expect(fake.last(E.updateHolding).params).toEqual({ id: 'CER1', holding_pic: 'self' });
  });

  // The message is looked for in order: the header's, then the reply's own unless `result` is "1",
  // then the general text. A pass without the photo therefore ends at the general text.
  it.each<[string, unknown, string]>([
    ['a refusal', { result: '0', message: '活体检测未通过' }, '活体检测未通过'],
    ['the request service\'s failure', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, '网络连接超时，请检查网络后重试'],
    ['a pass without the photo', verdicts(''), '认证对比返回数据异常'],
    ['nothing readable', null, '认证对比返回数据异常'],
  ])('should keep the photo it has and show a message for %s', (_, answer, message) => {
    const fake = withCard({ mode: '2' });
    // Set after the read on purpose: the first read of a card clears `picHand`.
    fake.ctrl.picHand = 'earlier';
    fake.liveness[0].ok('live');
    fake.last(E.allCompare).answer(answer);
    expect([fake.ctrl.picHand, fake.alerts()]).toEqual(['earlier', [message]]);
  });

  it('should drop a comparison made for the card held before the last read', () => {
    const fake = withCard({ mode: '2' });
    fake.liveness[0].ok('live');
    // Raises the read number from 1 to 2, so the open comparison no longer belongs to the card
    // held. Its answer sets no photo and shows no alert.
    fake.readCard(CARD_B);
    fake.last(E.allCompare).answer(verdicts('self'));
    expect([fake.ctrl.picHand, fake.alerts()]).toEqual(['', []]);
  });

  it('should tell a missing plug-in, an empty capture and the plug-in\'s message apart', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fake = withCard({ mode: '2' });
    // An empty picture is dropped without a request or an alert, which is why only two messages
    // are expected below.
    fake.liveness[0].ok('');
    fake.liveness[0].err('用户取消');
    // A missing plug-in raises at the call and does not use the error callback, so it takes the
    // `catch` path: the error is logged and the fixed text is shown.
    fake.deps.liveness.mockImplementation(() => {
      throw new Error('pertraitbodycheck.startPertraitBodyCheck is not available');
    });
    fake.ctrl.photoClicked();
    expect(fake.alerts()).toEqual(['用户取消', '活体检测插件异常，请联系管理员。']);
    expect(fake.requestsTo(E.allCompare)).toEqual([]);
    expect(error).toHaveBeenCalled();
  });
});

describe('the on-site photo hand-over', () => {
  // "No channel" and "unreadable" are told apart by the envelope: a refusal or an empty first row
  // means no channel, while a missing header or a success whose `rows` is no list cannot be read.
  // Only the first kind has a title.
  it.each<[string, unknown, unknown]>([
    ['a channel', { header: { code: 0 }, body: { rows: [{ val: 'YN01' }] } }, { channel: 'YN01' }],
    ['an empty channel', { header: { code: 0 }, body: { rows: [{ val: '' }] } }, { message: '抱歉,您的BSS渠道信息为空，请配置相关信息', title: '温馨提示' }],
    ['no row', { header: { code: 0 }, body: { rows: [] } }, { message: '抱歉,您的BSS渠道信息为空，请配置相关信息', title: '温馨提示' }],
    ['a refusal', { header: { code: 1, message: '无权查看' } }, { message: '抱歉,您的BSS渠道信息为空，请配置相关信息', title: '温馨提示' }],
    ['a success without rows', { header: { code: 0 }, body: {} }, { message: '解析数据失败(184)' }],
    ['an answer that is no envelope', 'oops', { message: '解析数据失败(184)' }],
  ])('should read %s of the member', (_, answer, read) => {
    expect(channelOf(answer)).toEqual(read);
  });

  const channel = { header: { code: 0 }, body: { rows: [{ val: 'YN01' }] } };

  it('should send one hand-over at a time and keep the operator\'s text with the photo compared', () => {
    const fake = withCard({ mode: '3', comparison: 'true', face: () => ({ picHand: 'hand+/=', similarInt: 75 }) });
    fake.ctrl.overlayConfirm();
    // The first confirm has set the `handingOver` flag, so this one returns before asking for the
    // channel again.
    fake.ctrl.overlayConfirm();
    expect(fake.requestsTo(E.memberExt).map((r) => r.params)).toEqual([{ id: 'M100201', key: 'CHAN_CODE' }]);
    fake.last(E.memberExt).answer(channel);
    // The card's images are encoded too, but "front-CER1" has no sign that encoding changes. The
    // photo "hand+/=" does change, while `picHand` below keeps it unencoded.
    expect(fake.last(E.crypt).params).toMatchObject({ ChannelID: 'YN01', IdNum: CARD_A.cardno, photoData1: 'front-CER1', photoData3: 'hand%2B%2F%3D' });
    expect(fake.last(E.crypt).options).toEqual({ mask_msg: '正在回传现场拍照照片，请耐心等待...' });
    fake.last(E.crypt).answer({ code: '0', certCry: 'VC123' });
    expect([fake.ctrl.model.idcard_vcode, fake.ctrl.picHand, fake.ctrl.overlay, fake.alerts()]).toEqual(['VC123', 'hand+/=', null, ['现场拍照照片回传成功']]);
  });

  // A success counts only with a `certCry` text. The request service's failure carries its message
  // in the header, and the hand-over reads only the top level of the reply, so the general text
  // appears.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', { code: '1', message: '照片质量不合格' }, '照片质量不合格'],
    ['a refusal without one', { code: '1' }, 'vaze现场拍照接口请求异常'],
    ['a success without the text', { code: '0' }, 'vaze现场拍照接口请求异常'],
    ['the request service\'s failure', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, 'vaze现场拍照接口请求异常'],
  ])('should keep the overlay and no text after %s', (_, answer, message) => {
    const fake = withCard({ mode: '3' });
    fake.ctrl.overlayConfirm();
    fake.last(E.memberExt).answer(channel);
    fake.last(E.crypt).answer(answer);
    expect([fake.ctrl.model.idcard_vcode, fake.ctrl.overlay !== null, fake.alerts()]).toEqual([undefined, true, [message]]);
    // the overlay can be confirmed again
    fake.ctrl.overlayConfirm();
    // A second channel request is possible because the reply to the hand-over clears the flag,
    // whether it succeeded or not.
    expect(fake.requestsTo(E.memberExt)).toHaveLength(2);
  });

  it('should check the comparison only once the channel is known, and ask nothing for an unknown member', () => {
    const fake = withCard({ mode: '3', comparison: 'true', face: () => ({ picHand: 'p', similarInt: 60 }) });
    fake.ctrl.overlayConfirm();
    // The similarity of 60 is already below 70, but mode "3" asks for the channel first and looks
    // at the photo only in that answer.
    expect(fake.alerts()).toEqual([]);
    fake.last(E.memberExt).answer(channel);
    expect(fake.alerts()).toEqual([LOW]);
    expect(fake.requestsTo(E.crypt)).toEqual([]);

    // Without a member id the hand-over stops before it sets its flag or sends a request.
    const unknown = withCard({ mode: '3', memberId: null });
    unknown.ctrl.overlayConfirm();
    expect([unknown.alerts(), unknown.requestsTo(E.memberExt)]).toEqual([['解析数据失败(184)'], []]);
  });
});
