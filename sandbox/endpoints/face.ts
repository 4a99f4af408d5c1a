import { createHash } from 'node:crypto';
import { envelope, type HandlerContext, type SandboxState, type Session } from '../core';

export const FACE_COMPARE = '!Partner/JY/~java/JY_FaceCompare.compareImage';

/** How the comparison answers (data `face`; change it with state.setData('face', { ... })). */
export interface FaceSetting {
  /** the flat answer's `result`: "1" when the comparison was made; null leaves the field out */
  result: number | string | null;
  /** the similarity in tenths of a per cent (700 is 70 %); null leaves the field out */
  score: number | string | null;
  /** the flat answer's `message`; null leaves the field out */
  message: string | null;
  /** when set, the answer is an envelope {header: {code: 500, message: this}} instead of a flat record */
  envelopeMessage: string | null;
}

/** One comparison the sandbox made, the images as the server reads them (percent-decoded). */
export interface FaceComparison {
  account: string;
  image1: string;
  image2: string;
  /** whether the answer let the worker pass (result 1 and a score of 700 or more) */
  passed: boolean;
}

export const FACE_DEFAULT: FaceSetting = { result: '1', score: '865.37', message: '', envelopeMessage: null };
export const UNREADABLE_IMAGE = '图片数据无法识别，请重新采集';

export const faceKnobs = {
  [FACE_COMPARE]:
    "data 'face' (FaceSetting): score (default '865.37', a pass; 699 refuses, 700 passes), result (null: a flat record without result), message (a flat refusal: result 0 with a message), envelopeMessage (an envelope with header.message)",
  faceCompared: "data 'faceCompared' (FaceComparison[]): every comparison made, with both images percent-decoded; the recorded request keeps them as sent",
  images: `images that are not percent-encoded base64 (a raw "+" reads as a blank, as on the real server) answer { result: "0", message: "${UNREADABLE_IMAGE}" }`,
} as const;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Reads a picture as the server's form decoding does ("+" is a blank there), or null when it is no base64. */
export function decodeImage(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const text = decodeURIComponent(value.replace(/\+/g, ' '));
    return BASE64.test(text) && text.length % 4 === 0 ? text : null;
  } catch {
    return null;
  }
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');
/** Names a pair of pictures (card photo, live photo) without keeping them in the session. */
export const faceKey = (cardPhoto: string, livePhoto: string) => digest(cardPhoto) + ':' + digest(livePhoto);

/** Whether a flat answer lets the worker pass, read as the app reads it. */
function passes(setting: FaceSetting) {
  const whole = /^\d+/.exec(String(setting.score ?? ''));
  return String(setting.result) === '1' && !!whole && Number(whole[0]) >= 700;
}

function compareImage(sb: SandboxState, { body, session, query }: HandlerContext) {
  const image1 = decodeImage(body?.image1);
  const image2 = decodeImage(body?.image2);
  if (!image1 || !image2) return { result: '0', message: UNREADABLE_IMAGE };
  const setting = sb.data<FaceSetting>('face');
  if (setting.envelopeMessage) return envelope(500, setting.envelopeMessage);
  const passed = passes(setting) && !sb.scriptedRefusal({ query });
  sb.data<FaceComparison[]>('faceCompared').push({ account: String(session.account), image1, image2, passed });
  if (passed) rememberPass(session, faceKey(image1, image2));
  const reply: Record<string, unknown> = {};
  for (const field of ['result', 'score', 'message'] as const) if (setting[field] !== null) reply[field] = setting[field];
  return reply;
}

function rememberPass(session: Session, key: string) {
  const passed = (session.passedFaces as string[] | undefined) ?? [];
  session.passedFaces = [...passed.filter((k) => k !== key), key];
}

/** Whether this session had this card photo and live photo compared with a pass. */
export function facePassed(session: Session, cardPhoto: string, livePhoto: string) {
  return ((session.passedFaces as string[] | undefined) ?? []).includes(faceKey(cardPhoto, livePhoto));
}

export function registerFace(sb: SandboxState) {
  sb.data<FaceSetting>('face', () => ({ ...FACE_DEFAULT }));
  sb.data<FaceComparison[]>('faceCompared', () => []);
  sb.endpoint(FACE_COMPARE, (ctx) => compareImage(sb, ctx));
}
