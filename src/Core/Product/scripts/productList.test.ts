/*
 * Calls the list page's functions directly, with made-up list states and a mock alert, so no page
 * is mounted. The address query decides the extra request parameters, and the result code of a
 * finished load decides between updating the empty block and showing a message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ListState } from '@/Busi/Base/list/scripts/pagedList';
import { createProductList } from './productList';

const state = (items: number, code: number | string | undefined): ListState => ({
  items: Array.from({ length: items }, (_, at) => ({ ID: 'P' + at })),
  loading: false,
  loadDone: items < 10,
  loadResultCode: code,
  doneMsg: '已经没有更多数据',
});

describe('the product list page', () => {
  // An empty busi_Code counts as none, so the key is left out altogether. Page and row numbers are
  // not repeated in the answer.
  it.each([
    [{ busi_Code: 'COMM.CHINAUNICOM.CARD' }, { busi_Code: 'COMM.CHINAUNICOM.CARD' }],
    [{ busi_Code: '' }, {}],
    [{}, {}],
  ])('should ask the products of the line %j with %j', (query, extra) => {
    expect(createProductList(query, { alert: vi.fn() }).getParam({ page: 2, rows: 10 })).toEqual(extra);
  });

  it('should show the empty block after an answer without rows, and hide it once rows come', () => {
    const alert = vi.fn();
    const list = createProductList({}, { alert });
    list.onLoadDone(state(0, 0));
    expect(list.view.empty).toBe(true);
    // The code may come as a number or as text; "0" is a success too.
    list.onLoadDone(state(3, '0'));
    expect(list.view.empty).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [-1, '网络连接超时，请检查网络后重试'],
    [1, '请求失败，请稍后重试'],
  ])('should say that a page failed with code %j, and leave the block as it was', (code, message) => {
    const alert = vi.fn();
    const list = createProductList({}, { alert });
    list.onLoadDone(state(0, code));
    expect(alert.mock.calls).toEqual([[message]]);
    // The state has no items, yet the block stays hidden, because a failed load returns before the
    // items are counted.
    expect(list.view.empty).toBe(false);
  });
});
