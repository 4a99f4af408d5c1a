/**
 * The identity-card component's controller: it offers the phone's and the member's read ways, reads a card
 * by Bluetooth or NFC, stores it on the server with the customer's photo, and answers the product page's
 * questions (`getModel`, `isMustChoice`). The photo modes are in photoModes.ts.
 */
import { reactive, toRaw } from 'vue';
import { REQUEST_FAILED_MESSAGE, replyFailure, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import type { ComManager } from '@/Core/Service/scripts/componentManagerService';
import type { KvUserService } from '@/Core/Service/scripts/kvUserService';
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import type { KvMessager } from '@/System/Base/scripts/messager';
import type { BluetoothOperator } from '@/Base/Certificate/scripts/blueRead';
import type { NfcReadCallback } from '@/Base/Certificate/scripts/nfcRead';
import type { IdCardInfo } from '@/platform/cardReader';
import { CERT_ENDPOINTS as E, CERT_MESSAGES as M } from './certMessages';
import { chooseWays, fallbackWays, memberWay, offered, phoneWays } from './readWays';
import { createPhotoModes, type PhotoModeOps } from './photoModes';

/** What the component answers as its model; it travels with the order under the component's com_id. */
export interface CertModel {
  /** "blue" after a Bluetooth read, "nfc" after an NFC read */
  device?: 'blue' | 'nfc';
  /** the reader used by a Bluetooth read; null after an NFC read */
  deviceId?: string | null;
  /** the stored card's id, from the card save */
  certId?: string;
  /** photo mode "3": the operator's certificate text of the on-site photo hand-over */
  idcard_vcode?: string;
  [field: string]: unknown;
}

/** The card last read, with the two images the server made of it once it is stored. */
export type CertCard = IdCardInfo & { picOn?: string; picOff?: string };

/** Mode "0" to "4", the first code's value of `com_param`: which customer photo the business asks for. */
export type PhotoMode = string;

export interface MustChoice {
  type: string;
  value: string;
}

export interface CertInfoState {
  model: CertModel;
  certInfo: CertCard | null;
  /** the customer's photo, base64 JPEG; empty until one is taken */
  picHand: string;
  showBt: boolean;
  showNfc: boolean;
  showtOtg: boolean;
  photoMode: PhotoMode;
  /** the element's `com_comparison` as written: "true" asks for a face comparison before a photo is taken */
  comparison: string | undefined;
  /** the face-comparison overlay while it is open: the markup of the component it shows */
  overlay: { markup: string } | null;
  com_visible?: boolean;
}

export interface CertInfoCtrl extends CertInfoState, PhotoModeOps {
  blueClicked(): void;
  nfcClicked(): void;
  saveCertInfo(): void;
  saveHandPic(): void;
  getModel(): CertModel;
  getTitle(): string;
  isMustChoice(): MustChoice | null;
  /** Chooses the read ways; nothing is offered without the device information. */
  start(): void;
  /** The component is gone: answers that arrive later change nothing. */
  dispose(): void;
}

export interface CertInfoDeps {
  http: Pick<Kvhttp, 'post'>;
  messager: Pick<KvMessager, 'alert' | 'confirm' | 'mask' | 'unmask'>;
  comManager: Pick<ComManager, 'getModelFromId'>;
  bluetooth: Pick<BluetoothOperator, 'readCert'>;
  nfcRead: (callback: NfcReadCallback) => void;
  /** the phone's model name; raises when the shell has no device information */
  deviceModel: () => string;
  /** starts the liveness plug-in; raises when it is absent */
  liveness: (ok: (picture: string) => void, err: (message: string) => void) => void;
  user: Pick<KvUserService, 'getUserExt'>;
  userAgent?: string;
}

/** The element's attributes as the component reads them. */
export interface CertInfoAttrs {
  model: unknown;
  param: unknown;
  comparison: unknown;
}

/** The third picture tile's caption by photo mode; mode "1" shows the card's two images only. */
export const PHOTO_TILES: Record<string, string> = { '0': '现场拍照', '2': '活体', '3': '现场拍照', '4': '红外拍照' };

/** What `isMustChoice` asks for, by photo mode; modes "1" and "4" ask for nothing. */
const MUST_CHOICE: Record<string, { missing: (state: CertInfoState) => boolean; answer: MustChoice }> = {
  '0': { missing: (s) => !s.picHand, answer: { type: '请完成', value: '现场拍照' } },
  '2': { missing: (s) => !s.picHand, answer: { type: '请完成', value: '活体识别' } },
  '3': { missing: (s) => !s.model.idcard_vcode, answer: { type: '请提供', value: '现场拍照' } },
};

/** The photo mode: the first code's `value` of `com_param`. */
export function photoModeOf(param: unknown): PhotoMode {
  const codes = isRecord(param) ? param.codes : undefined;
  const first: unknown = Array.isArray(codes) ? codes[0] : undefined;
  return isRecord(first) && first.value !== undefined && first.value !== null ? String(first.value) : '';
}

/** The fields of the card save, from the card as read. */
export function certRequest(card: IdCardInfo) {
  return {
    app_id: '',
    name: card.name,
    gender: card.sex,
    nation: card.nation,
    cert_number: card.cardno,
    birth_day: card.born,
    cert_address: card.address,
    cert_org: card.issuedat,
    eff_date: card.effecteddate,
    exp_date: card.expireddate,
    id_picture: card.picture,
  };
}

export function createCertInfo(deps: CertInfoDeps, attrs: CertInfoAttrs): CertInfoCtrl {
  const { http, messager } = deps;
  let alive = true;
  // Every accepted read starts a new card: answers that concern an earlier one (its save, its photo upload,
  // its comparison) are dropped when they arrive.
  let readNo = 0;
  let nfcReading = false;

  const state = {
    model: (isRecord(attrs.model) ? { ...attrs.model } : {}) as CertModel,
    certInfo: null,
    picHand: '',
    showBt: false,
    showNfc: false,
    showtOtg: false,
    photoMode: photoModeOf(attrs.param),
    comparison: attrs.comparison === undefined || attrs.comparison === null ? undefined : String(attrs.comparison),
    overlay: null,
  };

  function chooseReadWays(modelName: string) {
    http.post(E.modelDetail, { name: modelName }, (answer) => {
      if (!alive) return;
      const phone = phoneWays(answer);
      if (!phone) return Object.assign(ctrl, offered(fallbackWays(deps.userAgent)));
      http.post(E.readMethod, {}, (reply) => {
        if (!alive) return;
        if (!phone.length) return messager.alert(M.unsupported);
        Object.assign(ctrl, offered(chooseWays(phone, memberWay(reply))));
      });
    });
  }

  /** A card read by either reader becomes the one held; a different card loses the photo taken for the other. */
  function accept(card: IdCardInfo, device: 'blue' | 'nfc', deviceId: string | null) {
    const held = ctrl.certInfo;
    if (!held || held.cardno !== card.cardno) {
      ctrl.picHand = '';
      delete ctrl.model.idcard_vcode;
    }
    readNo++;
    ctrl.certInfo = { ...card };
    ctrl.model.device = device;
    ctrl.model.deviceId = deviceId;
    // the stored card is the earlier one: the order must not carry it for this card
    delete ctrl.model.certId;
    ctrl.saveCertInfo();
  }

  function saveHandPic() {
    const { certId } = ctrl.model;
    const photo = ctrl.picHand;
    if (!certId || !photo) return;
    const read = readNo;
    http.post(E.updateHolding, { id: certId, holding_pic: photo }, (answer) => {
      if (!alive || read !== readNo || photo !== ctrl.picHand) return;
      const failure = replyFailure(answer);
      if (failure) messager.alert(failure);
    }, { mask_msg: M.uploadingHand });
  }

  const ctrl: CertInfoCtrl = reactive({
    ...state,
    blueClicked() {
      deps.bluetooth.readCert((...answer) => {
        if (!alive) return;
        if (answer[0] === 0) accept(answer[1], 'blue', answer[2]);
        else messager.alert(answer[1]);
      });
    },
    nfcClicked() {
      // the NFC reader always answers once and shows nothing while it waits
      if (nfcReading) return;
      nfcReading = true;
      messager.mask(M.nfcReading);
      deps.nfcRead((code, data) => {
        nfcReading = false;
        messager.unmask();
        if (!alive) return;
        if (code === 0 && typeof data === 'object') accept(data, 'nfc', null);
        else messager.alert(data);
      });
    },
    saveCertInfo() {
      const card = ctrl.certInfo;
      if (!card) return;
      const read = readNo;
      http.post(E.save, certRequest(toRaw(card)), (answer) => {
        if (!alive || read !== readNo) return;
        const failure = replyFailure(answer);
        const body = isRecord(answer) && isRecord(answer.body) ? answer.body : {};
        if (failure || !textOf(body.id)) return messager.alert(failure ?? REQUEST_FAILED_MESSAGE);
        ctrl.model.certId = textOf(body.id);
        if (ctrl.certInfo) Object.assign(ctrl.certInfo, { picOn: textOf(body.card_pic_font), picOff: textOf(body.card_pic_back) });
        saveHandPic();
      }, { mask_msg: M.saving });
    },
    saveHandPic,
    getModel: () => ({ ...toRaw(ctrl.model) }),
    getTitle: () => '',
    isMustChoice() {
      const rule = MUST_CHOICE[ctrl.photoMode];
      return rule && rule.missing(ctrl) ? { ...rule.answer } : null;
    },
    start() {
      let modelName: string;
      try {
        modelName = deps.deviceModel();
      } catch {
        console.warn(M.noDevice);
        return;
      }
      chooseReadWays(modelName);
    },
    dispose() {
      alive = false;
    },
    ...createPhotoModes({
      get ctrl() {
        return ctrl;
      },
      deps,
      alive: () => alive,
      readNo: () => readNo,
      saveHandPic,
    }),
  });
  return ctrl;
}
