/**
 * The face-comparison panel's controller: it takes the customer's photo and has the partner compare it with
 * the card's photo. It stores nothing; the identity-card component reads its model and keeps the photo.
 */
import { reactive } from 'vue';
import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';
import { FACE_COMPARE, faceCompareBody, readFaceScore } from '@/Base/Certificate/scripts/faceCompare';
import { CAMERA_FAULT } from '@/Base/Certificate/scripts/photoCommon';

export const FACE_RECOGNITION_MESSAGES = {
  comparing: '正在进行人证对比，请耐心等待...',
  cameraFault: CAMERA_FAULT,
  photoFirst: '请先拍照',
} as const;
const M = FACE_RECOGNITION_MESSAGES;

export interface FaceRecognitionCtrl {
  /** the card's front image (its photo while the card has no stored images), base64 JPEG */
  frontImg: string;
  /** the customer's photo, base64 JPEG; empty until one is taken */
  picHand: string;
  /** the similarity of the photo to the card's photo, a whole number of per cent, once compared */
  similarInt: number | undefined;
  /** the gauge's value, in per cent */
  similar: number;
  /** set once the photo has been compared */
  face_recon: boolean;
  fr_message: string;
  /** whether "开始对比" is offered */
  comparison: boolean;
  infrared: boolean;
  com_visible?: boolean;
  handClicked(): void;
  imgCheck(): void;
  getModel(): { picHand: string; similarInt: number | undefined };
  dispose(): void;
}

export interface FaceRecognitionDeps {
  http: Pick<Kvhttp, 'post'>;
  /** takes a photo with the camera; raises when the camera plug-in is absent */
  takePhoto: (ok: (picture: string) => void, fail: (message: string) => void) => void;
}

export interface FaceRecognitionAttrs {
  model: unknown;
  comparison: unknown;
  infrared: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function createFaceRecognition(deps: FaceRecognitionDeps, attrs: FaceRecognitionAttrs): FaceRecognitionCtrl {
  const model = isRecord(attrs.model) ? attrs.model : {};
  const card = isRecord(model.certInfo) ? model.certInfo : {};
  let alive = true;
  // every photo starts a new comparison: the answer about an older photo is dropped
  let photoNo = 0;
  let comparing = false;

  const ctrl: FaceRecognitionCtrl = reactive({
    frontImg: text(card.picOn) || text(card.picture),
    picHand: '',
    similarInt: undefined,
    similar: 0,
    face_recon: false,
    fr_message: '',
    comparison: attrs.comparison === 'true',
    // no infrared camera is named by the shell: an infrared photo is taken with the same camera
    infrared: attrs.infrared === 'true',
    handClicked() {
      try {
        deps.takePhoto(
          (picture) => {
            if (!alive || !picture) return;
            photoNo++;
            Object.assign(ctrl, { picHand: picture, similarInt: undefined, similar: 0, face_recon: false, fr_message: '' });
          },
          (message) => {
            if (alive) ctrl.fr_message = String(message);
          },
        );
      } catch (error) {
        console.error(error);
        ctrl.fr_message = M.cameraFault;
      }
    },
    imgCheck() {
      if (!ctrl.picHand) return void (ctrl.fr_message = M.photoFirst);
      if (comparing) return;
      comparing = true;
      const compared = photoNo;
      deps.http.post(FACE_COMPARE, faceCompareBody(text(card.picture), ctrl.picHand), (answer) => {
        comparing = false;
        if (!alive || compared !== photoNo) return;
        const read = readFaceScore(answer);
        if ('message' in read) return void (ctrl.fr_message = read.message);
        // the partner's score is in per mille; the panel and the threshold speak in whole per cent
        const similarInt = Math.floor(read.score / 10);
        Object.assign(ctrl, { similarInt, similar: Math.min(similarInt, 100), face_recon: true, fr_message: '' });
      }, { mask_msg: M.comparing });
    },
    getModel: () => ({ picHand: ctrl.picHand, similarInt: ctrl.similarInt }),
    dispose() {
      alive = false;
    },
  });
  return ctrl;
}
