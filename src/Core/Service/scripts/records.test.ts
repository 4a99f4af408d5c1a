/*
 * Checks that isRecord takes plain objects, even one without a prototype, and turns down lists,
 * null, undefined, a number and JSON still in text form.
 */
import { describe, expect, it } from 'vitest';
import { isRecord } from './records';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ header: { code: 0 } }, true],
    [Object.create(null), true],
    [[], false],
    [[{ header: {} }], false],
    [null, false],
    [undefined, false],
    ['{"a":1}', false],
    [0, false],
  ])('should take %j as a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
