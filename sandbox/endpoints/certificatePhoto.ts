/*
 * Answers the photo-mode requests: a liveness comparison, a look-up of a member's settings and a
 * hand-over of card fields with three photos. Pictures must arrive as percent-encoded base64 and
 * are kept decoded. The replies of the comparison and the hand-over are flat and steered by
 * settings in the sandbox data, while the look-up answers an envelope. The hand-over and the
 * look-up share the member settings, since the channel sent must equal the member's own CHAN_CODE.
 * Accepted calls are recorded in lists that tests can inspect.
 */
import { createHash } from 'node:crypto';
import { envelope, fieldsOf, type HandlerContext, type SandboxState } from '../core';
import { memberOf } from '../fixtures/accounts';
import { SEEDED_MEMBER_EXT } from '../fixtures/certificates';
import { decodeImage, UNREADABLE_IMAGE } from './face';

export const ALL_COMPARE = '!Partner/JY/~java/JY_AllCompare.compare';
export const MEMBER_EXT_ALL = '!Huipu/Mall/Member/~query/Q_MEMBER_EXT_ALL';
export const CUSTOMER_CERT_CRYPT = '!Base/Certificate/~java/CustomerCert.crypt';

/** How the liveness comparison answers (data 'allCompare'; change it with state.setData('allCompare', { ... })). */
export interface AllCompareSetting {
  /** the flat answer's `result`: "1" when the comparison ran */
  result: string;
  /** the flat answer's `message`; null leaves it out */
  message: string | null;
  /** `obj.response_l2.info`: the self-taken picture against the captured one */
  l2Info: string;
  /** `obj.response_l3.info`: the card's photo against the self-taken picture */
  l3Info: string;
  /** `obj.response_l3.data.similarity[0]`, in per mille */
  similarity: number;
}

/** One liveness comparison, as the partner read it (percent-decoded). */
export interface AllComparison {
  account: string;
  name: string;
  id: string;
  image: string;
  /**
   * The captured face, which the reply returns as photo_self.
   */
  imageData: string;
}

/** How the on-site photo hand-over answers (data 'crypt'). */
export interface CryptSetting {
  /**
   * "0" lets a complete hand-over through; any other code refuses it and is sent as it stands.
   */
  code: string;
  /** the refusal's `message`; null leaves it out */
  message: string | null;
}

/** One hand-over the operator's system took: its fields with the photos percent-decoded, and the text it answered. */
export interface StoredCrypt {
  account: string;
  /**
   * Holds the ten text fields as sent and the three photos decoded, all under their request names.
   */
  fields: Record<string, string>;
  certCry: string;
}

/**
 * The similarity of 912 per mille stands for 91.2 %.
 */
export const ALL_COMPARE_DEFAULT: AllCompareSetting = { result: '1', message: null, l2Info: '同一人', l3Info: '同一人', similarity: 912 };
export const CRYPT_DEFAULT: CryptSetting = { code: '0', message: null };

export const CERTIFICATE_PHOTO_MESSAGES = {
  otherMember: '无权查看其他会员的信息',
  missing: '缺少必填项：',
  wrongChannel: '渠道编码与会员不符',
} as const;

export const certificatePhotoKnobs = {
  [ALL_COMPARE]:
    "{ name, id, image, imageData }, each percent-encoded: a flat { result, obj: { response_l2: { info, data: { photo_self } }, response_l3: { info, data: { similarity } } } }, photo_self being imageData; data 'allCompare' (AllCompareSetting) scripts result, message, both infos ('不同人') and the similarity; data 'allCompared' records each call",
  [MEMBER_EXT_ALL]:
    "{ id, key }: body.rows [{ key, val }] of the member's setting (data 'memberExt' by memberId: demo's CHAN_CODE 'YN08710023', noproject's empty), rows [] without it; an id other than the session's memberId is refused (code 1)",
  [CUSTOMER_CERT_CRYPT]:
    "a flat { code: '0', certCry } for a hand-over with its card fields, the member's ChannelID and three percent-encoded photos (data 'crypts', StoredCrypt[]); a missing field or another channel answers { code: '1', message }; data 'crypt' (CryptSetting) scripts a refusal, message null leaving the message out",
} as const;


/**
 * Decodes a text without ever throwing: a broken escape such as '%E4%' or a value that is no
 * string gives ''. Unlike decodeImage, it leaves a "+" as it is.
 */
function decodeText(value: unknown): string {
  try {
    return typeof value === 'string' ? decodeURIComponent(value) : '';
  } catch {
    return '';
  }
}

