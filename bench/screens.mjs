// What the bench measures: each screen is opened at its address and counts as usable once its selector shows.
// `storage` is put into local storage first (a stored user for the screens behind the login); `prepare` runs in
// the fresh browser context before the page opens and may answer more entries for local storage.

const LOGIN = '!Partner/WorkerRealName/~java/WorkerInter.userLogin';
// the registration page hands its project on without reading it: its id is query enough
const PROJECT_QUERY = 'project_id=1001';

const decode = (v) =>
  typeof v === 'string'
    ? v.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u, x) => String.fromCharCode(parseInt(u ?? x, 16)))
    : Array.isArray(v)
      ? v.map(decode)
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [decode(k), decode(x)]))
        : v;

/**
 * Logs the demo operator in on the sandbox within the browser context (its session cookie), and answers the
 * three entries a password login stores: the screens behind the login then talk to the server as after a
 * real login.
 */
async function signIn({ context, url }) {
  const response = await context.request.post(url + LOGIN, { data: { version: 1, terminal: 'Mobile', account: 'demo', password: 'demo123' } });
  const reply = decode(await response.json());
  if (String(reply.header.code) !== '0') throw new Error('bench sign-in refused: ' + reply.header.message);
  const { password: _p, sessionId: _s, ...ext } = reply.body;
  return {
    'ls.USER_LAST_LOGIN_NAME': 'demo',
    'ls.USER_ACCOUNT': { account: 'demo', password: '******', sessionId: 'sessionId' },
    'ls.USER_EXT_INTO': { ...ext, account: 'demo' },
  };
}

export const SCREENS = [
  // the form shows after the login page's own delay (1000 ms), which the time includes
  { name: 'login page', hash: '/login', ready: '.loginForm input[name=account]', state: 'visible' },
  // the main road's last screen: what the browser loads to show the registration page after a login
  { name: 'registration page', hash: '/LanGongDunName?' + PROJECT_QUERY, ready: '.lgd-productName .lgd-read-btn', state: 'visible', prepare: signIn },
];
// Route changes timed from a screen already shown: tap `tap`, wait for `ready`.
export const ROUTE_CHANGES = [
  // tapping a project registers it on the server (the session's cookie) and opens its home
  {
    name: 'project list → project home',
    from: '/LanGongDunList',
    fromReady: '.lgd-project',
    tap: '.lgd-project',
    ready: '.lgd-productDetail .lgd-tile-query',
    prepare: signIn,
  },
];
