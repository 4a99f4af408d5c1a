/**
 * The personal centre's page on which the member chooses how identity cards are read: by the phone's NFC,
 * by a Bluetooth card reader or by a reader on the OTG port. The choice is a member setting on the server.
 */
import { onBeforeUnmount, reactive } from 'vue';
import { useService } from '@/Core/App/scripts/app';
import type { ActionBarStateManager } from '@/Core/App/scripts/headerActionBar-component';
import { NETWORK_FAILURE_MESSAGE, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { GET_READ_METHOD, memberWay, type ReadWay } from '@/Base/Certificate/com/readWays';
import nfcPicture from '../images/nfc.svg';
import bluetoothPicture from '../images/bluetooth.svg';
import otgPicture from '../images/otg.svg';

export const READ_WAY_ENDPOINTS = {
  get: GET_READ_METHOD,
  set: '!System/Core/Member/~query/config/U_MEM_CONFIG.U_READ_METHOD',
} as const;

export const READ_WAY_MESSAGES = {
  title: '身份证读取方式',
  loadFailed: '获取身份证读取方式失败！',
  saveFailed: '保存失败！',
} as const;

/** The page's entries, in their order. */
export const READ_WAY_ENTRIES: ReadonlyArray<{ way: ReadWay; label: string; picture: string }> = [
  { way: 'NFC', label: 'NFC', picture: nfcPicture },
  { way: 'BT', label: '蓝牙', picture: bluetoothPicture },
  { way: 'OTG', label: 'OTG', picture: otgPicture },
];

export interface IdCardReadWayCtrl {
  /** the way marked; null until one is loaded or chosen */
  way: string | null;
  choose(way: ReadWay): void;
  dispose(): void;
}

export interface IdCardReadWayDeps {
  http: Pick<Kvhttp, 'post'>;
  messager: Pick<KvMessager, 'alert'>;
  header: Pick<ActionBarStateManager, 'show'>;
}

export function createIdCardReadWay(deps: IdCardReadWayDeps): IdCardReadWayCtrl {
  const { http, messager } = deps;
  let alive = true;
  // The way the server is known to keep: a refused choice puts it back. Only the answer of the latest tap
  // moves the mark, so quick taps never end on a way of an earlier one.
  let stored: string | null = null;
  let storedTap = 0;
  let taps = 0;

  const ctrl: IdCardReadWayCtrl = reactive({
    way: null,
    choose(way: ReadWay) {
      const tap = ++taps;
      ctrl.way = way;
      http.post(READ_WAY_ENDPOINTS.set, { val: way }, (answer) => {
        if (!alive) return;
        const header = isRecord(answer) && isRecord(answer.header) ? answer.header : null;
        if (header && (header.code === 0 || header.code === '0')) {
          if (tap > storedTap) [stored, storedTap] = [way, tap];
          return;
        }
        if (tap !== taps) return;
        ctrl.way = stored;
        const message = header ? textOf(header.message) : NETWORK_FAILURE_MESSAGE;
        messager.alert(READ_WAY_MESSAGES.saveFailed + message);
      }, { mask: false });
    },
    dispose() {
      alive = false;
    },
  });

  deps.header.show().setTitle(READ_WAY_MESSAGES.title);
  http.post(READ_WAY_ENDPOINTS.get, {}, (answer) => {
    if (!alive) return;
    const way = memberWay(answer);
    if (way === null) return messager.alert(READ_WAY_MESSAGES.loadFailed);
    if (!storedTap) stored = way;
    // a tap made while the way was loading is the newer word
    if (!taps) ctrl.way = way;
  });
  return ctrl;
}

export function useIdCardReadWay(): IdCardReadWayCtrl {
  const ctrl = createIdCardReadWay({ http: useService('$kvhttp'), messager: useService('$kvMessager'), header: useService('$actionBarStateManager') });
  onBeforeUnmount(() => ctrl.dispose());
  return ctrl;
}
