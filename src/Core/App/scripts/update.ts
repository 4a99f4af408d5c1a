/**
 * The version check, the page the shell opens first (`#/update`): it asks the server for the newest version
 * of this package and platform, offers the update when that one is newer, and then goes on to the index or,
 * for a package that may be used without login, to the login-free mode.
 */
import { app, useService } from './app';
import type { ActionBarStateManager } from './headerActionBar-component';
import variable, { type Variable } from '@/Core/Component/scripts/componentVariable';
import type { Kvhttp, ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import type { KvRouteService } from '@/Core/Service/scripts/kvRouteService';
import { kvStore, type KvStore } from '@/Core/Service/scripts/kvStore';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { getAppVersion, getPackageName } from '@/platform/appInfo';
import { updateApp } from '@/platform/autoUpdate';
import { isIOS, whenDeviceReady } from '@/platform/device';
import { compactVersion, isNewerVersion, updateOfferText } from './versionCompare';
import { shellDialogs } from '@/System/Base/scripts/pageBoxes';

export const UPDATE_ROUTE = '/update';
export const LATEST_VERSION = '!Base/Version/~java/AppInfo.getLatestVersion';
export const UPDATE_COUNT = '!Base/Version/~query/U_APP_INFO';
/** Plain local-storage key: "0" while the page checks, "1" once an update was started or declined. */
export const UPDATE_NOW_KEY = 'updateNow';
export const NO_LOGIN_ADDRESS = '#/NoLogin';

export const UPDATE_TEXTS = {
  unsent: '检测升级失败,工程师正在马不停蹄处理中...',
  unsentTitle: '温馨提示',
  offerTitle: '更新提示',
  accept: '立即更新',
  decline: '取消',
  failed: '升级失败',
  failedTitle: '系统提示',
} as const;

/** The body of the newest-version answer. */
export interface VersionRecord {
  MAXVERSION?: string;
  ID?: string | number;
  UPDATE_LATEST_URL?: string;
  /** release notes, lines separated by line breaks */
  UPDATE_CONTENT?: string;
  /** "1": the update must be taken */
  UPDATE_TYPE?: string | number;
}

/** What the server is told about the device: 2 iOS, 1 Android, 0 anything else. */
export type ClientKind = 0 | 1 | 2;
export function clientKind(userAgent: string): ClientKind {
  if (isIOS(userAgent)) return 2;
  return /android/i.test(userAgent) ? 1 : 0;
}

const SCRIPT_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:', 'blob:']);

/**
 * The download address as the server gives it, for the page address: any absolute address (a web page, an
 * in-house install link) except those that would run script inside the app.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  const address = url.trim();
  try {
    return SCRIPT_SCHEMES.has(new URL(address).protocol) ? null : address;
  } catch {
    return null;
  }
}

export interface VersionCheckDevice {
  ready(): Promise<void>;
  getAppVersion(): Promise<string>;
  getPackageName(): string;
  /** Starts the Android download; raises at once when the plug-in is absent. */
  update(ok: () => void, fail: (message: string) => void, args: [address: string]): void;
}

export interface VersionCheckDeps {
  http: Pick<Kvhttp, 'get' | 'post'>;
  messager: Pick<KvMessager, 'alert' | 'confirm'>;
  route: Pick<KvRouteService, 'goIndex'>;
  actionBar: Pick<ActionBarStateManager, 'hide'>;
  store: Pick<KvStore, 'setPlain'>;
  config: Pick<Variable, 'APP_CONFIG'>;
  device: VersionCheckDevice;
  userAgent: string;
  /** Sets the page address. */
  openAddress(href: string): void;
}

