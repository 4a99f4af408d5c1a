import { toRaw } from 'vue';
import { captureLiveFace } from '@/platform/liveness';
import { takePhoto } from '@/platform/camera';
import type { IdCardInfo } from '@/platform/cardReader';
import { FACE_COMPARE, faceCompareBody, readFaceScore, type FaceCompareReply } from '@/Base/Certificate/scripts/faceCompare';
import type { RegistrationContext } from './registration';
import { REGISTRATION_MESSAGES as M } from './registrationMessages';

/** The lowest passing similarity, in tenths of a per cent. */
const PASS_SCORE = 700;

export type PhoneCheck = 'empty' | 'wrong' | 'ok';

/** The mobile-number rule: 11 digits, "1" then one of 3 to 9. */
export function checkPhone(phone: string): PhoneCheck {
  if (phone === '') return 'empty';
  return /^1[3-9]\d{9}$/.test(phone) ? 'ok' : 'wrong';
}

/** What the page does with a comparison answer: pass, or show a message. */
export function readComparison(reply: FaceCompareReply | null | undefined): { passed: true } | { passed: false; message: string } {
  const read = readFaceScore(reply);
  if ('message' in read) return { passed: false, message: read.message };
  return read.score >= PASS_SCORE ? { passed: true } : { passed: false, message: M.lowSimilarity };
}

/** Step 1: the mobile number, the live face and its comparison with the card's photo. */
export function createFaceStep({ state, deps }: RegistrationContext) {
  const { messager } = deps;
  /** the comparison whose answer may still count; each new live photo starts a new one */
  let attempt = 0;

  /** Applies the mobile-number rule; true when the number may be used. */
  function phoneAccepted(): boolean {
    const check = checkPhone(state.phone);
    if (check === 'wrong') messager.alert(M.badPhone);
    return check === 'ok';
  }

  /** Keeps digits only, at most 11, as the operator types. */
  function setPhone(text: string) {
    state.phone = text.replace(/\D/g, '').slice(0, 11);
  }

  /** Compares the live photo with the card's photo. */
  function imageAuth() {
    const card = state.card;
    if (!card) return;
    state.authPass = false;
    // the answer counts only for the card and the live photo it compared
    const tag = { attempt: ++attempt, card: toRaw(card) as IdCardInfo, picture: state.livePic };
    const body = faceCompareBody(card.picture ?? '', state.livePic);
    deps.http.request<FaceCompareReply>(
      FACE_COMPARE,
      body,
      (reply) => {
        const current = state.card ? (toRaw(state.card) as IdCardInfo) : null;
        if (tag.attempt !== attempt || tag.card !== current || tag.picture !== state.livePic) return;
        const outcome = readComparison(reply);
        if (outcome.passed) state.authPass = true;
        else messager.alert(outcome.message);
      },
      { mask_msg: M.comparing },
    );
  }

  function takeLivePic(picture: string) {
    if (!picture) return;
    state.livePic = picture;
    imageAuth();
  }

  /** Captures the live face with this platform's liveness plug-in. */
  function startLive() {
    try {
      captureLiveFace(takeLivePic, (failure) => messager.alert(failure.platform === 'ios' ? failure.message : M.liveFailed), deps.userAgent);
    } catch (error) {
      console.error(error);
      messager.alert(M.livenessFault);
    }
  }

  /** "实名认证", and a tap on the live photo. */
  function startAuth() {
    if (phoneAccepted()) startLive();
  }

  /** A still photo instead of a liveness capture; no control of the page starts it. */
  function startPhoto() {
    try {
      takePhoto(takeLivePic, (message) => messager.alert(message), deps.userAgent);
    } catch (error) {
      console.error(error);
      messager.alert(M.cameraFault);
    }
  }

  return { phoneAccepted, setPhone, startAuth, startLive, imageAuth, startPhoto };
}
