/**
 * `$bluetoothOperator`: reads an identity card or a SIM card's number through the Bluetooth card reader that
 * `$bluetoothService` finds, and offers another reader when the link to the bound one fails. Some roads end
 * with a message or a question of their own and no answer at all, so callers never wait for one.
 */
import { app } from '@/Core/App/scripts/app';
import type { BluetoothService } from '@/Core/Service/scripts/bluetoothService';
import { textOf } from '@/Core/Service/scripts/records';
import type { KvMessager } from '@/System/Base/scripts/messager';
import {
  cardReader,
  cardReaderFault,
  cardReadOutcome,
  codeIs,
  isEmptyAnswer,
  MAKECARD_CODE,
  parseIdCard,
  type IdCardInfo,
  type PluginAnswer,
  type ReaderId,
} from '@/platform/cardReader';

export const BLUETOOTH_OPERATOR_MESSAGES = {
  readingCert: '设备正在读取中，请稍后...',
  readingCardNo: '设备正在读卡中，请稍后...',
  changeReader: '连接阅读器失败，是否更换新的阅读器？',
  yes: '是',
  no: '否',
  noCard: '请放置身份证或者移动身份证摆放位置',
  timeout: (code: string) => '网络超时请重试(' + code + ')',
  bluetoothOff: '请开启手机的蓝牙开关!',
  certFault: cardReaderFault('readIDCard'),
  cardNoFault: cardReaderFault('queryUsimNo'),
  openFailed: '打开卡失败',
  badCardNo: '读出卡号有问题，请重试或者人工输入',
  title: '提示',
  notAFunction: 'arg0-callback期望一个function',
} as const;
const M = BLUETOOTH_OPERATOR_MESSAGES;

/** Code 0 with the card (its `result` kept) and the reader used, or -1 with a message to show. */
export type CertCallback = (...answer: [code: 0, card: IdCardInfo, readerId: ReaderId] | [code: -1, message: PluginAnswer]) => void;
/** Code 0 with the 20-character card number and the reader used, or -1 with a message to show. */
export type CardNoCallback = (...answer: [code: 0, cardNo: string, readerId: ReaderId] | [code: -1, message: PluginAnswer]) => void;

/** A SIM card number is an ICCID of this many characters. */
const CARD_NO_LENGTH = 20;
/** The reader's raw form of the number begins so: each pair of characters comes swapped. */
const RAW_PREFIX = '98';

/**
 * The card number of the reader's text: the raw form loses its white space and has its pairs swapped back
 * (a kept text of odd length loses its last character); a plain text is kept. Either is cut to 20 characters;
 * the caller checks the length.
 */
export function usimCardNo(answer: string): string {
  if (!answer.startsWith(RAW_PREFIX)) return answer.slice(0, CARD_NO_LENGTH);
  let kept = answer.replace(/\s/g, '').slice(0, CARD_NO_LENGTH);
  if (kept.length % 2) kept = kept.slice(0, -1);
  return kept.replace(/(.)(.)/g, '$2$1');
}

function checkCallback(callback: unknown) {
  if (callback !== undefined && callback !== null && typeof callback !== 'function') throw new Error(M.notAFunction);
}

export function createBluetoothOperator(bluetooth: Pick<BluetoothService, 'getDeviceId' | 'listToSelect'>, messager: Pick<KvMessager, 'alert' | 'confirm' | 'mask' | 'unmask'>) {
  /** Asks whether to pick another reader; "是" lets the user pick and reads with the pick, "否" ends quietly. */
  function offerAnotherReader(readAgain: (readerId: ReaderId) => void, onFail: (message: string) => void) {
    messager.confirm(
      M.changeReader,
      null,
      (yes) => {
        if (yes) bluetooth.listToSelect(readAgain, onFail);
      },
      { ok: M.yes, cancel: M.no },
    );
  }

  /** The plug-in could not be called, or answered what no card is: the user is told, the caller hears nothing. */
  function pluginFault(message: string, error?: unknown) {
    messager.unmask();
    if (error !== undefined) console.error(error);
    messager.alert(message);
  }

  function readCert(callback?: CertCallback): void {
    checkCallback(callback);
    const answer: CertCallback = (...args) => {
      if (callback) callback(...args);
    };
    const failed = (message: PluginAnswer) => answer(-1, message);

    function read(readerId: ReaderId) {
      messager.mask(M.readingCert);
      try {
        cardReader.readIDCard(
          (cardText) => {
            const card = parseIdCard(cardText);
            // an answer that is no card must not raise inside the plug-in's callback, where nobody hears it
            if (!card) return pluginFault(M.certFault);
            messager.unmask();
            const outcome = cardReadOutcome(card.result);
            if (outcome === 'read') answer(0, card, readerId);
            else if (outcome === 'linkFailed') offerAnotherReader(read, failed);
            else if (outcome === 'noCard') failed(M.noCard);
            else failed(M.timeout(textOf(card.result)));
          },
          (message) => {
            messager.unmask();
            if (codeIs(message, MAKECARD_CODE.bluetoothOff)) messager.alert(M.bluetoothOff);
            failed(message);
          },
          [readerId],
        );
      } catch (error) {
        pluginFault(M.certFault, error);
      }
    }

    bluetooth.getDeviceId(read, failed);
  }

  function readCardNo(callback?: CardNoCallback): void {
    checkCallback(callback);
    const answer: CardNoCallback = (...args) => {
      if (callback) callback(...args);
    };
    const failed = (message: PluginAnswer) => answer(-1, message);
    const codes = MAKECARD_CODE.queryUsimNo;

    function read(readerId: ReaderId) {
      messager.mask(M.readingCardNo);
      const handler = (reply: PluginAnswer) => {
        messager.unmask();
        if (codeIs(reply, codes.linkFailed)) return offerAnotherReader(read, failed);
        if (codeIs(reply, codes.openFailed)) return messager.alert(M.openFailed);
        if (isEmptyAnswer(reply)) return;
        const cardNo = usimCardNo(textOf(reply));
        if (cardNo.length !== CARD_NO_LENGTH) messager.alert(M.badCardNo, M.title);
        else answer(0, cardNo, readerId);
      };
      try {
        cardReader.queryUsimNo(handler, [readerId]);
      } catch (error) {
        pluginFault(M.cardNoFault, error);
      }
    }

    bluetooth.getDeviceId(read, failed);
  }

  return { readCert, readCardNo };
}

export type BluetoothOperator = ReturnType<typeof createBluetoothOperator>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $bluetoothOperator: BluetoothOperator;
  }
}

app.service('$bluetoothOperator', (get) => createBluetoothOperator(get('$bluetoothService'), get('$kvMessager')));
