/*
 * Checks what the worker detail page shows for a record left in the key-value store under
 * `emp_info`. Each case fills a fresh store, builds the controller over it and runs the row table
 * on the resulting record.
 */
import { describe, expect, it } from 'vitest';
import { createKvStore } from '@/Core/Service/scripts/kvStore';
import { EMP_INFO_ROWS, createEmpInfo } from './empInfo';

/**
 * The texts are computed from the controller's `emp`, not from the stored value, so the fallback
 * to an empty record is covered too.
 */
const rowsOf = (store: ReturnType<typeof createKvStore>) => {
  const { emp } = createEmpInfo({ store, router: { back() {} } });
  return EMP_INFO_ROWS.map(([label, text]) => [label, text(emp)]);
};

describe('the worker detail page', () => {
  it('should show the stored worker with the phone masked and the period joined by " 至 "', () => {
    const store = createKvStore();
    store.set('emp_info', {
      emp_name: '李建军', emp_category: '建筑工人', work_typename: '木工一班', job_typename: '普通工人', job_name: '木工',
      emp_phone: '13800138000', pass_period: '2025-03-01:2026-03-01',
    });
    expect(rowsOf(store)).toEqual([
      ['人员类别', '建筑工人'],
      ['班组名称', '木工一班'],
      ['人员类型', '普通工人'],
      ['工种名称', '木工'],
      ['联系电话', '138****8000'],
      ['有效时间', '2025-03-01 至 2026-03-01'],
    ]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text stored', 'emp'],
    ['a list stored', [{ emp_name: '李建军' }]],
  ])('should show empty fields with %s', (_label, value) => {
    const store = createKvStore();
    store.set('emp_info', value);
    // A list is an object to JavaScript as well, yet it must not pass for a worker's record.
    expect(createEmpInfo({ store, router: { back() {} } }).emp).toEqual({});
    expect(rowsOf(store).every(([, text]) => text === '')).toBe(true);
  });
});
