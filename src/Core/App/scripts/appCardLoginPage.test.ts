/*
 * Drives the identity-card login controller with fakes for the login, the message box, the route
 * service and the card reader. The fake reader only stores the callback it is given, so a read
 * stays open until the test calls that callback with a code and data. The controller is created
 * inside an effect scope, and stopping that scope is how a test leaves the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createAppCardLoginCtrl } from './appCardLoginPage';
import type { DeviceLoginOutcome } from './autoLogin';
import type { NfcReadCallback } from '@/Base/Certificate/scripts/nfcRead';

const CARD = { name: '王建国', cardno: '330106198503121231' };

/** The page's controller in a scope of its own (the page), with a card read and a login that the test answers. */
function page(login: (text: string) => Promise<DeviceLoginOutcome> = () => new Promise(() => undefined)) {
  // Its length counts the reads begun; an entry is called to answer that read.
  const reads: NfcReadCallback[] = [];
  const deps = {
    autoLogin: { cardLogin: vi.fn(login) },
    messager: { alert: vi.fn() },
    route: { goLogin: vi.fn() },
    readCert: (callback: NfcReadCallback) => void reads.push(callback),
    config: { appCode: 'A', nologin_list: {} },
  };
  // The controller notes that the page was left through `onScopeDispose`, which it registers just
  // when a scope is active. Created outside one, it would still show messages after `leave()`.
  const scope = effectScope();
  const ctrl = scope.run(() => createAppCardLoginCtrl(deps))!;
  return { ctrl, deps, reads, leave: () => scope.stop() };
}

describe('identity-card login page', () => {
  it('should hand the card read to the login as JSON text, reading once however often it is tapped', () => {
    const { ctrl, deps, reads } = page();
    ctrl.readCard();
    ctrl.readCard();
    expect(reads).toHaveLength(1);
    reads[0](0, CARD as never);
    expect(deps.autoLogin.cardLogin).toHaveBeenCalledWith(JSON.stringify(CARD));
    // The default login never settles, so `busy` is still true after the card was handed over and
    // this tap is dropped too.
    ctrl.readCard();
    expect(reads).toHaveLength(1);
  });

  it.each([
    ['a failed read', (p: ReturnType<typeof page>) => p.reads[0](-1, 'NFC未开启'), 'NFC未开启'],
    ['a card without a number', (p: ReturnType<typeof page>) => p.reads[0](0, { name: 'x' } as never), 'NFC读取的身份证信息异常，请重试'],
  ])('should show the message of %s and let the user tap again', (_what, answer, message) => {
    // Throws before a promise exists, which the controller catches and turns into its bad-card
    // message. The failed read, code -1, is answered with the reader's own text and never gets
    // here.
    const p = page((text) => {
      if (!JSON.parse(text).cardno) throw new Error('no number');
      return new Promise(() => undefined);
    });
    p.ctrl.readCard();
    answer(p);
    expect(p.deps.messager.alert).toHaveBeenCalledWith(message);
    expect(p.ctrl.busy).toBe(false);
  });

  it("should show a refused login's message, and nothing once the page is left", async () => {
    let answer!: (outcome: DeviceLoginOutcome) => void;
    const p = page(() => new Promise((resolve) => (answer = resolve)));
    p.ctrl.readCard();
    p.reads[0](0, CARD as never);
    answer({ state: 'refused', message: '设备未授权或身份证未登记' });
    // One microtask turn is enough: the controller attached its `then` during the read callback,
    // ahead of the answer.
    await Promise.resolve();
    expect(p.deps.messager.alert).toHaveBeenCalledWith('设备未授权或身份证未登记');

    const gone = page();
    gone.ctrl.readCard();
    // The read is still open here; its callback then returns before it looks at the code.
    gone.leave();
    gone.reads[0](-1, 'NFC未开启');
    expect(gone.deps.messager.alert).not.toHaveBeenCalled();
  });

  it('should go back to the password login, and show the login background and the publisher', () => {
    const { ctrl, deps } = page();
    ctrl.normalLogin();
    expect(deps.route.goLogin).toHaveBeenCalledTimes(1);
    // The test's configuration has no `bg`, so the background is a copy of the login page's own
    // settings.
    expect(ctrl.config).toEqual({ publisher: '技术支持：实名制平台开发组', bg: { css: 'loginBg', imgUrl: 'Style/images/login/loginbg.png' } });
  });
});
