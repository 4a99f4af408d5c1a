import { defineComponent, getCurrentScope, h, onScopeDispose, reactive } from 'vue';
import { app, useService } from './app';
import type { AutoLogin } from './autoLogin';
import { LOGIN_FOOTER_LINES, LOGIN_PAGE_SETTINGS } from './appLogin-component';
import variable, { type AppConfig } from '@/Core/Component/scripts/componentVariable';
import type { KvMessager } from '@/System/Base/scripts/messager';
import type { KvRouteService } from '@/Core/Service/scripts/kvRouteService';
import { NFC_MESSAGES, readCert as nfcReadCert, type NfcReadCallback } from '@/Base/Certificate/scripts/nfcRead';
import { isRecord } from '@/Core/Service/scripts/records';
import AppCardLoginViewPage from '../pages/appCardLoginView.vue';

export const CARD_LOGIN_PICTURE = 'Style/images/login/NFC_03.png';
export const CARD_LOGIN_TEXTS = {
  normalLogin: '工号登录',
  hint: '请点击图标，将身份证贴近手机背面',
  reading: '正在读取身份证，请勿移开...',
} as const;

export interface AppCardLoginConfig {
  publisher: string;
  bg: { css?: string; imgUrl?: string };
}

export interface AppCardLoginCtrl {
  config: AppCardLoginConfig;
  picture: string;
  /** a card read or its login is under way: a second tap does nothing */
  busy: boolean;
  readCard(): void;
  normalLogin(): void;
}

export interface AppCardLoginDeps {
  autoLogin: Pick<AutoLogin, 'cardLogin'>;
  messager: Pick<KvMessager, 'alert'>;
  route: Pick<KvRouteService, 'goLogin'>;
  readCert?: (callback: NfcReadCallback) => void;
  config?: AppConfig;
}

/** The background of the login settings when the login page has laid them into `APP_CONFIG`, else the login page's own. */
function backgroundOf(config: AppConfig): AppCardLoginConfig['bg'] {
  return isRecord(config.bg) ? (config.bg as AppCardLoginConfig['bg']) : { ...LOGIN_PAGE_SETTINGS.bg };
}

/**
 * The identity-card login page: a tap on the NFC picture reads the card held against the phone and logs in
 * by its number; "工号登录" goes back to the password login. A failure is shown in the message box, unless
 * the page has been left meanwhile.
 */
export function createAppCardLoginCtrl(deps: AppCardLoginDeps): AppCardLoginCtrl {
  const read = deps.readCert ?? nfcReadCert;
  let left = false;
  if (getCurrentScope()) onScopeDispose(() => (left = true));

  const fail = (message: string) => {
    ctrl.busy = false;
    if (!left) deps.messager.alert(message);
  };

  const ctrl: AppCardLoginCtrl = reactive({
    config: { publisher: LOGIN_FOOTER_LINES[1], bg: backgroundOf(deps.config ?? variable.APP_CONFIG) },
    picture: CARD_LOGIN_PICTURE,
    busy: false,
    readCard() {
      if (ctrl.busy) return;
      ctrl.busy = true;
      read((code, data) => {
        if (left) return;
        if (code !== 0) return fail(String(data));
        let outcome;
        try {
          outcome = deps.autoLogin.cardLogin(JSON.stringify(data));
        } catch {
          return fail(NFC_MESSAGES.badCard);
        }
        // a login moves on to the index by itself; only a failure is this page's to tell
        void outcome.then((result) => (result.state === 'ok' ? (ctrl.busy = false) : fail(result.message)));
      });
    },
    normalLogin() {
      deps.route.goLogin();
    },
  });
  return ctrl;
}

/** The route `/appCardLogin`, showing `Core/App/pages/appCardLoginView` without the header and footer bars. */
export const appCardLoginView = defineComponent({
  name: 'appCardLoginView',
  setup() {
    useService('$actionBarStateManager').hide();
    useService('$appFooterStateManager').hide();
    const ctrl = createAppCardLoginCtrl({ autoLogin: app.get('$autoLogin'), messager: app.get('$kvMessager'), route: app.get('$kvRouteService') });
    return () => h(AppCardLoginViewPage, { ctrl });
  },
});
