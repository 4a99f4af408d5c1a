/** Settings of one build. Read-only for every module except the login page, which merges its own into APP_CONFIG. */
export interface AppConfig {
  appCode: string;
  /** package name → true when that package may be used without login */
  nologin_list: Record<string, boolean>;
  [key: string]: unknown;
}

export interface Variable {
  SERVER_CONFIG: { URL: string; MESSAGE_URL: string; UPDATE_SESSION_INTERVAL?: number };
  APP_CONFIG: AppConfig;
  LOGIN_PARAMS: { url: string; terminal?: string };
  IGNORE_SESSION_UPDATE_ROUTE: string[];
  /** the `SESSIONID` field of a photo upload: a fixed placeholder, never the user's session */
  UPLOAD_SESSION_ID: string;
  FULL_SCREEN_ROUTE: string[];
  /** the business id of fusion orders, whose detail page is "/OrderDetail-" + this id + "/:id" */
  AMALG_BUSI_ID: string;
  main_module_name: string;
  com_methods: string[];
  key_com_id: string;
  key_com_model: string;
  key_com_title: string;
  key_com_template_url: string;
  key_com_config: string;
  key_com_param: string;
  key_com_visible: string;
  key_com_visible_class: string;
  /** the partner pages the home menu frames after the partner's hall: absolute http(s) addresses, or empty for none */
  PARTNER_PAGES: { payeasyPhoneBill: string; payeasyConvenience: string };
}

/** The back-end's base address: the build's VITE_SERVER_URL, else the page's own origin. Always ends in "/". */
export function serverUrl(configured: string | undefined, origin: string): string {
  const base = configured && configured.trim() ? configured.trim() : origin;
  return base.endsWith('/') ? base : base + '/';
}

const variable: Variable = {
  SERVER_CONFIG: {
    URL: serverUrl(import.meta.env.VITE_SERVER_URL, typeof location === 'undefined' ? 'http://localhost/' : location.origin),
    MESSAGE_URL: import.meta.env.VITE_MESSAGE_URL || '',
    UPDATE_SESSION_INTERVAL: 2000,
  },
  APP_CONFIG: {
    appCode: 'LanGongDun',
    nologin_list: {},
  },
  LOGIN_PARAMS: { url: '/login', terminal: 'Mobile' },
  IGNORE_SESSION_UPDATE_ROUTE: ['/NoLogin', '/NoLoginIndex', '/update', '/appCardLogin'],
  UPLOAD_SESSION_ID: '100001',
  FULL_SCREEN_ROUTE: [],
  AMALG_BUSI_ID: 'COMM.CHINAUNICOM.AMALGAMATION',
  main_module_name: 'app',
  com_methods: ['getModel', 'getTitle', 'isMustChoice', 'getDataNames', 'setDataNames', 'resetCom', 'getAllDatas', 'setDefaultSelect'],
  key_com_id: 'com_id',
  key_com_model: 'com_model',
  key_com_title: 'com_title',
  key_com_template_url: 'com_template_url',
  key_com_config: 'com_config',
  key_com_param: 'com_param',
  key_com_visible: 'com_visible',
  key_com_visible_class: 'com_visible_class',
  PARTNER_PAGES: {
    payeasyPhoneBill: import.meta.env.VITE_PAYEASY_PHONE_BILL_URL || '',
    payeasyConvenience: import.meta.env.VITE_PAYEASY_CONVENIENCE_URL || '',
  },
};

export default variable;
