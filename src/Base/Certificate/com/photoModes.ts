/**
 * The identity-card component's photo modes: the face-comparison overlay (modes "0", "3" and "4"), the
 * liveness check with the partner's comparison (mode "2"), and the on-site photo's hand-over to the
 * operator's system (mode "3").
 */
import { toRaw } from 'vue';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import { FACE_COMPARE_ABNORMAL } from '@/Base/Certificate/scripts/faceCompare';
import { CERT_ENDPOINTS as E, CERT_MESSAGES as M, PASS_SIMILARITY } from './certMessages';
import type { CertInfoDeps, CertInfoState } from './certInfo';

export interface PhotoModeOps {
  /** The third picture tile: what it runs depends on the photo mode. */
  photoClicked(): void;
  /** "确定" of the overlay. */
  overlayConfirm(): void;
  /** "取消" of the overlay. */
  overlayCancel(): void;
}

export interface PhotoModeContext {
  readonly ctrl: CertInfoState;
  deps: CertInfoDeps;
  alive(): boolean;
  /** the number of the card held; it changes with every accepted read */
  readNo(): number;
  saveHandPic(): void;
}

/** The com_id of the face-comparison component the overlay shows. */
export const FACE_RECOGNITION_ID = 'face_recognition';
const OVERLAY_MODES = new Set(['0', '3', '4']);

/** What the face-comparison component answers as its model. */
export interface FaceModel {
  picHand?: string;
  similarInt?: number | string;
}

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The markup of the face-comparison element the overlay compiles. */
export function faceRecognitionMarkup(attrs: { comparison: string | undefined; infrared: boolean; certInfo: object; certId: string }): string {
  const pairs: Array<[string, string | undefined]> = [
    ['com_comparison', attrs.comparison],
    ['com_infrared', attrs.infrared ? 'true' : 'false'],
    ['com_id', FACE_RECOGNITION_ID],
    ['com_model', JSON.stringify({ certInfo: attrs.certInfo, certId: attrs.certId })],
  ];
  const written = pairs.filter(([, value]) => value !== undefined).map(([name, value]) => ' ' + name + '="' + escapeAttr(value as string) + '"');
  return '<face-recognition' + written.join('') + '></face-recognition>';
}

type Channel = { channel: string } | { message: string; title?: string };

/** The member's channel id from the member-settings answer, or the message that says why there is none. */
export function channelOf(answer: unknown): Channel {
  const header = isRecord(answer) ? answer.header : undefined;
  if (!isRecord(header)) return { message: M.unreadable };
  const noChannel = { message: M.noChannel, title: M.noChannelTitle };
  if (header.code !== 0 && header.code !== '0') return noChannel;
  const rows = isRecord(answer) && isRecord(answer.body) ? answer.body.rows : undefined;
  if (!Array.isArray(rows)) return { message: M.unreadable };
  const val = isRecord(rows[0]) ? textOf(rows[0].val) : '';
  return val ? { channel: val } : noChannel;
}

