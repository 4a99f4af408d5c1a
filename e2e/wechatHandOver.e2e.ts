/*
 * Opens the app under a WeChat user agent from a link that carries an account, an openId and a
 * signature, and checks where it ends up. Each test first logs an account in at the sandbox, so
 * that the browser context holds a session cookie, then opens the link over seeded storage. It
 * waits for something visible on the page before it reads the hash, the storage and the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_UA, openApp, sim, useApp } from './harness';
import { consoleOf, hashOf, storageOf } from './autoLoginSteps';
import { APP_ACTION } from '../sandbox/endpoints/autoLogin';
import { USER_LOGIN } from '../sandbox/endpoints/login';
import { APP_CODES } from '../sandbox/fixtures/autoLogin';
import { findProject } from '../sandbox/fixtures/projects';

const WECHAT_UA = ANDROID_UA + ' MicroMessenger/8.0.40.2420(0x28002837) WeChat/arm64';
/**
 * Repeats the read for up to 5 seconds, for state that settles some time after the step that
 * caused it; a plain `expect` would look once and race the app.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 });
const PROJECT = findProject(1001)!;
/**
 * Seeded with a single project and compared whole after the hand-over, so a run that rewrites the
 * stored projects shows up.
 */
const DEMO_EXT = { account: 'demo', memberId: 'M100201', project_list: [PROJECT] };

/** The query of a hand-over link, each value escaped as the server escapes it (%uXXXX beyond ASCII). */
function handOver(values: Record<string, string>) {
  // `values` comes last, so a test can replace a default or add `share_url`. Escaping keeps an
  // address with its own `?`, `=` and `&` inside one value: `#/LanGongDunSet` becomes
  // `%23/LanGongDunSet`.
  const link = { sessionId: 'wx-session-7d1e', account: 'demo', openId: 'oWX-7781', appid: 'wx5f0a91', timestamp: '1717200000', nonceStr: 'n0nce', signature: 'c0ffee51', ...values };
  return Object.entries(link)
    .map(([name, value]) => name + '=' + escape(value))
    .join('&');
}

