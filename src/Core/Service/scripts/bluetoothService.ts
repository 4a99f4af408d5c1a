import { app } from '@/Core/App/scripts/app';
import type { KvMessager } from '@/System/Base/scripts/messager';
import { cardReader, cardReaderFault, codeIs, isEmptyAnswer, MAKECARD_CODE, type PairedDevice, type ReaderId } from '@/platform/cardReader';
import { pageBoxes } from '@/System/Base/scripts/pageBoxes';
import { textOf } from './records';
import '../css/bluetoothService.css';

export const BLUETOOTH_MESSAGES = {
  bluetoothOff: '请开启手机的蓝牙开关!',
  pluginFault: cardReaderFault(),
  loading: '正在加载蓝牙列表',
  /** the reader answered a device list that is not a JSON array */
  badList: '蓝牙设备列表数据异常，请重试',
  title: '蓝牙设备绑定',
  cancel: '取消',
} as const;

export const BLUETOOTH_ARGUMENT_ERRORS = {
  getDeviceId: ['arg0-callback期望一个function', 'arg1-onFail期望一个function'],
  listToSelect: ['arg0-onSelect期望一个function', 'arg1-onLoadFail期望一个function'],
} as const;

export type ReaderCallback = (readerId: ReaderId) => void;
export type LoadFailCallback = (message: string) => void;

/** From five devices on, the list scrolls in a fixed height. */
const SCROLL_FROM = 5;
const SCROLL_HEIGHT = '200px';
const SHADE_ID = 'blueReadListShade';
const BOX_ID = 'blueReadList';

function checkCallbacks(args: unknown[], errors: readonly string[]) {
  args.forEach((arg, i) => {
    if (arg !== undefined && arg !== null && typeof arg !== 'function') throw new Error(errors[i]);
  });
}

/** The device list of the reader's answer, or null when it is not a JSON array. */
function parseDevices(listText: unknown): PairedDevice[] | null {
  try {
    const list = typeof listText === 'string' ? JSON.parse(listText) : listText;
    // a list whose entries are not named devices is as unreadable as one that is not JSON
    return Array.isArray(list) && list.every((d) => d && typeof d === 'object' && typeof d.name === 'string' && d.name !== '') ? list : null;
  } catch {
    return null;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Removes the reader dialog, box and shade, wherever an earlier call left it. */
function removeDialog() {
  document.getElementById(BOX_ID)?.remove();
  document.getElementById(SHADE_ID)?.remove();
}

/**
 * `$bluetoothService`: which Bluetooth card reader the app talks to. The binding lives in the card-reader
 * plug-in; the service keeps nothing between calls.
 */
export function createBluetoothService(messager: Pick<KvMessager, 'alert' | 'mask' | 'unmask'>) {
  function pluginFault(error: unknown) {
    messager.unmask();
    console.error(error);
    messager.alert(BLUETOOTH_MESSAGES.pluginFault);
  }

  function bind(name: ReaderId, onSelect?: ReaderCallback) {
    try {
      cardReader.saveBluetooth([name]);
    } catch (error) {
      console.error(error);
      messager.alert(BLUETOOTH_MESSAGES.pluginFault);
      // left for the page-wide error reporter; the dialog stays open
      throw error;
    }
    removeDialog();
    if (onSelect) onSelect(name);
  }

  /** The reader dialog in the page body, outside the routed view; device names are outside input, shown as text. */
  function showDialog(devices: PairedDevice[], onSelect?: ReaderCallback) {
    removeDialog();
    const shade = element('div', 'com_shade');
    shade.id = SHADE_ID;
    const box = element('div', 'bluetoothW');
    box.id = BOX_ID;
    const scroll = element('div', 'scrollBlue');
    const list = element('ul', 'blueList');
    for (const device of devices) {
      const name = device === null || typeof device !== 'object' ? '' : textOf(device.name);
      const row = element('li', 'blueItem');
      row.append(element('i', 'blueIcon'), element('span', 'blueName', name), element('i', 'blueArrow'));
      row.addEventListener('click', () => bind(name, onSelect));
      list.appendChild(row);
    }
    if (devices.length >= SCROLL_FROM) {
      scroll.style.height = SCROLL_HEIGHT;
      scroll.style.overflowY = 'auto';
    }
    scroll.appendChild(list);
    const cancel = element('a', 'cancel', BLUETOOTH_MESSAGES.cancel);
    cancel.setAttribute('href', 'javascript:void(0)');
    cancel.addEventListener('click', (event) => {
      event.preventDefault();
      removeDialog();
    });
    box.append(element('div', 'bluetooth-tit', BLUETOOTH_MESSAGES.title), scroll, cancel);
    document.body.append(shade, box);
    // the list belongs to the page that asked for it, like a message box
    pageBoxes.track(box, shade);
  }

  /** Always lets the user pick a reader from the paired devices and binds the one tapped. */
  function listToSelect(onSelect?: ReaderCallback, onLoadFail?: LoadFailCallback): void {
    checkCallbacks([onSelect, onLoadFail], BLUETOOTH_ARGUMENT_ERRORS.listToSelect);
    const loadFailed = (message: string) => {
      messager.alert(message);
      if (onLoadFail) onLoadFail(message);
    };
    messager.mask(BLUETOOTH_MESSAGES.loading);
    try {
      cardReader.setDeviceListEvent(
        (listText) => {
          messager.unmask();
          const devices = parseDevices(listText);
          // a garbled list takes the failure road instead of raising inside the plug-in's callback
          if (devices) showDialog(devices, onSelect);
          else loadFailed(BLUETOOTH_MESSAGES.badList);
        },
        (message) => {
          messager.unmask();
          if (codeIs(message, MAKECARD_CODE.bluetoothOff)) messager.alert(BLUETOOTH_MESSAGES.bluetoothOff);
          else loadFailed(textOf(message));
        },
      );
    } catch (error) {
      pluginFault(error);
    }
  }

  /** The bound reader's id, or the user's pick when none is bound. */
  function getDeviceId(callback?: ReaderCallback, onFail?: LoadFailCallback): void {
    checkCallbacks([callback, onFail], BLUETOOTH_ARGUMENT_ERRORS.getDeviceId);
    try {
      cardReader.isHaveBluetooth((answer) => {
        if (isEmptyAnswer(answer)) listToSelect(callback, onFail);
        else if (codeIs(answer, MAKECARD_CODE.bluetoothOff)) messager.alert(BLUETOOTH_MESSAGES.bluetoothOff);
        // any other answer is the bound reader, failure answers included
        else if (callback) callback(textOf(answer));
      });
    } catch (error) {
      pluginFault(error);
    }
  }

  return { getDeviceId, listToSelect };
}

export type BluetoothService = ReturnType<typeof createBluetoothService>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $bluetoothService: BluetoothService;
  }
}

app.service('$bluetoothService', (get) => createBluetoothService(get('$kvMessager')));
