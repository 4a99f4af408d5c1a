/**
 * The partner's comparison of a face photo with the card's photo (`JY_FaceCompare.compareImage`), read the one
 * way every caller reads it: the registration against its threshold, the identity card's photo overlay as a
 * similarity in per cent.
 */

export const FACE_COMPARE = '!Partner/JY/~java/JY_FaceCompare.compareImage';
export const FACE_COMPARE_ABNORMAL = '认证对比返回数据异常';

/** The comparison's flat answer, or the request service's envelope when the request itself failed. */
export interface FaceCompareReply {
  result?: number | string;
  /** the similarity in tenths of a per cent: 700 is 70 % */
  score?: number | string;
  message?: string;
  header?: { code?: number | string; message?: string };
}

/** The body of a comparison: both pictures percent-encoded, as the partner's form decoding expects. */
export function faceCompareBody(cardPicture: string, photo: string) {
  return { image1: encodeURIComponent(cardPicture), image2: encodeURIComponent(photo) };
}

/**
 * The score of a comparison that was made (its leading whole number: "699.9" is 699), or the message to show:
 * the request service's, the partner's reason, or the fixed text for an answer that says neither.
 */
export function readFaceScore(reply: FaceCompareReply | null | undefined): { score: number } | { message: string } {
  const headerMessage = reply?.header?.message;
  if (headerMessage) return { message: headerMessage };
  const made = reply !== null && reply !== undefined && String(reply.result) === '1';
  const whole = made ? /^\d+/.exec(String(reply.score ?? '')) : null;
  if (whole) return { score: Number(whole[0]) };
  return { message: reply?.message ? String(reply.message) : FACE_COMPARE_ABNORMAL };
}