function allCompare(sb: SandboxState, { body, session }: HandlerContext) {
  const fields = fieldsOf(body);
  const image = decodeImage(fields.image);
  const imageData = decodeImage(fields.imageData);
  // Returns before the push below, so unreadable pictures leave no record, and this reply has no
  // obj.
  if (!image || !imageData) return { result: '0', message: UNREADABLE_IMAGE };
  // Only the pictures can cause a refusal; a name or id that cannot be decoded is recorded as ''.
  sb.data<AllComparison[]>('allCompared').push({ account: String(session.account), name: decodeText(fields.name), id: decodeText(fields.id), image, imageData });
  // Read on each call, so a setting changed between two requests takes effect at once.
  const setting = sb.data<AllCompareSetting>('allCompare');
  const reply: Record<string, unknown> = {
    result: setting.result,
    obj: {
      response_l2: { info: setting.l2Info, data: { photo_self: imageData } },
      response_l3: { info: setting.l3Info, data: { similarity: [setting.similarity] } },
    },
  };
  // An empty message would still be sent; only null leaves the field out.
  if (setting.message !== null) reply.message = setting.message;
  return reply;
}

function memberExtAll(sb: SandboxState, { body, session }: HandlerContext) {
  const { id, key } = fieldsOf(body);
  // Checked before any setting is read, so the refusal is the same whether or not the other member
  // exists.
  if (id !== memberOf(session)) return envelope(1, CERTIFICATE_PHOTO_MESSAGES.otherMember);
  const settings = sb.data<Record<string, Record<string, string>>>('memberExt')[memberOf(session)] ?? {};
  // Tests for the key and not its value, so a setting of '' still gives a row, while an unknown
  // key gives none.
  const found = typeof key === 'string' && key in settings;
  return envelope(0, '', { rows: found ? [{ key, val: settings[key as string] }] : [] });
}

/**
 * Checked in this order and before the photos, so the refusal names the first text field that is
 * missing.
 */
const CRYPT_TEXT_FIELDS = ['ChannelID', 'IdNum', 'IdName', 'IdNation', 'IdSex', 'IdBirthday', 'IdAddress', 'IdIssued', 'ActiveDate', 'InactiveDate'] as const;
const CRYPT_PHOTOS = ['photoData1', 'photoData2', 'photoData3'] as const;

/**
 * Checks the text fields, then the photos, then the channel, and only then the scripted setting. A
 * scripted refusal therefore shows only for a hand-over that would otherwise be taken.
 */
function customerCertCrypt(sb: SandboxState, { body, session }: HandlerContext) {
  const sent = fieldsOf(body);
  const refuse = (message: string) => ({ code: '1', message });
  const fields: Record<string, string> = {};
  for (const field of CRYPT_TEXT_FIELDS) {
    if (typeof sent[field] !== 'string' || sent[field] === '') return refuse(CERTIFICATE_PHOTO_MESSAGES.missing + field);
    fields[field] = sent[field] as string;
  }
  for (const field of CRYPT_PHOTOS) {
    // A photo that is present but unreadable gets the same refusal as a missing one, since
    // decodeImage answers null for both.
    const photo = decodeImage(sent[field]);
    if (!photo) return refuse(CERTIFICATE_PHOTO_MESSAGES.missing + field);
    fields[field] = photo;
  }
  // A member without settings gives undefined and one with an empty channel gives ''. Neither can
  // equal ChannelID, which was found non-empty above, so both are refused.
  const channel = sb.data<Record<string, Record<string, string>>>('memberExt')[memberOf(session)]?.CHAN_CODE;
  if (fields.ChannelID !== channel) return refuse(CERTIFICATE_PHOTO_MESSAGES.wrongChannel);
  const setting = sb.data<CryptSetting>('crypt');
  // Comes before the push, so a scripted refusal stores nothing.
  if (setting.code !== '0') return setting.message === null ? { code: setting.code } : { code: setting.code, message: setting.message };
  // Depends only on the card number and the third photo, so repeating a hand-over gives the same
  // text. It keeps 30 of the 64 hex digits, which makes 32 characters with the prefix.
  const certCry = 'VC' + createHash('sha256').update(fields.IdNum + ':' + fields.photoData3).digest('hex').slice(0, 30).toUpperCase();
  sb.data<StoredCrypt[]>('crypts').push({ account: String(session.account), fields, certCry });
  return { code: '0', certCry };
}

export function registerCertificatePhotos(sb: SandboxState) {
  sb.data<AllCompareSetting>('allCompare', () => ({ ...ALL_COMPARE_DEFAULT }));
  sb.data<AllComparison[]>('allCompared', () => []);
  // The settings are nested by member, so a spread would still share the inner records with the
  // seed; the deep clone separates them.
  sb.data<Record<string, Record<string, string>>>('memberExt', () => structuredClone(SEEDED_MEMBER_EXT));
  // The default is flat, so a spread is enough to keep changes out of the constant.
  sb.data<CryptSetting>('crypt', () => ({ ...CRYPT_DEFAULT }));
  sb.data<StoredCrypt[]>('crypts', () => []);
  sb.endpoint(ALL_COMPARE, (ctx) => allCompare(sb, ctx));
  sb.endpoint(MEMBER_EXT_ALL, (ctx) => memberExtAll(sb, ctx));
  sb.endpoint(CUSTOMER_CERT_CRYPT, (ctx) => customerCertCrypt(sb, ctx));
}
