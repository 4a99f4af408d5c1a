// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testClient';
import { UPDATE_SESSION } from './login';
import { APP_ACTION, DEVICE_LOGIN, DEVICE_LOGIN_REFUSED } from './autoLogin';
import { APP_CODES } from '../fixtures/autoLogin';

const s = useSandbox();
/**
 * Account and password are empty because the device code alone names the operator; each case below
 * spreads this record and changes only what it is about.
 */
const DEVICE = { version: 1, account: '', password: '', terminal: 'Mobile', model: 'SIM-PHONE', tCode: 'SIM-SM4-7F3A9C21' };

describe('device-code login', () => {
  // The second case sends a `tCode` other than the known one: with a card the code only has to be
  // present, and the card number picks the account.
  it.each([
    ['a known device code', DEVICE],
    ['a known card riding on a device code', { ...DEVICE, tCode: 'ANY', loginType: 'idCard', idCardInfo: '330106198503121231' }],
  ])('should log the session in for %s, answering account, sessionId and projects', async (_what, body) => {
    const client = s.client();
    const answer = await client.post(DEVICE_LOGIN, body);
    expect(answer.setCookie).toMatch(/^JSESSIONID=/);
    expect(answer.json.header.code).toBe(0);
    expect(answer.json.body).toMatchObject({ account: 'demo', sessionId: s.sandbox.state.sessionsOf('demo')[0].id, memberId: 'M100201' });
    expect(answer.json.body.project_list).toHaveLength(4);
    // Asked through the same client, so the check runs on the session that the login has just
    // handed out.
    expect((await client.get(UPDATE_SESSION)).json.header.code).toBe(0);
  });

  // Each case spoils one condition. The unknown card still carries the known `tCode`, which shows
  // that a card login does not fall back to the device code.
  it.each([
    ['an unknown code', { ...DEVICE, tCode: 'OTHER' }],
    ['no code', { ...DEVICE, tCode: '' }],
    ['no model', { ...DEVICE, model: undefined }],
    ['an unknown card', { ...DEVICE, loginType: 'idCard', idCardInfo: '110101199001011234' }],
  ])('should refuse %s with 2010 and log nobody in', async (_what, body) => {
    const answer = await s.client().post(DEVICE_LOGIN, body);
    expect(answer.json.header).toEqual(DEVICE_LOGIN_REFUSED);
    expect(s.sandbox.state.sessionsOf('demo')).toHaveLength(0);
  });
});

describe('App.action', () => {
  it('should name the wrapper, index and application codes, and refuse on demand', async () => {
    const client = s.client();
    // App.action needs a session cookie but no login, so the session check comes first to obtain
    // one.
    await client.get(UPDATE_SESSION);
    expect((await client.get(APP_ACTION)).json).toEqual({ header: { code: 0, message: '' }, body: APP_CODES });
    s.sandbox.state.script(APP_ACTION, { code: 1, message: '应用不存在' });
    // Only the header is compared, since a script without a `body` leaves the handler's body in
    // the answer.
    expect((await client.get(APP_ACTION)).json.header).toEqual({ code: 1, message: '应用不存在' });
  });
});