describe('WeChat hand-over', () => {
  const h = useApp({ userAgent: WECHAT_UA });

  /** The server session behind the link: the browser already holds its cookie when WeChat opens the app. */
  async function sessionOf(account: string) {
    // `context.request` shares its cookies with the pages of the context, so this has to run
    // before `openApp` for the app to start with the session.
    await h.context.request.post(h.sandbox.url + USER_LOGIN, { data: { version: 1, terminal: 'Mobile', account, password: 'demo123' } });
  }

  it('should log in from the link, open its page, and send an unknown address to the index view', async () => {
    const written = consoleOf(h.page);
    await sessionOf('demo');
    const page = `#/LanGongDunDetail?project_id=${PROJECT.project_id}&project_name=${PROJECT.project_name}`;
    await openApp(h, '/LanGongDunList?' + handOver({ share_url: page }), { 'ls.USER_EXT_INTO': DEMO_EXT });
    await h.page.locator('.lgd-current-project .lgd-project-name', { hasText: PROJECT.project_name }).waitFor();
    // `encodeURI` leaves `#`, `?`, `=` and `&` alone and percent-encodes what lies beyond ASCII,
    // the form in which a browser reports the hash.
    expect(await hashOf(h.page)).toBe(encodeURI(page));
    expect(h.sandbox.state.requests(APP_ACTION)).toHaveLength(1);

    const stored = await storageOf(h.page);
    // The `ls.` values are JSON texts, hence the quotes inside `"demo"`, while the `kv.` values
    // are plain strings. The account entry must hold the placeholder texts, not the password or
    // the link's session id.
    expect(stored).toMatchObject({
      'ls.USER_ACCOUNT': '{"account":"demo","password":"******","sessionId":"sessionId"}',
      'ls.USER_LAST_LOGIN_NAME': '"demo"',
      'kv.$app.openId': 'oWX-7781',
      'kv.$app.gzhAppId': 'wx5f0a91',
      'ls.$app.wrapper.url': JSON.stringify(APP_CODES.wrap),
      'ls.$app.index.url': JSON.stringify(APP_CODES.index),
      'kv.$app.appCode': APP_CODES.appCode,
    });
    expect(JSON.parse(stored['ls.USER_EXT_INTO'])).toEqual(DEMO_EXT);
    // Comparing the whole list also proves that `wx.config` ran exactly once; the timestamp stays
    // the text it was in the link.
    expect(await sim(h, (s) => s.callsOf('wx.config').map((c: any) => c.args[0]))).toEqual([
      { debug: false, appId: 'wx5f0a91', timestamp: '1717200000', nonceStr: 'n0nce', signature: 'c0ffee51', jsApiList: [] },
    ]);
    for (const value of ['wx-session-7d1e', 'oWX-7781', 'c0ffee51', 'n0nce']) expect(written.join('\n')).not.toContain(value);

    await h.page.evaluate(() => (location.hash = '#/no/such/page'));
    await poll(() => hashOf(h.page)).toBe('#/ViewDynamic/' + APP_CODES.index);
  });

  it('should change nothing when App.action is refused: the page and address stay, no codes are stored', async () => {
    await sessionOf('demo');
    h.sandbox.state.script(APP_ACTION, { code: 1, message: '应用不存在' });
    const link = handOver({ share_url: '#/LanGongDunSet' });
    await openApp(h, '/LanGongDunList?' + link, { 'ls.USER_EXT_INTO': DEMO_EXT });
    await h.page.locator('.lgd-project-name', { hasText: PROJECT.project_name }).waitFor();
    await poll(() => h.sandbox.state.requests(APP_ACTION).length).toBe(1);
    await poll(() => h.page.locator('#loadingDiv').count()).toBe(0);
    // The checks below are mostly about things that must not happen, and those would pass too
    // early as well. So the test waits for the request, for the loading overlay to go, and then a
    // little longer for a late navigation or alert.
    await h.page.waitForTimeout(300);
    expect(await hashOf(h.page)).toBe('#/LanGongDunList?' + link);
    expect(await h.page.locator('.wrapper-view, .com_alert').count()).toBe(0);
    const stored = await storageOf(h.page);
    for (const key of ['ls.$app.wrapper.url', 'ls.$app.index.url', 'kv.$app.appCode']) expect(stored).not.toHaveProperty(key);
  });

  it('should lead to the index, not out of the app, when the page to open is on another site', async () => {
    await sessionOf('demo');
    await openApp(h, '/NoLogin?' + handOver({ share_url: 'https://elsewhere.example/pay.html' }), { 'ls.USER_EXT_INTO': DEMO_EXT });
    await h.page.locator('.lgd-project-name', { hasText: PROJECT.project_name }).waitFor();
    // Accepts the list with or without a query, but no longer route name that merely begins the
    // same.
    expect(await hashOf(h.page)).toMatch(/^#\/LanGongDunList(\?|$)/);
    expect(new URL(h.page.url()).origin).toBe(new URL(h.sandbox.url).origin);
  });

  it("should not carry the last operator's projects over to another account: the list logs out to the login page", async () => {
    await sessionOf('noproject');
    // The storage belongs to `demo`, while the cookie and the link name `noproject`; the mismatch
    // is what this test is about.
    await openApp(h, '/NoLogin?' + handOver({ account: 'noproject' }), {
      'ls.USER_ACCOUNT': { account: 'demo', password: '******', sessionId: 'sessionId' },
      'ls.USER_EXT_INTO': DEMO_EXT,
    });
    await h.page.locator('form.loginForm').waitFor({ state: 'visible' });
    expect(await hashOf(h.page)).toBe('#/login');
    expect(await h.page.locator('input[name=account]').inputValue()).toBe('noproject');
    const stored = await storageOf(h.page);
    expect(stored).not.toHaveProperty('ls.USER_EXT_INTO');
    expect(stored).not.toHaveProperty('ls.USER_ACCOUNT');
    // The codes are still asked for once, although the run ends on the login page.
    expect(h.sandbox.state.requests(APP_ACTION)).toHaveLength(1);
  });
});
