import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import { app } from './app';
import { LoginStrategy, type LoginStrategyDeps } from './loginStrategy';
import variable, { type AppConfig } from '@/Core/Component/scripts/componentVariable';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { isRecord } from '@/Core/Service/scripts/records';
import { getAppVersion, getPackageName } from '@/platform/appInfo';
import { kvStore } from '@/Core/Service/scripts/kvStore';
import { createAutoLogin, createDeviceLoginGate, createDeviceReady, type DeviceLoginGate, type StrategyFields } from './autoLogin';
import '../css/appLogin.css';

export { LoginStrategy, STATE_CODE_RELATION, LOGIN_TEXTS, USER_LOGIN_ENDPOINT } from './loginStrategy';

export const DEFAULT_DELAY_TIME = 1000;
/** The length of the waiting animation's fade ("slow"); the stylesheet's transition matches it. */
export const FADE_MS = 600;
export const CARD_LOGIN_PATH = '/appCardLogin';
export const CARD_LOGIN_ROUTE = '#' + CARD_LOGIN_PATH;
/** Pictures of the page itself, served beside the index page (relative to it, as the phone shell loads it). */
export const LOGIN_PICTURES = {
  closeMark: 'Style/images/login/closex.png',
  pageBg: 'Style/images/login/loginbg_o.png',
} as const;

/** The login component's settings on the login page; the identity-card login page shows the same background. */
export const LOGIN_PAGE_SETTINGS = {
  delayTime: '1000',
  icon: {
    loginLogoCss: 'loginLogo',
    loginLogoImgUrl: 'Style/images/login/login.png',
    loginingCss: 'login_logining',
    loginingImgUrl: 'Style/images/login/logining.gif',
  },
  bg: { css: 'loginBg', imgUrl: 'Style/images/login/loginbg.png' },
} as const;

/** The footer lines of this build: the service platform, its maker, the contact (the number is not real). */
export const LOGIN_FOOTER_LINES = ['建筑工人实名制管理服务平台', '技术支持：实名制平台开发组', '联系电话：000-0000-0000（示例号码）  联系人：王工'] as const;

/** The page settings the login page reads. */
export interface LoginPageConfig extends AppConfig {
  delayTime?: string | number;
  icon?: { loginLogoCss?: string; loginLogoImgUrl?: string; loginingCss?: string; loginingImgUrl?: string };
  bg?: { css?: string; imgUrl?: string };
}

export interface AppLoginCtrl {
  config: LoginPageConfig;
  login: LoginStrategy & { cardLogin(): void };
  showNoLogin?: boolean;
  currVersion?: string;
  /** the form shows after `delayTime`; the waiting animation fades out then */
  formVisible: boolean;
  loadingVisible: boolean;
  /** the login button is disabled while a request runs */
  btnBusy: boolean;
  footerLines: readonly string[];
  pictures: typeof LOGIN_PICTURES;
  onLoad(): void;
  com_visible?: boolean;
}

/**
 * Lays the component's settings over `APP_CONFIG` key by key, into `APP_CONFIG` itself, so every later reader
 * sees the merged keys; answers the merged settings.
 */
export function mergeAppConfig(comConfig: unknown, target: AppConfig = variable.APP_CONFIG): LoginPageConfig {
  if (isRecord(comConfig)) {
    for (const [key, value] of Object.entries(comConfig)) {
      // a key of that name would replace the record's prototype rather than add a setting
      if (key === '__proto__') continue;
      target[key] = value;
    }
  }
  return target as LoginPageConfig;
}

/** The milliseconds before the form shows: `delayTime` as a number, 1000 when unset or not a number. */
export function delayOf(config: Pick<LoginPageConfig, 'delayTime'>): number {
  const raw = config.delayTime;
  if (raw === undefined || raw === null || raw === '') return DEFAULT_DELAY_TIME;
  const ms = Number(raw);
  return Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_DELAY_TIME;
}

