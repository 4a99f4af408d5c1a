import { cardReader, cardReadOutcome, codeIs, isEmptyAnswer, MAKECARD_CODE, parseIdCard, type IdCardInfo, type ReaderId } from '@/platform/cardReader';
import { textOf } from '@/Core/Service/scripts/records';
import type { RegistrationContext } from './registration';
import { REGISTRATION_MESSAGES as M } from './registrationMessages';

/** The outcome of a card read: code 0 with the card, or -1 with the message to show. */
export type CardReadCallback = (code: 0 | -1, message: string, card?: IdCardInfo) => void;

/** The message for a read card's `result` that is not a success. */
function resultMessage(result: unknown): string {
  const outcome = cardReadOutcome(result);
  if (outcome === 'linkFailed') return M.linkFailed;
  if (outcome === 'noCard') return M.noCard;
  return M.timeout(textOf(result));
}

/** Reads the card on the reader and maps every outcome of the plug-in to a code and a message. */
export function readCertByDeviceId(readerId: ReaderId, callback: CardReadCallback): void {
  try {
    cardReader.readIDCard(
      (cardText) => {
        const card = parseIdCard(cardText);
        // a garbled answer takes the failure road instead of raising inside the plug-in's callback
        if (!card) callback(-1, M.garbledCard);
        else if (cardReadOutcome(card.result) === 'read') callback(0, '', card);
        else callback(-1, resultMessage(card.result));
      },
      (failure) => callback(-1, codeIs(failure, MAKECARD_CODE.bluetoothOff) ? M.bluetoothOff : M.readFailed(textOf(failure))),
      [readerId],
    );
  } catch (error) {
    console.error(error);
    callback(-1, M.readerFault);
  }
}

/** Step 0: the bound reader, the choice of another, and the card read. */
export function createCardStep({ state, deps, gotoPage }: RegistrationContext) {
  const { messager } = deps;
  /** only the latest read counts */
  let readAttempt = 0;

  /** On entry: the reader the plug-in keeps bound, if any. */
  function findBoundReader() {
    try {
      cardReader.isHaveBluetooth((answer) => {
        state.deviceId = M.unbound;
        if (codeIs(answer, MAKECARD_CODE.bluetoothOff)) messager.alert(M.bluetoothOff);
        else if (!isEmptyAnswer(answer)) state.deviceId = textOf(answer);
      });
    } catch {
      state.deviceId = M.unbound;
    }
  }

  /** "选择设备": the reader the operator taps in the list becomes the page's reader. */
  function searchDevices() {
    // no failure handler: the service shows its own message when the readers cannot be listed, and the
    // page showing it again would stack a second box with the same text
    deps.bluetooth.listToSelect((readerId) => {
      state.deviceId = readerId;
    });
  }

  /** "读取身份证". */
  function readCard() {
    if (state.deviceId === M.unbound) {
      messager.alert(M.bindFirst);
      return;
    }
    const attempt = ++readAttempt;
    messager.mask(M.reading);
    readCertByDeviceId(state.deviceId, (code, message, card) => {
      // the answer of a read the operator gave up on (mask closed, read again) must not replace a newer card
      if (attempt !== readAttempt) return;
      messager.unmask();
      if (code === 0 && card) {
        state.card = card;
        gotoPage(1);
      } else {
        messager.alert(message);
      }
    });
  }

  return { findBoundReader, searchDevices, readCard, readCertByDeviceId };
}
