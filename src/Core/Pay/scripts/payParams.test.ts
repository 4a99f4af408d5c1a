/*
 * Checks how a parameter's type picks its input kind and how the inputs of a panel become the
 * values a payment sends. The collecting cases build a small DOM panel whose input names match the
 * keys in PARAMS, type values into it and compare the whole result of collectParams, so a change
 * to either the markup or the list shifts the expected results.
 */
import { describe, expect, it } from 'vitest';
import { collectParams, paramKind } from './payParams';
import { setParamValue } from './payPanels';
import type { PayParam } from './payTypes';

describe('parameter kinds', () => {
  // The match is case-sensitive and looks for "string" before "hidden": "String" falls through to
  // masked, while "hidden-string" contains "string" and becomes plain text.
  it.each<[unknown, string]>([
    ['string', 'text'],
    ['text/string', 'text'],
    ['hidden', 'hidden'],
    ['password', 'password'],
    ['String', 'password'],
    ['hidden-string', 'text'],
    ['', 'password'],
    [undefined, 'password'],
  ])('should give a parameter of type %j a %s input', (type, kind) => {
    expect(paramKind(type)).toBe(kind);
  });
});

/**
 * The flags come in mixed forms on purpose: true, '1' and 'true' count as set, while false, '0'
 * and a missing flag do not.
 */
const PARAMS: PayParam[] = [
  { key: 'payPwd', name: '支付密码', type: 'password', required: true, encrypt: true },
  { key: 'remark', name: '备注', type: 'string', required: false },
  { key: 'token', name: '动态口令', type: 'secret', required: '0', encrypt: '1' },
  { key: 'INSTALLNUM', name: '分期期数', type: 'hidden', required: 'true' },
];

/** The parameters panel as the page draws it, with the values typed in. */
function panel(values: Record<string, string>, extra = '') {
  const root = document.createElement('div');
  root.innerHTML =
    '<label><input name="payPwd" type="password"></label><label><input name="remark"></label>' +
    '<label><input name="token" type="password"></label><input name="INSTALLNUM" type="hidden">' +
    extra;
  // A name without an input in the markup makes the query return null, and the assignment throws.
  for (const [name, value] of Object.entries(values)) (root.querySelector(`input[name="${name}"]`) as HTMLInputElement).value = value;
  return root;
}

describe('collecting the parameters', () => {
  it('should send encrypted values as their digest, others as typed, with a value a module set', () => {
    const root = panel({ payPwd: '123456', remark: ' 加急 ' }, '<input name="extra" value="as is"><input value="no name">');
    setParamValue(root, 'INSTALLNUM', '12');
    // INSTALLNUM is required and passes only because setParamValue filled it first. The token
    // stays empty, but '0' does not make it required, so it goes out as a digest. The input
    // without a name is dropped.
    expect(collectParams(root, PARAMS)).toEqual({
      ok: true,
      params: { payPwd: 'e10adc3949ba59abbe56e057f20f883e', remark: ' 加急 ', token: 'd41d8cd98f00b204e9800998ecf8427e', INSTALLNUM: '12', extra: 'as is' },
    });
  });

  // With nothing typed, payPwd and INSTALLNUM are both empty and required; payPwd stands first in
  // the panel, so its message wins.
  it.each([
    ['the first empty required value in page order', {}, '支付密码 不能为空'],
    ['a required hidden value no module set', { payPwd: 'x' }, '分期期数 不能为空'],
  ])('should stop at %s', (_what, values, message) => {
    expect(collectParams(panel(values), PARAMS)).toEqual({ ok: false, message });
  });

  it('should hash the value of the first parameter of a key, and UTF-8 text as its bytes', () => {
    // The lookup stops at the first entry with the key, so its encrypt flag applies although the
    // second entry has none.
    const twice: PayParam[] = [{ key: 'remark', name: '备注', encrypt: true }, { key: 'remark', name: '备注2' }];
    expect(collectParams(panel({ payPwd: 'x', remark: '支付' }), twice)).toMatchObject({ params: { remark: '26b59f528b4b08dd102bf93025145179' } });
  });
});
