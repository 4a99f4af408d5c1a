/*
 * Registers two endpoints on the sandbox: a login that finds its account by device code or card
 * number, and a query for the application codes. The login marks the caller's session with the
 * account it found, while the codes are kept as sandbox data that a reset drops.
 */
import { envelope, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { findAccount } from '../fixtures/accounts';
import { APP_CODES, DEVICE_CODES, ID_CARDS, type AppCodes } from '../fixtures/autoLogin';
import { loginReply } from './login';

export const DEVICE_LOGIN = '!sys/security/~java/Login';
export const APP_ACTION = '!Core/App/~java/App.action';
export const DEVICE_LOGIN_REFUSED = { code: 2010, message: '设备未授权或身份证未登记' } as const;

/** What a test can turn on these endpoints. */
export const autoLoginKnobs = {
  [DEVICE_LOGIN]:
    'a known tCode (fixtures/autoLogin.ts DEVICE_CODES), or with loginType "idCard" a known idCardInfo (ID_CARDS), logs that account in; anything else answers 2010; state.script(DEVICE_LOGIN, { code }) refuses',
  [APP_ACTION]: 'the codes of fixtures/autoLogin.ts APP_CODES, or others by state.setData("appCodes", { … }); state.script(APP_ACTION, { code: 1 }) refuses',
} as const;

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/** The device-code login: the device's code, or an identity card's number riding on it, names the operator. */
function deviceLogin(sb: SandboxState, ctx: HandlerContext) {
  const fields = fieldsOf(ctx.body);
  const known = fields.loginType === 'idCard' ? ID_CARDS[text(fields.idCardInfo) ?? ''] : DEVICE_CODES[text(fields.tCode) ?? ''];
  // Model and device code are required for a card login too, though the code's value then plays no
  // part.
  const account = text(fields.model) && text(fields.tCode) ? findAccount(known) : undefined;
  if (!account || account.locked) return envelope(DEVICE_LOGIN_REFUSED.code, DEVICE_LOGIN_REFUSED.message);
  // The handler runs even when a refusal is scripted, so the session must stay untouched here, or
  // a refused call would leave it logged in.
  if (!sb.scriptedRefusal(ctx)) {
    ctx.session.account = account.account;
    delete ctx.session.project;
  }
  return envelope(0, '', { ...loginReply(account, ctx), account: account.account });
}

export function registerAutoLogin(sb: SandboxState) {
  sb.endpoint(DEVICE_LOGIN, (ctx) => deviceLogin(sb, ctx), { open: true });
  // The seed copies `APP_CODES`, so changing the kept record does not alter the fixture that tests
  // compare with.
  sb.endpoint(APP_ACTION, () => envelope(0, '', { ...sb.data<AppCodes>('appCodes', () => ({ ...APP_CODES })) }), { anySession: true });
}