/** The check of one visit of the page; `stop` when the page is left, so a late answer leads nowhere. */
export function createVersionCheck(deps: VersionCheckDeps) {
  const { http, messager, route, store, config, device } = deps;
  const client = clientKind(deps.userAgent);
  let stopped = false;
  let packageName: string | null = null;

  function goOn() {
    if (stopped) return;
    if (packageName && config.APP_CONFIG.nologin_list?.[packageName]) deps.openAddress(NO_LOGIN_ADDRESS);
    else route.goIndex();
  }

  // declining, and a refused count: the index, also for a login-free package
  function toIndex() {
    store.setPlain(UPDATE_NOW_KEY, '1');
    if (!stopped) route.goIndex();
  }

  function failed() {
    messager.alert(UPDATE_TEXTS.failed, UPDATE_TEXTS.failedTitle, () => toIndex());
  }

  function download(record: VersionRecord) {
    if (client === 2) {
      const address = webAddress(record.UPDATE_LATEST_URL);
      if (!address) {
        failed();
        return;
      }
      store.setPlain(UPDATE_NOW_KEY, '1');
      deps.openAddress(address);
    } else if (client === 1) {
      store.setPlain(UPDATE_NOW_KEY, '1');
      try {
        device.update(
          () => undefined,
          (message) => messager.alert(message),
          [String(record.UPDATE_LATEST_URL ?? '')],
        );
      } catch {
        messager.alert(UPDATE_TEXTS.failed, UPDATE_TEXTS.failedTitle);
      }
    } else {
      // a device that is neither iOS nor Android has no way to install: it goes on as after the check
      store.setPlain(UPDATE_NOW_KEY, '1');
      goOn();
    }
  }

  function accept(record: VersionRecord) {
    http.post(UPDATE_COUNT, { id: record.ID }, (answer: unknown) => {
      if (stopped) return;
      if (answer === 1 || answer === '1') download(record);
      else failed();
    });
  }

  function offer(record: VersionRecord, newest: string, current: string) {
    const single = String(record.UPDATE_TYPE) === '1';
    messager.confirm(
      updateOfferText(newest, current, record.UPDATE_CONTENT),
      UPDATE_TEXTS.offerTitle,
      (yes) => (yes ? accept(record) : toIndex()),
      { ok: UPDATE_TEXTS.accept, cancel: UPDATE_TEXTS.decline, button: single ? 1 : 2, closed: false, height: 220 },
    );
  }

  function answered(answer: ReplyEnvelope<VersionRecord> | undefined, version: string) {
    if (stopped) return;
    if (!answer?.header || String(answer.header.code) !== '0') {
      goOn();
      return;
    }
    const record = answer.body ?? {};
    const newest = compactVersion(record.MAXVERSION);
    const current = compactVersion(version);
    if (isNewerVersion(newest, current)) offer(record, newest, current);
    else goOn();
  }

  // the check could not be asked at all: say so, and go on without waiting for the box
  function unsent() {
    messager.alert(UPDATE_TEXTS.unsent, UPDATE_TEXTS.unsentTitle);
    goOn();
  }

  return {
    async start() {
      deps.actionBar.hide();
      store.setPlain(UPDATE_NOW_KEY, '0');
      await device.ready();
      if (stopped) return;
      let version: string;
      // without the device's version or package name the check cannot be asked either
      try {
        packageName = device.getPackageName();
        version = await device.getAppVersion();
      } catch {
        if (!stopped) unsent();
        return;
      }
      if (stopped) return;
      try {
        http.get<ReplyEnvelope<VersionRecord>>(LATEST_VERSION, { packageName, client }, (answer) => answered(answer, version));
      } catch {
        unsent();
      }
    },
    stop() {
      stopped = true;
    },
  };
}
export type VersionCheck = ReturnType<typeof createVersionCheck>;

/** The check over the app's services and the device, for the page. */
export function useVersionCheck(): VersionCheck {
  return createVersionCheck({
    http: useService('$kvhttp'),
    // the version offer and its outcomes are the shell's boxes, whatever page the user goes to
    messager: shellDialogs(useService('$kvMessager')),
    route: useService('$kvRouteService'),
    actionBar: useService('$actionBarStateManager'),
    store: kvStore,
    config: variable,
    device: { ready: whenDeviceReady, getAppVersion, getPackageName, update: updateApp },
    userAgent: navigator.userAgent,
    openAddress: (href) => {
      window.location.href = href;
    },
  });
}

// Loaded with its own chunk: no module of the app navigates here, only the shell opens it.
app.route({ path: UPDATE_ROUTE, component: () => import('../pages/update.vue') });
