import SparkMD5 from 'spark-md5';
import type { PayParam } from './payTypes';

/** The input a parameter gets: the type attribute of its `<input>`. */
export type ParamKind = 'text' | 'hidden' | 'password';

export const PARAM_MESSAGES = {
  empty: (name: string) => name + ' 不能为空',
} as const;

/** A type holding "string" is plain text, "hidden" a hidden input without a row, any other type masked. */
export function paramKind(type: unknown): ParamKind {
  const text = typeof type === 'string' ? type : '';
  if (text.includes('string')) return 'text';
  if (text === 'hidden') return 'hidden';
  return 'password';
}

/** A flag of server data: true, 1, "1" or "true". */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** The MD5 digest of a text (its UTF-8 bytes) in lower-case hex. */
export function md5Hex(text: string): string {
  return SparkMD5.hash(text);
}

export type CollectedParams = { ok: true; params: Record<string, string> } | { ok: false; message: string };

/**
 * The values of the parameters panel, in page order, as the payment sends them: an empty required value stops
 * with its message; an encrypted one goes as its digest (an empty optional one as the digest of the empty
 * text); an input that no parameter names goes unchanged. Inputs without a name are not sent.
 */
export function collectParams(panel: ParentNode | null, params: readonly PayParam[]): CollectedParams {
  const collected: Record<string, string> = {};
  for (const input of panel ? [...panel.querySelectorAll('input')] : []) {
    const name = input.name;
    if (!name) continue;
    let value = input.value;
    const param = params.find((p) => p.key === name);
    if (param) {
      if (isSet(param.required) && value === '') return { ok: false, message: PARAM_MESSAGES.empty(param.name) };
      if (isSet(param.encrypt)) value = md5Hex(value);
    }
    collected[name] = value;
  }
  return { ok: true, params: collected };
}
