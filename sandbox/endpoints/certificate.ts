/*
 * Answers the queries for a phone model's features and a member's card-reading way, and stores
 * identity cards with a later photo of the customer. Registration seeds two pieces of sandbox
 * data, the reading ways by member and the list of cards, and the handlers read and change them in
 * place. A save must come first, because a photo is only accepted for an id found in that list.
 * Handlers that write ask for a scripted refusal before they change anything. The photo-mode
 * endpoints are registered from here too.
 */
import { envelope, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { memberOf } from '../fixtures/accounts';
import { CARD_BACK_JPEG, CARD_FRONT_JPEG, MODEL_FEATURES, SEEDED_READ_METHODS } from '../fixtures/certificates';
import { registerCertificatePhotos } from './certificatePhoto';

export const MODEL_DETAIL = '!Dev/Base/~query/MODEL.DETAIL';
const MEMBER_CONFIG = '!System/Core/Member/~query/config/U_MEM_CONFIG.';
export const GET_READ_METHOD = MEMBER_CONFIG + 'GET_READ_METHOD';
export const U_READ_METHOD = MEMBER_CONFIG + 'U_READ_METHOD';
export const CERT_SAVE = '!Base/Certificate/~java/Certificate.save';
export const CERT_UPDATE_HOLDING = '!Base/Certificate/~java/Certificate.updateHolding';

/** The reading ways a member may keep, letter for letter. */
export const READ_METHODS = ['NFC', 'BT', 'OTG'] as const;

/** A card the sandbox stored: the save's fields as sent, and the customer's photo once one is added. */
export interface StoredCertificate {
  id: string;
  account: string;
  fields: Record<string, unknown>;
  /** the last `holding_pic` of `updateHolding` */
  holding_pic?: string;
  /** how many photos `updateHolding` took for it */
  holdings: number;
}

export const CERTIFICATE_MESSAGES = {
  badReadMethod: '读取方式不正确',
  missing: '缺少必填项：',
  certNumber: '证件号码格式不正确',
  unknownCert: '证件信息不存在',
  noHoldingPic: '手持照片不能为空',
} as const;

export const certificateKnobs = {
  [MODEL_DETAIL]: "{ name }: body.features [{ FEATURE_CODE }] of fixtures/certificates.ts MODEL_FEATURES (SIM-PHONE, the simulated model: NFC and BT); an unknown model, features []",
  [GET_READ_METHOD]: "body.rows [{ READ_METHOD }] of the session's member (data 'readMethods', by memberId; demo starts with BT), rows [] without one",
  [U_READ_METHOD]: "{ val }: keeps NFC, BT or OTG as the member's way; refuses any other (code 1); a scripted refusal keeps nothing",
  [CERT_SAVE]:
    "stores the card (data 'certificates', StoredCertificate[]) and answers body { id: 'CER' + yyyyMMdd + 8 digits, card_pic_font, card_pic_back }; refuses a missing field (code 1); a scripted refusal stores nothing",
  [CERT_UPDATE_HOLDING]: '{ id, holding_pic }: adds the photo to a card it issued; an unknown id or an empty photo is refused (code 1)',
} as const;

/**
 * The order matters: when several fields are missing, the refusal names the first one in this
 * list.
 */
const SAVE_FIELDS = ['name', 'gender', 'nation', 'cert_number', 'birth_day', 'cert_address', 'cert_org', 'eff_date', 'exp_date', 'id_picture'] as const;

/**
 * Only a string with at least one character passes; numbers, null and undefined fail.
 */
const text = (value: unknown) => typeof value === 'string' && value !== '';

function modelDetail({ body }: HandlerContext) {
  // String() turns a missing name into the key 'undefined', so the lookup needs no check of its
  // own.
  const features = MODEL_FEATURES[String(fieldsOf(body).name)] ?? [];
  return envelope(0, '', { features: features.map((code) => ({ FEATURE_CODE: code })) });
}

function getReadMethod(sb: SandboxState, { session }: HandlerContext) {
  // A member without an entry gives undefined here, which becomes an empty list of rows.
  const way = sb.data<Record<string, string>>('readMethods')[memberOf(session)];
  return envelope(0, '', { rows: way ? [{ READ_METHOD: way }] : [] });
}

function setReadMethod(sb: SandboxState, { body, session, query }: HandlerContext) {
  const val = fieldsOf(body).val;
  // The cast only satisfies the type of includes; at run time any value may arrive, and a missing
  // one is refused as well.
  if (!READ_METHODS.includes(val as (typeof READ_METHODS)[number])) return envelope(1, CERTIFICATE_MESSAGES.badReadMethod);
  // Under a scripted refusal the write is skipped, and the caller sees the scripted answer instead
  // of the envelope returned below.
  if (!sb.scriptedRefusal({ query })) sb.data<Record<string, string>>('readMethods')[memberOf(session)] = val as string;
  return envelope(0, '');
}

/** "CER", today as yyyyMMdd, then the sandbox's running number in eight digits. */
function certificateId(sequence: number, now = new Date()) {
  // getMonth counts from 0, hence the + 1; 7 March 2024 gives '20240307'.
  const day = String(now.getFullYear()) + String(now.getMonth() + 1).padStart(2, '0') + String(now.getDate()).padStart(2, '0');
  return 'CER' + day + String(sequence).padStart(8, '0');
}

function saveCertificate(sb: SandboxState, { body, session, query }: HandlerContext) {
  const fields = fieldsOf(body);
  // Once this search finds nothing, each listed field is a non-empty string, which the cast in the
  // number check relies on.
  const missing = SAVE_FIELDS.find((field) => !text(fields[field]));
  if (missing) return envelope(1, CERTIFICATE_MESSAGES.missing + missing);
  // Checks the form only: 17 digits, then a digit or a capital X. A lower-case x is refused.
  if (!/^\d{17}[\dX]$/.test(fields.cert_number as string)) return envelope(1, CERTIFICATE_MESSAGES.certNumber);
  // a refused save stores nothing, so its id is never one the sandbox issued
  if (sb.scriptedRefusal({ query })) return envelope(0, '');
  const stored = sb.data<StoredCertificate[]>('certificates');
  // The first card gets 10000001 and the next 10000002. The numbers stay unique as long as cards
  // are only added to the list, never removed.
  const id = certificateId(10000001 + stored.length);
  // All the fields sent are kept, including those that are not required, such as app_id.
  stored.push({ id, account: String(session.account), fields, holdings: 0 });
  return envelope(0, '', { id, card_pic_font: CARD_FRONT_JPEG, card_pic_back: CARD_BACK_JPEG });
}

function updateHolding(sb: SandboxState, { body, query }: HandlerContext) {
  const { id, holding_pic } = fieldsOf(body);
  // find returns the stored object itself, so the assignments below change the list without
  // writing it back.
  const card = sb.data<StoredCertificate[]>('certificates').find((c) => c.id === id);
  if (!card) return envelope(1, CERTIFICATE_MESSAGES.unknownCert);
  if (!text(holding_pic)) return envelope(1, CERTIFICATE_MESSAGES.noHoldingPic);
  if (!sb.scriptedRefusal({ query })) {
    // A second photo replaces the first while the counter goes on: two accepted photos leave the
    // last one and holdings 2.
    card.holding_pic = holding_pic as string;
    card.holdings++;
  }
  return envelope(0, '');
}

export function registerCertificates(sb: SandboxState) {
  // The copy keeps the writes of setReadMethod out of the seed constant.
  sb.data<Record<string, string>>('readMethods', () => ({ ...SEEDED_READ_METHODS }));
  sb.data<StoredCertificate[]>('certificates', () => []);
  sb.endpoint(MODEL_DETAIL, modelDetail);
  sb.endpoint(GET_READ_METHOD, (ctx) => getReadMethod(sb, ctx));
  sb.endpoint(U_READ_METHOD, (ctx) => setReadMethod(sb, ctx));
  sb.endpoint(CERT_SAVE, (ctx) => saveCertificate(sb, ctx));
  sb.endpoint(CERT_UPDATE_HOLDING, (ctx) => updateHolding(sb, ctx));
  registerCertificatePhotos(sb);
}
