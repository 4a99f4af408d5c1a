/*
 * Covers the login page from its settings helpers up to the mounted route component. The page
 * tests run on fake timers and put their own root scope, HTTP service and user service into the
 * shared main module before mounting. Requests are collected in `sent` rather than answered, so a
 * test can look at the page while a login is under way and then supply the reply. Mounting merges
 * the page's settings into the shared `APP_CONFIG`, which is why that object is restored after
 * each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { app } from './app';
import { createRootScope } from './rootScope';
import { appLogin, delayOf, mergeAppConfig, noLoginFlag, LOGIN_FOOTER_LINES } from './appLogin-component';
import { appLoginView } from './appLoginPage';
import { compileCallback } from '@/Core/Directive/compileCallback-directive';
import variable from '@/Core/Component/scripts/componentVariable';
import { createKvUserService } from '@/Core/Service/scripts/kvUserService';

describe('page settings', () => {
  it('should lay the component keys over the configuration, into the configuration itself', () => {
    const target = { appCode: 'A', nologin_list: { x: true }, icon: { loginLogoCss: 'old', extra: 1 }, keep: 'k' };
    // `JSON.parse` makes `__proto__` an ordinary own key, so it does reach the merge loop. In an
    // object literal it would set the prototype and the skip would go untested.
    const merged = mergeAppConfig(JSON.parse('{"icon":{"loginLogoCss":"loginLogo"},"delayTime":"500","__proto__":{"polluted":true}}'), target);
    expect(merged).toBe(target);
    // The merge replaces whole top-level keys: `icon.extra` is gone because `icon` was given,
    // while `keep` stays because it was not.
    expect(target).toStrictEqual({ appCode: 'A', nologin_list: { x: true }, icon: { loginLogoCss: 'loginLogo' }, keep: 'k', delayTime: '500' });
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
  });

  // An unset or empty delay and text that is no number fall back to 1000. Zero is a valid delay
  // and must not be taken for unset.
  it.each([
    [undefined, 1000],
    ['', 1000],
    ['1000', 1000],
    ['250', 250],
    [0, 0],
    ['soon', 1000],
  ])('should wait %j as %j ms before showing the form', (delayTime, ms) => {
    expect(delayOf({ delayTime })).toBe(ms);
  });

  // The flag is undefined, not false, when the lookup throws, either here or on indexing a list
  // that is undefined.
  const noBuildInfo = (): string => {
    throw new Error('BuildInfo is not available');
  };
  it.each([
    ['the build listed as free of login', { 'com.a': true }, (): string => 'com.a', true],
    ['a build not in the list', { 'com.a': true }, (): string => 'com.b', false],
    ['no list', undefined, (): string => 'com.a', undefined],
    ['no build information', { 'com.a': true }, noBuildInfo, undefined],
  ])('should read the login-free flag for %s', (_what, list, packageName, flag) => {
    expect(noLoginFlag({ nologin_list: list as Record<string, boolean> }, packageName)).toBe(flag);
  });
});

describe('login page', () => {
  // A shallow copy, so tests should replace a key of `APP_CONFIG` rather than change an object
  // inside it.
  const saved = { ...variable.APP_CONFIG };
  const win = window as unknown as Record<string, unknown>;
  let sent: Array<{ params: Record<string, unknown>; answer: (reply: unknown) => void }>;

  beforeEach(() => {
    // Must come before mounting, so that the form's delay is set on the fake clock.
    vi.useFakeTimers();
    sent = [];
    const rootScope = createRootScope();
    app.provide('$rootScope', rootScope);
    app.provide('$kvhttp', {
      request: (_endpoint: string, params: unknown, callback?: ((reply: unknown) => void) | null) =>
        void sent.push({ params: params as Record<string, unknown>, answer: (reply) => callback?.(reply) }),
    } as never);
    app.provide(
      '$kvUserService',
      createKvUserService({
        http: { get: vi.fn() },
        route: { currIsLoginPage: () => true, isIgnoreCurrRouteSessionUpdate: () => false, goLogin: vi.fn() },
        messager: { alert: vi.fn(), unmask: vi.fn() },
        rootScope,
      }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    // Keys are deleted first because assigning the saved ones back would leave behind those the
    // page added, such as `delayTime`. The object itself is kept, since other modules hold the
    // same reference.
    for (const key of Object.keys(variable.APP_CONFIG)) delete variable.APP_CONFIG[key];
    Object.assign(variable.APP_CONFIG, saved);
    delete win.cordova;
    delete win.BuildInfo;
  });

  async function open() {
    // The component and directive are given to this mount directly: the main module passes its
    // registrations on to the Vue app it was started with, not to this one.
    const page = mount(appLoginView, { global: { components: { appLogin }, directives: { compileCallback } }, attachTo: document.body });
    await flushPromises();
    return page;
  }

  it('should show logo and waiting animation first, then the form after the delay, with the footer and version', async () => {
    // Set before opening, because the controller asks for the version once, while it is created.
    win.cordova = { getAppVersion: { getVersionNumber: (ok: (v: string) => void) => ok('2.3.4') } };
    const page = await open();
    const form = page.find('form.loginForm');
    const waiting = page.find('img.login_logining');
    expect(page.find('img.loginLogo').attributes('src')).toBe('Style/images/login/login.png');
    expect(form.isVisible()).toBe(false);
    expect(waiting.isVisible()).toBe(true);
    // The page's delay is '1000', so at 999 ms the form is still hidden and the next millisecond
    // swaps it with the waiting animation.
    vi.advanceTimersByTime(999);
    await flushPromises();
    expect(form.isVisible()).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(form.isVisible()).toBe(true);
    expect(waiting.isVisible()).toBe(false);
    expect(page.findAll('.loginFooter p').map((p) => p.text())).toEqual([...LOGIN_FOOTER_LINES, '版本号：2.3.4']);
    // later readers of the configuration see the page's settings
    expect(variable.APP_CONFIG).toMatchObject({ delayTime: '1000', bg: { css: 'loginBg', imgUrl: 'Style/images/login/loginbg.png' } });
    expect(page.find('a.loginClose').exists()).toBe(false);
    page.unmount();
  });

  it('should show the close mark only for a build listed as free of login, and no version without the facility', async () => {
    // The flag is worked out once at creation, from the list and the package name, so both must be
    // in place before the page opens.
    variable.APP_CONFIG.nologin_list = { 'com.free': true };
    win.BuildInfo = { packageName: 'com.free' };
    const page = await open();
    expect(page.find('a.loginClose').attributes('href')).toBe('#/NoLogin');
    // With no `cordova` object the version promise fails; the controller swallows that and
    // `currVersion` stays undefined.
    expect(page.find('.loginVersion').exists()).toBe(false);
    page.unmount();
  });

  it('should mark the button busy while the login runs, show the tip under the form and free the button', async () => {
    const page = await open();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    const button = page.find('button.loginBtn');
    await page.find('form').trigger('submit');
    expect(page.find('.loginTip').text()).toBe('请输入登录账号');
    // An empty account is turned down on the page itself, before a request is made.
    expect(sent).toHaveLength(0);
    await page.find('input[name=account]').setValue('demo');
    await page.find('input[name=password]').setValue('secret');
    await page.find('form').trigger('submit');
    expect(sent[0].params).toMatchObject({ account: 'demo', password: 'secret' });
    // The reply is still outstanding, so the pre-submit hook has set `btnBusy` and the post-submit
    // hook has not yet cleared it.
    expect(button.attributes('disabled')).toBeDefined();
    expect(button.text()).toBe('登录');
    sent[0].answer({ header: { code: 2011, message: '' } });
    await flushPromises();
    expect(button.attributes('disabled')).toBeUndefined();
    expect(page.find('.loginTip').text()).toBe('您的密码不正确');
    page.unmount();
  });

  it('should hide the form at once on the verification-code answer', async () => {
    const page = await open();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    await page.find('input[name=account]').setValue('demo');
    await page.find('input[name=password]').setValue('secret');
    await page.find('form').trigger('submit');
    sent[0].answer({ header: { code: 4000 } });
    await flushPromises();
    expect(page.find('form').isVisible()).toBe(false);
    // The animation was already switched off when the delay ran out, and hiding the form does not
    // bring it back. The logo remains.
    expect(page.find('img.login_logining').isVisible()).toBe(false);
    expect(page.find('img.loginLogo').isVisible()).toBe(true);
    expect(page.find('.loginTip').text()).toBe('');
    page.unmount();
  });

  it('should leave no timer behind when the page goes before the form showed', async () => {
    const page = await open();
    page.unmount();
    // Unmounting disposes the controller's scope, which clears the pending delay; otherwise it
    // would fire on a page that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