/** Whether this build may be used without login; undefined when the list or the build information is missing. */
export function noLoginFlag(config: Pick<AppConfig, 'nologin_list'>, packageName: () => string = getPackageName): boolean | undefined {
  try {
    return !!config.nologin_list[packageName()];
  } catch {
    return undefined;
  }
}

export interface AppLoginOptions {
  deps?: LoginStrategyDeps;
  version?: () => Promise<string>;
  packageName?: () => string;
  config?: AppConfig;
  /** the page's chance of a device-code login, given its strategy */
  deviceLogin?: (strategy: StrategyFields) => void;
}

let deviceLoginGate: DeviceLoginGate | null = null;

/** The device-code login when the login page first opens in a run, with nobody stored and no logout announced. */
function tryDeviceLogin(strategy: StrategyFields) {
  if (!deviceLoginGate?.take() || app.get('$kvUserService').getUserInfo()) return;
  app.get('$autoLogin').authDevice(strategy);
}

/** The controller of `appLogin`, as a function so tests can give it fakes. */
export function createAppLoginCtrl(comConfig: unknown, options: AppLoginOptions = {}): AppLoginCtrl {
  const version = (options.version ?? getAppVersion)();
  const config = mergeAppConfig(comConfig, options.config);
  const showNoLogin = noLoginFlag(config, options.packageName);
  const strategy = new LoginStrategy(options.deps) as AppLoginCtrl['login'];
  strategy.cardLogin = () => {
    window.location.hash = CARD_LOGIN_ROUTE;
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  // (Vue's unwrapped type of a reactive record drops the private members of the strategy's class)
  const ctrl = reactive({
    config,
    login: strategy,
    showNoLogin,
    currVersion: undefined,
    formVisible: false,
    loadingVisible: true,
    btnBusy: false,
    footerLines: LOGIN_FOOTER_LINES,
    pictures: LOGIN_PICTURES,
    onLoad() {
      if (timer !== null) return;
      timer = setTimeout(() => {
        ctrl.formVisible = true;
        ctrl.loadingVisible = false;
      }, delayOf(config));
    },
  } satisfies AppLoginCtrl) as unknown as AppLoginCtrl;
  strategy.setPreSubmitFun(() => (ctrl.btnBusy = true));
  strategy.setPostSubmitFun(() => (ctrl.btnBusy = false));
  (options.deviceLogin ?? tryDeviceLogin)(strategy);
  // without a version facility no version is shown
  version.then(
    (text) => (ctrl.currVersion = text),
    () => undefined,
  );
  // leaving the route before the form showed must not leave a timer behind
  if (getCurrentScope()) onScopeDispose(() => timer !== null && clearTimeout(timer));
  return ctrl;
}

/** The login component (tag `app-login`): merges its settings and drives the page's `LoginStrategy`. */
export const appLogin = buildComponent({
  name: 'appLogin',
  templateUrl: 'Core/App/pages/appLoginComView',
  setup() {
    return createAppLoginCtrl(new ComponentInfo(elementAttrs()).getConfig());
  },
});

app.component('appLogin', appLogin);

app.service('$deviceready', () => createDeviceReady());
app.service('$autoLogin', (get) =>
  createAutoLogin({
    http: get('$kvhttp'),
    user: get('$kvUserService'),
    rootScope: get('$rootScope'),
    wxConfigService: get('$wxConfigService'),
    deviceReady: get('$deviceready'),
    store: kvStore,
    newStrategy: () => new LoginStrategy(),
  }),
);
// the logouts are heard from the start, so that one before the login page first opens counts too
app.run(({ get }) => {
  deviceLoginGate = createDeviceLoginGate(get('$rootScope'));
});

// the identity-card login page travels in its own chunk
app.route({ path: CARD_LOGIN_PATH, component: () => import('./appCardLoginPage').then((m) => m.appCardLoginView) });