export function createPhotoModes(ctx: PhotoModeContext): PhotoModeOps {
  const { deps } = ctx;
  const { http, messager } = deps;
  let handingOver = false;

  const hasCard = () => isRecord(ctx.ctrl.certInfo) && Object.keys(ctx.ctrl.certInfo).length > 0;
  const closeOverlay = () => (ctx.ctrl.overlay = null);

  function faceModel(): FaceModel | null {
    try {
      const model: unknown = deps.comManager.getModelFromId(FACE_RECOGNITION_ID);
      return isRecord(model) ? model : null;
    } catch {
      // the comparison component is not on the page (it failed to build): no photo, no comparison
      return null;
    }
  }

  /** With a comparison asked for, the photo must have been compared and reach the threshold. */
  function comparisonPassed(face: FaceModel | null): boolean {
    if (ctx.ctrl.comparison !== 'true') return true;
    const similar = face?.similarInt;
    if (!face || !Object.keys(face).length || !face.picHand || similar === undefined || similar === null || similar === '') {
      messager.alert(M.compareFirst);
      return false;
    }
    // a similarity that is no number is no pass either
    if (!(parseInt(String(similar), 10) >= PASS_SIMILARITY)) {
      messager.alert(M.lowSimilarity);
      return false;
    }
    return true;
  }

  /** The photo becomes the customer's, and goes to the stored card at once when there is one. */
  function takePhoto(picture: unknown) {
    ctx.ctrl.picHand = textOf(picture);
    ctx.saveHandPic();
  }

  function openOverlay() {
    const { certInfo, model, photoMode, comparison } = ctx.ctrl;
    if (!hasCard()) return messager.alert(M.noCard);
    if (ctx.ctrl.overlay) return;
    const markup = faceRecognitionMarkup({ comparison, infrared: photoMode === '4', certInfo: toRaw(certInfo) as object, certId: textOf(model.certId) });
    ctx.ctrl.overlay = { markup };
  }

  function liveness() {
    if (!hasCard()) return messager.alert(M.noCard);
    const read = ctx.readNo();
    const current = () => ctx.alive() && read === ctx.readNo();
    try {
      deps.liveness(
        (picture) => {
          if (current() && picture) compareLive(picture, current);
        },
        (message) => {
          if (current()) messager.alert(message);
        },
      );
    } catch (error) {
      console.error(error);
      messager.alert(M.livenessFault);
    }
  }

  function compareLive(picture: string, current: () => boolean) {
    const card = ctx.ctrl.certInfo;
    if (!card) return;
    const body = { name: card.name, id: card.cardno, image: card.picture, imageData: picture };
    const encoded = Object.fromEntries(Object.entries(body).map(([key, value]) => [key, encodeURIComponent(textOf(value))]));
    http.post(E.allCompare, encoded, (answer) => {
      // the comparison speaks of the card it was made for
      if (!current()) return;
      const reply = isRecord(answer) ? answer : {};
      const obj = isRecord(reply.obj) ? reply.obj : {};
      const l2 = isRecord(obj.response_l2) ? obj.response_l2 : {};
      const l3 = isRecord(obj.response_l3) ? obj.response_l3 : {};
      const photo = isRecord(l2.data) ? textOf(l2.data.photo_self) : '';
      if (String(reply.result) === '1' && photo) {
        takePhoto(photo);
        messager.alert(M.livenessResult(textOf(l2.info), textOf(l3.info)));
        return;
      }
      const headerMessage = isRecord(reply.header) ? textOf(reply.header.message) : '';
      messager.alert(headerMessage || (String(reply.result) !== '1' && textOf(reply.message)) || FACE_COMPARE_ABNORMAL);
    }, { mask_msg: M.livenessChecking });
  }

  /** Mode "3": the member's channel, the comparison, then the card and the photo go to the operator's system. */
  function handOver() {
    if (handingOver) return;
    const ext: unknown = deps.user.getUserExt();
    const memberId = isRecord(ext) ? textOf(ext.memberId) : '';
    // a stored login reply without the member's id cannot be read: nothing is sent for an unknown member
    if (!memberId) return messager.alert(M.unreadable);
    handingOver = true;
    const read = ctx.readNo();
    const current = () => ctx.alive() && read === ctx.readNo();
    http.post(E.memberExt, { id: memberId, key: 'CHAN_CODE' }, (answer) => {
      if (!current()) return void (handingOver = false);
      const found = channelOf(answer);
      const face = faceModel();
      if ('message' in found) messager.alert(found.message, found.title);
      if ('message' in found || !comparisonPassed(face)) return void (handingOver = false);
      sendHandOver(found.channel, textOf(face?.picHand), current);
    });
  }

  function sendHandOver(channel: string, photo: string, current: () => boolean) {
    const card = ctx.ctrl.certInfo;
    if (!card) return void (handingOver = false);
    const request = {
      ChannelID: channel,
      IdNum: card.cardno,
      IdName: card.name,
      IdNation: card.nation,
      IdSex: card.sex,
      IdBirthday: card.born,
      IdAddress: card.address,
      IdIssued: card.issuedat,
      ActiveDate: card.effecteddate,
      InactiveDate: card.expireddate,
      photoData1: encodeURIComponent(textOf(card.picOn)),
      photoData2: encodeURIComponent(textOf(card.picOff)),
      photoData3: encodeURIComponent(photo),
    };
    http.post(E.crypt, request, (answer) => {
      handingOver = false;
      if (!current()) return;
      const reply = isRecord(answer) ? answer : {};
      if (String(reply.code) === '0' && textOf(reply.certCry)) {
        ctx.ctrl.model.idcard_vcode = textOf(reply.certCry);
        takePhoto(photo);
        closeOverlay();
        messager.alert(M.handedOver);
        return;
      }
      messager.alert(textOf(reply.message) || M.handOverFailed);
    }, { mask_msg: M.handingOver });
  }

  return {
    photoClicked() {
      if (ctx.ctrl.photoMode === '2') liveness();
      else if (OVERLAY_MODES.has(ctx.ctrl.photoMode)) openOverlay();
    },
    overlayConfirm() {
      if (!ctx.ctrl.overlay) return;
      if (ctx.ctrl.photoMode === '3') return handOver();
      const face = faceModel();
      if (!comparisonPassed(face)) return;
      takePhoto(face?.picHand);
      closeOverlay();
    },
    overlayCancel() {
      messager.confirm(M.leave, M.leaveTitle, (yes) => {
        if (yes) closeOverlay();
      });
    },
  };
}
