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
  // the form shows after the login page's own delay, which `fixedDelayMs` takes out of the time
  { name: 'login page', hash: '/login', ready: '.loginForm input[name=account]', state: 'visible', fixedDelayMs: 1000 },
  // the main road's last screen opened directly after a login
  { name: 'registration page', hash: '/LanGongDunName?' + PROJECT_QUERY, ready: '.lgd-productName .lgd-read-btn', state: 'visible', prepare: signIn },
];

/**
 * The edition's main road as an operator takes it: the login screen, then (logged in) the project list, a
 * project's home and the registration page. The bench adds up the scripts each step fetches.
 */
export const ROAD = {
  name: 'the way to the registration page',
  start: { hash: '/login', ready: '.loginForm input[name=account]' },
  prepare: signIn,
  then: { hash: '/LanGongDunList', ready: '.lgd-project' },
  taps: [
    { tap: '.lgd-project', ready: '.lgd-productDetail .lgd-tile-reg' },
    { tap: '.lgd-productDetail .lgd-tile-reg', ready: '.lgd-productName .lgd-read-btn' },
  ],
};

// Route changes timed from a screen already shown: the `steps` taps lead there, then tap `tap`, wait for `ready`.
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
  // a change that asks the server nothing: the settings page shows what is stored
  {
    name: 'project home → settings',
    from: '/LanGongDunList',
    fromReady: '.lgd-project',
    steps: [{ tap: '.lgd-project', ready: '.lgd-productDetail .lgd-setting' }],
    tap: '.lgd-productDetail .lgd-setting',
    ready: '.lgd-productSet .lgd-avatar',
    prepare: signIn,
  },
];
