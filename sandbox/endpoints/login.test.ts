// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { loginAs, useSandbox } from '../testClient';
import { PROJECTS } from '../fixtures/projects';
import { LOGIN_CODES, UPDATE_SESSION, USER_LOGIN } from './login';

const s = useSandbox();
/**
 * Asks whether the client's session is logged in: code 0 if so, 1 if not. The handler looks at the
 * session alone and does not read t.
 */
const check = (client: ReturnType<typeof s.client>) => client.get(UPDATE_SESSION, { t: String(Date.now()) });

describe('userLogin', () => {
  it('should hand out the session cookie and log it in with the demo account', async () => {
    const client = s.client();
    const answer = await loginAs(client);
    expect(answer.setCookie).toMatch(/^JSESSIONID=\w+; Path=\/; HttpOnly/);
    expect(answer.json.header.code).toBe(0);
    // The same client is used again, so this shows that the cookie from the login leads back to
    // the logged-in session.
    expect((await check(client)).json.header.code).toBe(0);
    expect(s.sandbox.state.sessionsOf('demo')).toHaveLength(1);
  });

  it('should answer the projects in order, some names %u-escaped, with password and sessionId in the reply', async () => {
    const client = s.client();
    const answer = await loginAs(client);
    // The raw text is checked because the parsed reply already has the plain names, as the
    // comparison with PROJECTS shows; the escaping is visible only here.
    expect(answer.text).toContain('%u6EE8%u6C5F'); // 滨江, escaped
    expect(answer.text).toContain('<b>安置房</b> & \\"配套\\"'); // sent as it stands
    const body = answer.json.body;
    expect(body.project_list).toEqual(PROJECTS);
    // The password is the one sent in the request, and sessionId is the id of the very session
    // that the state lists for the account.
    expect(body).toMatchObject({ name: '张建国', operate_mode: '1', password: 'demo123', sessionId: s.sandbox.state.sessionsOf('demo')[0].id });
    expect(body).not.toHaveProperty('account');
  });

  it('should answer an empty project list for an account without projects', async () => {
    const answer = await loginAs(s.client(), 'noproject');
    expect(answer.json.body.project_list).toEqual([]);
  });

  it.each([
    ['a wrong password', 'demo', 'demo124', LOGIN_CODES.wrongPassword],
    ['an unknown account', 'nobody', 'demo123', LOGIN_CODES.unknownAccount],
    ['a locked account', 'locked', 'demo123', LOGIN_CODES.locked],
    ['the re-login stand-in typed as a password', 'demo', '******', LOGIN_CODES.wrongPassword],
  ])('should refuse %s with its state code and log nobody in', async (_, account, password, expected) => {
    const client = s.client();
    const answer = await loginAs(client, account, password);
    expect(answer.json.header).toEqual(expected);
    // A refused login must leave the session without an account, which updateSession reports as 1.
    expect((await check(client)).json.header.code).toBe(1);
  });

  // The credentials are right, so the handler itself would log the session in. It has to ask for a
  // scripted refusal first, or the client would be refused and logged in at once.
  it.each([4000, 4101, 2010, 2011, 2016])('should answer state code %s when a test scripts it, and keep nobody logged in', async (code) => {
    s.sandbox.state.script(USER_LOGIN, { code, message: 'scripted' });
    const client = s.client();
    const answer = await loginAs(client);
    expect(answer.json.header).toEqual({ code, message: 'scripted' });
    expect((await check(client)).json.header.code).toBe(1);
  });

  it('should accept a re-login only from the session that logged in', async () => {
    const client = s.client();
    await loginAs(client);
    // The key field makes this a re-login: the handler then skips the password and compares the
    // account held by the session with the one named.
    const relogin = { version: 1, terminal: 'Mobile', account: 'demo', password: '******', key: 'sessionId' };
    expect((await client.post(USER_LOGIN, relogin)).json.header.code).toBe(0);
    // A new client has a session of its own with no account in it, so the same body is refused.
    expect((await s.client().post(USER_LOGIN, relogin)).json.header).toEqual(LOGIN_CODES.reloginRefused);
  });

  it('should write nothing of a login to the console', async () => {
    // The spies are in place before both logins, so the accepted and the refused path are both
    // watched.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
    await loginAs(s.client());
    await loginAs(s.client(), 'demo', 'demo124');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('updateSession', () => {
  it('should hand out a cookie to a first call and answer 1 until the session logs in', async () => {
    const client = s.client();
    const first = await check(client);
    expect(first.setCookie).toMatch(/^JSESSIONID=/);
    expect(first.json.header.code).toBe(1);
    await loginAs(client);
    const second = await check(client);
    // The client already sends its cookie, and logging in keeps that session, so no second cookie
    // is set.
    expect(second.setCookie).toBeNull();
    expect(second.json.header.code).toBe(0);
  });

  it('should answer 1 once when a test scripts it, then 0 again', async () => {
    const client = s.client();
    await loginAs(client);
    // The script is used up by one call and does not touch the session, so the next check answers
    // 0 without a new login.
    s.sandbox.state.script(UPDATE_SESSION, { code: 1 });
    expect((await check(client)).json.header.code).toBe(1);
    expect((await check(client)).json.header.code).toBe(0);
  });
});
