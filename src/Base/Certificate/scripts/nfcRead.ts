/**
 * The NFC reader module: reads an identity card held against the phone. It shows nothing itself while it
 * waits (the callers show their own "reading" state) and always answers exactly once.
 */
import { isEmptyAnswer, nfcCardReader, parseIdCard, type IdCardInfo } from '@/platform/cardReader';

export const NFC_MESSAGES = {
  pluginFault: 'NFC读卡插件异常',
  failed: 'NFC读取身份证失败，请重试',
  badCard: 'NFC读取的身份证信息异常，请重试',
} as const;

/** Code 0 with the card record, or another code with a message that callers show unchanged. */
export type NfcReadCallback = (code: number, data: IdCardInfo | string) => void;

/** Reads one identity card over NFC and calls back once with (0, card) or (-1, message). */
export function readCert(callback?: NfcReadCallback): void {
  let answered = false;
  const answer: NfcReadCallback = (code, data) => {
    if (answered) return;
    answered = true;
    if (typeof callback === 'function') callback(code, data);
  };
  try {
    nfcCardReader.readIDCard(
      (text) => {
        const card = parseIdCard(text);
        if (card) answer(0, card);
        else answer(-1, NFC_MESSAGES.badCard);
      },
      (message) => answer(-1, isEmptyAnswer(message) ? NFC_MESSAGES.failed : String(message)),
    );
  } catch (error) {
    console.error(error);
    // an answer comes later on every other road, so this one does too
    setTimeout(() => answer(-1, NFC_MESSAGES.pluginFault), 0);
  }
}

export default { readCert };
