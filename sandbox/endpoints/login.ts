import { envelope, escapeText, type HandlerContext, type SandboxState } from '../core';
import { findAccount, type SandboxAccount } from '../fixtures/accounts';
import { PLAIN_NAME_PROJECTS, findProject } from '../fixtures/projects';

export const USER_LOGIN = '!Partner/WorkerRealName/~java/WorkerInter.userLogin';
export const UPDATE_SESSION = '!Partner/WorkerRealName/~java/WorkerInter.updateSession';

/** State codes of the login and their messages. */
export const LOGIN_CODES = {
  unknownAccount: { code: 2010, message: '帐号密码不正确' },
  wrongPassword: { code: 2011, message: '您的密码不正确' },
  locked: { code: 2016, message: '您的帐号已经被锁定，请联系管理员解锁' },
  /** a re-login whose session no longer holds the account */
  reloginRefused: { code: 2010, message: '登录已失效，请重新登录' },
} as const;
export const SESSION_EXPIRED = { code: 1, message: '登录已过期，请重新登录' } as const;

/** What a test can turn on these endpoints. */
export const loginKnobs = {
  accounts: 'fixtures/accounts.ts ACCOUNTS: demo / demo123 (four projects), noproject / demo123 (empty project_list), locked (answers 2016)',
  [USER_LOGIN]:
    'wrong password 2011, unknown account 2010, locked account 2016; any other state code (4000, 4101, ...) by state.script(USER_LOGIN, { code, message }): a scripted code other than 0 logs nobody in',
  [UPDATE_SESSION]: 'code 0 for a logged-in session, 1 otherwise; code 1 on demand by state.script(UPDATE_SESSION, { code: 1 })',
  sessions: 'state.sessionsOf(account): the sessions an account logged in; session.project is the project registered for it',
} as const;

/** The login reply: the operator's record with the projects; it carries `password` and `sessionId` as the
 *  real server's does, so that the tests can show the app keeps neither. Some texts go %u-escaped. */
export function loginReply(account: SandboxAccount, ctx: HandlerContext) {
  return {
    name: escapeText(account.name),
    memberId: account.memberId,
    operate_mode: account.operate_mode,
    password: ctx.body.password,
    sessionId: ctx.session.id,
    project_list: account.projects
      .map((id) => findProject(id)!)
      .map((p) => ({ ...p, project_name: PLAIN_NAME_PROJECTS.has(p.project_id) ? p.project_name : escapeText(p.project_name) })),
  };
}

function userLogin(sb: SandboxState, ctx: HandlerContext) {
  const { account: name, password, key } = (ctx.body ?? {}) as Record<string, unknown>;
  const account = findAccount(name);
  if (!account) return envelope(LOGIN_CODES.unknownAccount.code, LOGIN_CODES.unknownAccount.message);
  if (account.locked) return envelope(LOGIN_CODES.locked.code, LOGIN_CODES.locked.message);
  if (key !== undefined) {
    // The re-login sends a fixed stand-in for the password: only the session it logged in vouches for it.
    if (ctx.session.account !== account.account) return envelope(LOGIN_CODES.reloginRefused.code, LOGIN_CODES.reloginRefused.message);
  } else if (password !== account.password) {
    return envelope(LOGIN_CODES.wrongPassword.code, LOGIN_CODES.wrongPassword.message);
  }
  if (key === undefined && !sb.scriptedRefusal(ctx)) {
    // a password login starts the session afresh: no project is registered for it yet
    ctx.session.account = account.account;
    delete ctx.session.project;
  }
  return envelope(0, '', loginReply(account, ctx));
}

export function registerLogin(sb: SandboxState) {
  sb.endpoint(USER_LOGIN, (ctx) => userLogin(sb, ctx), { open: true });
  sb.endpoint(
    UPDATE_SESSION,
    ({ session }) => (session.account ? envelope(0, '') : envelope(SESSION_EXPIRED.code, SESSION_EXPIRED.message)),
    { open: true },
  );
}
