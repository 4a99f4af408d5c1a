/*
 * Checks which read buttons the identity-card component offers, given the phone's model, the
 * member's configured way and the failure of either query. Each case prepares the sandbox first
 * and opens the component afterwards, since both queries run as it starts; then the buttons are
 * compared together with the requests that led to them. The last two tests cover a phone that has
 * no read way and a shell without the device plug-in.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_UA, IOS_UA, useApp } from './harness';
import { message, openCertInfo, readButtons } from './certInfoSteps';
import { GET_READ_METHOD, MODEL_DETAIL } from '../sandbox/endpoints/certificate';

const BT = '蓝牙读取';
const NFC = 'NFC读取';

describe('identity card: the read ways offered', () => {
  const h = useApp();
  // Null removes the member's entry altogether, which is the case of a member without a way. A
  // table row that leaves `way` out does not call this and keeps the sandbox's own setting.
  const setWay = (way: string | null) => {
    const ways = h.sandbox.state.data<Record<string, string>>('readMethods');
    if (way === null) delete ways.M100201;
    else ways.M100201 = way;
  };

  // Each row gives the test name, the setup and the expected buttons with their share of the row's
  // width: 1 for a button standing alone, 0.5 for each of two side by side.
  it.each<[string, { model: string; userAgent?: string; way?: string | null; failWayQuery?: boolean; failModel?: boolean }, Array<[string, number]>]>([
    ['the member\'s way alone, full width, when the phone has it', { model: 'SIM-PHONE', way: 'BT' }, [[BT, 1]]],
    ['the member\'s NFC alone', { model: 'SIM-PHONE', way: 'NFC' }, [[NFC, 1]]],
    ['every way of the phone when the member\'s way is one it lacks', { model: 'SIM-PHONE', way: 'OTG' }, [[BT, 0.5], [NFC, 0.5]]],
    ['the phone\'s first way when the member has none', { model: 'SIM-ALL', way: null }, [[NFC, 1]]],
    ['the phone\'s first way when the way query fails', { model: 'SIM-PHONE', failWayQuery: true }, [[NFC, 1]]],
    ['no button for an OTG reader alone', { model: 'SIM-OTG', way: 'BT' }, []],
    ['every way but NFC on an iPhone when the model query fails', { model: 'SIM-PHONE', failModel: true, userAgent: IOS_UA }, [[BT, 1]]],
    ['every way on Android when the model query fails', { model: 'SIM-PHONE', failModel: true, userAgent: ANDROID_UA }, [[BT, 0.5], [NFC, 0.5]]],
    ['every way for a model the server lists no feature of', { model: 'X-UNLISTED', userAgent: ANDROID_UA }, [[BT, 0.5], [NFC, 0.5]]],
  ])('should offer %s', async (_, { model, userAgent, way, failWayQuery, failModel }, buttons) => {
    if (way !== undefined) setWay(way);
    if (failWayQuery) h.sandbox.state.script(GET_READ_METHOD, { code: 1, message: '查询失败' });
    if (failModel) h.sandbox.state.script(MODEL_DETAIL, { drop: true });
    await openCertInfo(h, { model, userAgent });
    await expect.poll(() => readButtons(h.page)).toEqual(buttons);
    // One entry in the list also means that the model query is not repeated after it failed.
    expect(h.sandbox.state.requests(MODEL_DETAIL).map((r) => r.body)).toEqual([{ name: model }]);
    // the member's way is asked only when the phone's ways are known
    expect(h.sandbox.state.requests(GET_READ_METHOD)).toHaveLength(failModel || model === 'X-UNLISTED' ? 0 : 1);
    // A message box or a changed set of buttons could still turn up after the poll has passed, so
    // both are checked again after a short wait.
    await h.page.waitForTimeout(200);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    expect(await readButtons(h.page)).toEqual(buttons);
  });

  it('should say that the phone cannot read cards when its features name no read way', async () => {
    // A listed phone whose features include no read way gets this message, whereas a model without
    // any listed feature, as in the table above, is offered every way.
    await openCertInfo(h, { model: 'SIM-CAMERA' });
    expect(await message(h.page)).toEqual({ title: '提示', text: '该设备不支持身份证读取' });
    expect(await readButtons(h.page)).toEqual([]);
  });

  it('should offer nothing and ask nothing without the device plug-in, saying so on the console only', async () => {
    const warnings: string[] = [];
    // The listener has to be in place before the component opens, because the warning is written
    // while it starts and would otherwise be missed.
    h.page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await openCertInfo(h, { model: null });
    await expect.poll(() => warnings).toContain('缺失device插件。');
    expect(await readButtons(h.page)).toEqual([]);
    expect(h.sandbox.state.requests(MODEL_DETAIL)).toEqual([]);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    // the screen is there all the same
    expect(await h.page.locator('.cert-caption').textContent()).toBe('上传身份证正，反面');
  });
});
