/**
 * Which ways of reading a card the identity-card component offers: those the phone model has (from the
 * server's device catalogue), narrowed by the way the member chose in the personal centre.
 */
import { isRecord, textOf } from '@/Core/Service/scripts/records';
import { isIOS } from '@/platform/device';

/** The member's way as the server keeps it (a member setting): the identity-card component and the personal centre read it. */
export const GET_READ_METHOD = '!System/Core/Member/~query/config/U_MEM_CONFIG.GET_READ_METHOD';

export type ReadWay = 'NFC' | 'BT' | 'OTG';
/** Every way, in the order in which one is picked when the member's choice is unknown. */
export const READ_WAYS: readonly ReadWay[] = ['NFC', 'BT', 'OTG'];

/** The component's three switches, under the names its template reads. */
export interface OfferedWays {
  showNfc: boolean;
  showBt: boolean;
  showtOtg: boolean;
}

const isSuccess = (answer: unknown): answer is { header: { code: unknown }; body?: unknown } =>
  isRecord(answer) && isRecord(answer.header) && (answer.header.code === 0 || answer.header.code === '0');

/**
 * The ways the phone model has, in the order of `READ_WAYS`, from the answer of the device catalogue; null
 * when the answer is no success or lists no feature at all, so the phone's ways are not known.
 */
export function phoneWays(answer: unknown): ReadWay[] | null {
  const features = isSuccess(answer) && isRecord(answer.body) ? answer.body.features : undefined;
  if (!Array.isArray(features) || !features.length) return null;
  const codes = new Set(features.map((feature) => (isRecord(feature) ? feature.FEATURE_CODE : undefined)));
  return READ_WAYS.filter((way) => codes.has(way));
}

/** The member's way from the first row of the answer (any text); null when the answer is no success with a row. */
export function memberWay(answer: unknown): string | null {
  const rows = isSuccess(answer) && isRecord(answer.body) ? answer.body.rows : undefined;
  if (!Array.isArray(rows) || !rows.length) return null;
  return textOf(isRecord(rows[0]) ? rows[0].READ_METHOD : undefined);
}

/**
 * The member's way alone when the phone has it; every way of the phone when the member chose one it lacks
 * (or something else); the first way of the phone when the member's choice could not be read.
 */
export function chooseWays(phone: readonly ReadWay[], member: string | null): ReadWay[] {
  if (member === null) return phone.slice(0, 1);
  return phone.includes(member as ReadWay) ? [member as ReadWay] : [...phone];
}

/** Without the catalogue: every way, but no NFC on an Apple device, whose web view cannot read a card by NFC. */
export function fallbackWays(userAgent?: string): ReadWay[] {
  return READ_WAYS.filter((way) => way !== 'NFC' || !isIOS(userAgent));
}

export function offered(ways: readonly ReadWay[]): OfferedWays {
  return { showNfc: ways.includes('NFC'), showBt: ways.includes('BT'), showtOtg: ways.includes('OTG') };
}
