/**
 * The card-reader plug-in (`makecard` on the web view) and the phone's NFC identity-card reader, typed.
 * Each call looks the plug-in up when it is made and raises at once when it is absent; the answer arrives
 * later through the callbacks. Answers are passed on as the plug-in gives them: callers parse the card
 * text and compare codes with `codeIs`, because a code may come as text or as a number.
 */
import { callPlugin } from './device';

/** What a plug-in hands a callback: mostly text, sometimes a number code, sometimes nothing. */
export type PluginAnswer = string | number | null | undefined;
export type AnswerHandler = (answer: PluginAnswer) => void;

/** A reader is named by its paired Bluetooth device's name. */
export type ReaderId = string;

/** An identity card as every reader of the app answers it; all fields are text. */
export interface IdCardInfo {
  /** Bluetooth reader only: absent, empty or "0" when the card was read */
  result?: string;
  name: string;
  /** "男" or "女" */
  sex: string;
  nation: string;
  /** YYYYMMDD */
  born: string;
  /** the 18-character identity number */
  cardno: string;
  address: string;
  issuedat: string;
  /** YYYYMMDD */
  effecteddate: string;
  /** YYYYMMDD */
  expireddate: string;
  /** the card's photo, base64 JPEG without a data-address prefix */
  picture: string;
}

/** One paired device of the reader list. */
export interface PairedDevice {
  name: ReaderId;
}

/** True when the answer is empty: no value or empty text. */
export function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '';
}

/** Compares a plug-in code loosely, so "-1" and -1 are the same answer; empty text is no code at all. */
export function codeIs(answer: unknown, code: number): boolean {
  if (typeof answer === 'number') return answer === code;
  if (typeof answer !== 'string' || answer.trim() === '') return false;
  return Number(answer) === code;
}

/** The codes of the card reader, by operation. */
export const MAKECARD_CODE = {
  /** isHaveBluetooth, setDeviceListEvent and readIDCard's failure: Bluetooth is switched off */
  bluetoothOff: -1,
  /** the `result` of a card read */
  readIDCard: { linkFailed: -1, noCard: [-4, -8] },
  queryUsimNo: { linkFailed: -3, openFailed: -1 },
  readCardNo: { readError: -1, notBlank: -2 },
  insertCard: { written: 0, badScript: -1, otherCard: -2, linkFailed: -3, serialCheck: -4, noPower: -5 },
} as const;

/** The card of a reader's answer (JSON text, or a record already), or null when it is no record. */
export function parseIdCard(cardText: unknown): IdCardInfo | null {
  try {
    const card = typeof cardText === 'string' ? JSON.parse(cardText) : cardText;
    return card !== null && typeof card === 'object' && !Array.isArray(card) ? (card as IdCardInfo) : null;
  } catch {
    return null;
  }
}

export type CardReadOutcome = 'read' | 'linkFailed' | 'noCard' | 'failed';

/** What the `result` of a read card means: read, the link to the reader lost, no card (or badly placed), other. */
export function cardReadOutcome(result: unknown): CardReadOutcome {
  const codes = MAKECARD_CODE.readIDCard;
  if (isEmptyAnswer(result) || codeIs(result, 0)) return 'read';
  if (codeIs(result, codes.linkFailed)) return 'linkFailed';
  if (codes.noCard.some((code) => codeIs(result, code))) return 'noCard';
  return 'failed';
}

export type MakecardOperation = keyof typeof cardReader;

/** The text the app shows when the card-reader plug-in cannot be called, for the whole plug-in or one operation. */
export function cardReaderFault(operation?: MakecardOperation): string {
  return 'makecard' + (operation ? '.' + operation : '') + '插件异常';
}

const MAKECARD = 'makecard';

/** The card-reader plug-in's operations, with the plug-in's own argument order: success, failure, argument list. */
export const cardReader = {
  /** The bound reader's id; empty text when none is bound; "-1" when Bluetooth is off. One handler for both roads. */
  isHaveBluetooth(handler: AnswerHandler): void {
    callPlugin(MAKECARD + '.isHaveBluetooth', handler, handler, []);
  },
  /** ok: JSON text of the paired devices, an array of {name}; fail: "-1" when Bluetooth is off, else a message. */
  setDeviceListEvent(ok: (listText: string) => void, fail: AnswerHandler): void {
    callPlugin(MAKECARD + '.setDeviceListEvent', ok, fail, []);
  },
  /** Binds a reader; nobody waits for the outcome, so no callbacks are given. */
  saveBluetooth(args: [readerId: ReaderId]): void {
    callPlugin(MAKECARD + '.saveBluetooth', null, null, args);
  },
  /** ok: JSON text of an `IdCardInfo` with its `result` (see `cardReadOutcome`); fail: "-1" Bluetooth off, else a message. */
  readIDCard(ok: (cardText: string) => void, fail: AnswerHandler, args: [readerId: ReaderId]): void {
    callPlugin(MAKECARD + '.readIDCard', ok, fail, args);
  },
  /** The SIM card's number (raw form beginning "98" with each pair swapped, or plain), or -3 / -1. One handler. */
  queryUsimNo(handler: AnswerHandler, args: [readerId: ReaderId] | []): void {
    callPlugin(MAKECARD + '.queryUsimNo', handler, handler, args);
  },
  /** A blank SIM card's 20-character ICCID, or "-1" / "-2". One handler. */
  readCardNo(handler: AnswerHandler): void {
    callPlugin(MAKECARD + '.readCardNo', handler, handler, []);
  },
  /** ok: a write code of `MAKECARD_CODE.insertCard`; fail: a message. */
  insertCard(ok: AnswerHandler, fail: AnswerHandler, args: [iccid: string, imsi: string, number: string, scriptSeq: string]): void {
    callPlugin(MAKECARD + '.insertCard', ok, fail, args);
  },
};

/**
 * The phone's NFC identity-card reader (`nfcidcard` on the web view): ok gets the card as JSON text of an
 * `IdCardInfo`, fail a message. Only the NFC reader module calls it.
 */
export const nfcCardReader = {
  readIDCard(ok: (cardText: string) => void, fail: AnswerHandler): void {
    callPlugin('nfcidcard.readIDCard', ok, fail, []);
  },
};
