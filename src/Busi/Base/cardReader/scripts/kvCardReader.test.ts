/*
 * Drives the card reader component with a fake Bluetooth reader and a fake scanner. Both only
 * store the callbacks they are handed, in `reads` and `scans`, and a test then calls one by index
 * to play the device's answer. What follows is checked in the input field, in the component
 * manager and in the bus messages of `heard`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '@/Core/App/scripts/app';
import type { CardNoCallback } from '@/Base/Certificate/scripts/blueRead';
import { collapsed, useOptionFakes } from '@/test/optionFakes';
import './kvCardReader';

const { heard, place, manager } = useOptionFakes();

let reads: CardNoCallback[] = [];
let scans: Array<{ text: (t: string) => void; fail: (e: unknown) => void; cancel: () => void }> = [];
let scannerMissing = false;
// Runs before each placing, since the component fetches both services during its setup; a service
// provided later would not be used.
beforeEach(() => {
  reads = [];
  scans = [];
  scannerMissing = false;
  app.provide('$bluetoothOperator', { readCert: vi.fn(), readCardNo: (callback?: CardNoCallback) => void reads.push(callback!) });
  app.provide('$scannerService', {
    $scan(text: (t: string) => void, fail: (e: unknown) => void, cancel: () => void) {
      // Thrown from `$scan` itself, not passed to `fail`, so that the component's own catch is
      // exercised. The flag is read at each call, so a test can switch it after placing.
      if (scannerMissing) throw new Error('barcodeScanner插件异常');
      scans.push({ text, fail, cancel });
    },
  } as never);
});

const ways = (...values: string[]) => JSON.stringify({ codes: values.map((value) => ({ value })) });
const NO = '89860112345678901234';

function cardReader(attrs: Record<string, unknown> = { com_id: 'iccid', com_param: ways('1', '3') }) {
  const placed = place('kvCardReader', attrs);
  const input = () => placed.wrapper.find('input');
  const shown = () => (input().element as HTMLInputElement).value;
  return { ...placed, input, shown };
}

describe('kv-card-reader', () => {
  // The field is read-only unless way '2' is among the codes, and the buttons keep the template's
  // order whatever the order of the codes.
  it.each<[string, string[], boolean, string[]]>([
    ['read and scan', ['1', '3'], true, ['读取', '扫描']],
    ['typing alone', ['2'], false, []],
    ['all three', ['3', '2', '1'], false, ['读取', '扫描']],
  ])('should offer %s as the product allows', (_case, values, readOnly, buttons) => {
    const { input, texts } = cardReader({ com_id: 'iccid', com_param: ways(...values) });
    expect(input().attributes('placeholder')).toBe('请输入卡号');
    expect(input().attributes('readonly') !== undefined).toBe(readOnly);
    expect(texts('button')).toEqual(buttons);
  });

  it('should show a number the reader gives at once and collapse its section under it, and keep it on a failed read', async () => {
    const { button, shown } = cardReader();
    await button('读取').trigger('click');
    // Code 0 means success and the second argument is the number; the component ignores the third.
    reads[0](0, NO, 'HC-06');
    // Vue redraws in a microtask, so the field needs this wait; the model would be right without
    // it.
    await Promise.resolve();
    expect(shown()).toBe(NO);
    expect([manager().getModelFromId('iccid'), manager().getTitleFromId('iccid')]).toEqual([NO, NO]);
    expect(heard).toEqual([collapsed('iccid')]);

    await button('读取').trigger('click');
    reads[1](-1, '打开卡失败');
    expect(manager().getModelFromId('iccid')).toBe(NO);
    expect(heard).toHaveLength(1);
  });

  it('should take a scanned number, and change nothing on a cancel, a failure or a phone without scanner', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { button, shown } = cardReader();
    await button('扫描').trigger('click');
    scans[0].cancel();
    await button('扫描').trigger('click');
    scans[1].fail('camera busy');
    scannerMissing = true;
    await button('扫描').trigger('click');
    // The cancel leaves no entry here: only the reported failure and the thrown error are logged.
    expect(error.mock.calls).toEqual([['camera busy'], [new Error('barcodeScanner插件异常')]]);
    expect(manager().getModelFromId('iccid')).toBe('');
    expect(heard).toEqual([]);

    scannerMissing = false;
    await button('扫描').trigger('click');
    // The space stays: a scanned text is taken as it comes, without trimming or checking.
    scans[2].text('8986 0000');
    await Promise.resolve();
    expect(shown()).toBe('8986 0000');
    expect(heard).toEqual([collapsed('iccid')]);
  });

  it('should take a typed number as the value without collapsing its section', async () => {
    const { input } = cardReader({ com_id: 'iccid', com_param: ways('2') });
    await input().setValue('8986');
    expect(manager().getModelFromId('iccid')).toBe('8986');
    expect(heard).toEqual([]);
  });

  it('should take no part in a page without a com_id', () => {
    cardReader({ com_param: ways('2') });
    // Without a com_id the component skips registration, so the manager has no entry to collect.
    expect(Object.keys(manager().getModel())).toEqual([]);
  });
});
