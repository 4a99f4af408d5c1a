/*
 * Checks the settings page's controller with fake services: the version text that arrives later,
 * the boxes that open and close, the logout and the two ways off the page. The helper takes the
 * version lookup as a parameter, so a test can hold, reject or answer it. The fakes for logging
 * out write into one shared list, which makes the order of their calls visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { POPUP, createProductSet } from './productSet';

function settings(appVersion: () => Promise<string>) {
  // One list for the three logout fakes: separate call counts would show that each ran, but not
  // which ran first.
  const steps: string[] = [];
  const router = { push: vi.fn(async () => undefined), back: vi.fn() };
  const deps = {
    user: {
      getUserInfo: vi.fn(() => ({ account: 'demo', password: '******' as const, sessionId: 'sessionId' as const })),
      clearUserInfo: vi.fn(() => steps.push('clear')),
    },
    rootScope: { $broadcast: vi.fn((name: string) => (steps.push('broadcast ' + name), {} as never)) },
    route: { goLogin: vi.fn(() => steps.push('goLogin')) },
    router,
    project: { project_id: '1001', project_name: '滨江花园二期住宅工程' },
    appVersion: vi.fn(appVersion),
  };
  return { ctrl: createProductSet(deps), deps, steps, router };
}

describe('settings page', () => {
  it('should show no version until the device answers, then the answer', async () => {
    // The promise's resolve function is caught here while the controller is being built, because
    // the lookup starts at creation. The version box can therefore be opened before the answer
    // exists.
    let answer!: (v: string) => void;
    const { ctrl, deps } = settings(() => new Promise((resolve) => (answer = resolve)));
    expect(deps.appVersion).toHaveBeenCalledTimes(1);
    ctrl.clickVersion();
    expect(ctrl.popup).toBe(POPUP.version);
    expect(ctrl.version).toBe('');
    answer('2.3.4');
    // The version is set in a promise callback, so it is not there until the pending callbacks
    // have run.
    await flushPromises();
    expect(ctrl.version).toBe('2.3.4');
  });

  it('should keep the version empty when the shell has no version plug-in', async () => {
    // The rejected lookup is handled by a console warning; the spy keeps it out of the test output
    // and proves it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { ctrl } = settings(() => Promise.reject(new Error('cordova.getAppVersion.getVersionNumber is not available')));
    await flushPromises();
    expect(ctrl.version).toBe('');
    expect(warn).toHaveBeenCalled();
  });

  it('should move between its boxes by its buttons only', () => {
    const { ctrl, steps } = settings(async () => '1.0.0');
    expect(ctrl.popup).toBe(POPUP.none);
    ctrl.clickLogout();
    expect(ctrl.popup).toBe(POPUP.logout);
    ctrl.closePopup();
    expect(ctrl.popup).toBe(POPUP.none);
    // Opening the logout question and closing it again must not touch the stored user; only
    // logout() does that.
    expect(steps).toEqual([]);
    ctrl.clickVersion();
    expect(ctrl.popup).toBe(POPUP.version);
    ctrl.closePopup();
    expect(ctrl.popup).toBe(POPUP.none);
  });

  it('should log out: the stored user goes, the root hears it, the login route opens', () => {
    const { ctrl, steps, router } = settings(async () => '1.0.0');
    ctrl.clickLogout();
    ctrl.logout();
    // The order matters here: by the time the root hears the broadcast the stored user has been
    // cleared, and the login route opens last.
    expect(steps).toEqual(['clear', 'broadcast USER-LOGOUT', 'goLogin']);
    // The login page is reached through the route service's goLogin, not by a push on the router.
    expect(router.push).not.toHaveBeenCalled();
  });

  it('should switch project to the list with an empty query and go back one step', () => {
    const { ctrl, router } = settings(async () => '1.0.0');
    ctrl.changeProject();
    expect(router.push).toHaveBeenCalledWith({ path: '/LanGongDunList', query: {} });
    ctrl.goBack();
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
