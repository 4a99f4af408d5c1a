/*
 * Exercises the paging rules of createPagedList without a view or a network. makeList starts a
 * list over a fake send that stores each request in sent, and nothing arrives until a test calls
 * that entry's answer, so a test decides the order of replies, including late ones. The list is
 * then driven through more, pull, reload, release and dispose, and judged by its state, its
 * control flags and the requests it made. Since makeList already calls start, sent[0] is the
 * request for page 1 in each test that uses it.
 */
import { describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { failureEnvelope, MISSING_URL_MESSAGE, type ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { createListSettings, createPagedList, DEFAULT_DONE_MSG, type ListState, type PagedListRequest } from './pagedList';

interface Sent {
  url: string;
  body: PagedListRequest;
  mask: boolean;
  answer(reply: ReplyEnvelope): void;
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => ({ CODE: 'O' + (from + at) }));
/**
 * The first argument is the number in the first row's code, not a page number: page(11, 3) is a
 * successful answer with O11, O12 and O13. Whether it ends the list depends on its count against
 * the page size, which is 10 unless a test sets another.
 */
const page = (from: number, count: number): ReplyEnvelope => ({ header: { code: 0 }, body: { rows: rows(from, count) } });

/** A list over a recording server: `sent` holds every request, each answered when the test says. */
function makeList(attrs: Record<string, unknown> = {}) {
  // Settings are read from this object at each use, so a test that later assigns to element.url or
  // element.item_html_url acts as a host rebinding the attribute.
  const element: Record<string, unknown> = { url: '!Core/Order/~query/GET_ORDERS_CREATOR', item_html_url: 'Busi/Base/list/testItem', ...attrs };
  const sent: Sent[] = [];
  const toast = vi.fn();
  const list = createPagedList({
    settings: createListSettings(element),
    send: (url, body, mask, done) => sent.push({ url, body, mask, answer: done }),
    toast,
  });
  list.start();
  const codes = () => list.state.items.map((row) => row.CODE);
  const last = () => sent[sent.length - 1];
  return { element, list, sent, toast, codes, last };
}

describe('the page request', () => {
  it.each<[string, Record<string, unknown>, PagedListRequest]>([
    ['the page and the default size', {}, { page: 1, rows: 10 }],
    ['a size written as text', { 'page-size': '18' }, { page: 1, rows: 18 }],
    ['the default for a size that is no whole number', { page_size: 'ten' }, { page: 1, rows: 10 }],
    ['the host\'s fields over its own', { getParam: () => ({ rows: 5, busi_Code: 'CARD' }) }, { page: 1, rows: 5, busi_Code: 'CARD' }],
    ['its own when the host answers no record', { 'get-param': () => 'rows=5' }, { page: 1, rows: 10 }],
  ])('should post %s', (_, attrs, body) => {
    const { sent } = makeList(attrs);
    expect(sent.map((s) => s.body)).toEqual([body]);
  });

  it('should ask the host with the page and size before every page, and keep its own counter', () => {
    const getParam = vi.fn((request: PagedListRequest) => ({ page: request.page + 100 }));
    const { list, sent } = makeList({ 'get-param': getParam, 'page-size': 2 });
    // Two rows fill a page of size 2, so the list stays open and more() can ask for the next page.
    sent[0].answer(page(1, 2));
    list.more();
    expect(getParam.mock.calls.map(([request]) => request)).toEqual([{ page: 1, rows: 2 }, { page: 2, rows: 2 }]);
    // The host's page goes only into the posted body. If the counter took over 101, the next
    // request would be 102 before the host's addition and 202 after it.
    expect(sent.map((s) => s.body.page)).toEqual([101, 102]);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    ['false', false],
    [true, true],
    ['true', true],
    ['', true],
  ])('should ask the shared mask for mask=%j: %s', (mask, masked) => {
    // The empty string is how a bare mask attribute reads, so it counts as on although it is
    // falsy.
    expect(makeList({ mask }).sent[0].mask).toBe(masked);
  });

  it('should end a request that cannot be sent as a failed one', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onLoadDone = vi.fn();
    const list = createPagedList({
      settings: createListSettings({ on_load_done: onLoadDone }),
      // Throws while load is still running, so no answer could ever come through done; load has to
      // catch it and run the failure path itself, or loading would stay true.
      send: () => {
        throw new Error(MISSING_URL_MESSAGE);
      },
      toast: () => {},
    });
    list.start();
    expect(list.state).toMatchObject({ loading: false, loadResultCode: -1, loadDone: false });
    expect(onLoadDone).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('the end of the list', () => {
  it('should go on after full pages and end at a short one with one toast', () => {
    const { list, sent, toast, codes } = makeList({ done_msg: '没有更多订单了' });
    sent[0].answer(page(1, 10));
    expect(list.more()).toBe(true);
    sent[1].answer(page(11, 10));
    expect(list.state.loadDone).toBe(false);
    list.more();
    sent[2].answer(page(21, 3));
    expect(sent.map((s) => s.body.page)).toEqual([1, 2, 3]);
    expect(codes()).toHaveLength(23);
    // The slice spans the seam between pages 1 and 2, showing that rows are appended in order with
    // none lost or repeated.
    expect(codes().slice(9, 12)).toEqual(['O10', 'O11', 'O12']);
    expect(list.state.loadDone).toBe(true);
    expect(toast.mock.calls).toEqual([['没有更多订单了']]);
    expect(list.more()).toBe(false);
    expect(sent).toHaveLength(3);
  });

  it('should show the end for an empty first page and tell the host there are no rows', () => {
    const seen: Array<Pick<ListState, 'items' | 'loadDone' | 'loadResultCode'>> = [];
    // The callback gets the list's one live state object, so the fields and the items array are
    // copied to keep what the host saw at the moment of the call.
    const { list, sent, toast } = makeList({ onLoadDone: (state: ListState) => seen.push({ ...state, items: [...state.items] }) });
    // An empty array is still a valid page: 0 rows is fewer than 10, so it ends the list, whereas
    // an answer without a rows array counts as a failure.
    sent[0].answer({ header: { code: 0 }, body: { rows: [] } });
    expect(seen).toMatchObject([{ items: [], loadDone: true, loadResultCode: 0 }]);
    expect(toast).toHaveBeenCalledWith(DEFAULT_DONE_MSG);
    expect(list.more()).toBe(false);
  });
});

describe('a start from page 1', () => {
  it('should show page 1 afresh after a pull at the end, and ask page 2 again', () => {
    const { list, sent, codes } = makeList();
    sent[0].answer(page(1, 3));
    list.pull();
    expect(list.control.pulling).toBe(true);
    expect(sent[1].body.page).toBe(1);
    sent[1].answer(page(51, 10));
    // The answer to a reset clears the old rows before adding its own, so the three rows of the
    // first page are gone and ten remain.
    expect(codes()[0]).toBe('O51');
    expect(codes()).toHaveLength(10);
    expect(list.state.loadDone).toBe(false);
    expect(list.control.pulling).toBe(false);
    list.more();
    expect(sent[2].body.page).toBe(2);
  });

  it('should reload from another address until the host binds a new one, with its own page size', () => {
    const { list, sent, element, last } = makeList({ page_size: 10 });
    sent[0].answer(page(1, 10));
    list.more();
    sent[1].answer(page(11, 10));
    // url is replaced, but pageSize and rows are not among the replaceable settings, so the size
    // stays at the 10 read at creation.
    list.reload({ url: '!Core/Product/~java/Product.getProducts', pageSize: 5, rows: 5 });
    expect(last()).toMatchObject({ url: '!Core/Product/~java/Product.getProducts', body: { page: 1, rows: 10 } });
    last().answer(page(101, 10));
    list.more();
    expect(last()).toMatchObject({ url: '!Core/Product/~java/Product.getProducts', body: { page: 2, rows: 10 } });
    last().answer(page(111, 10));
    // the host rebinds its address: that one wins from now on
    element.url = '!Busi/Contract/~query/GET_IMEI';
    list.more();
    expect(last()).toMatchObject({ url: '!Busi/Contract/~query/GET_IMEI', body: { page: 3 } });
  });

  it('should follow the host\'s row template until a reload names another, and the host\'s next one after', () => {
    const { list, element } = makeList();
    const template = () => list.settings.get('itemHtmlUrl');
    element.item_html_url = 'Busi/Contract/number/numberList';
    expect(template()).toBe('Busi/Contract/number/numberList');
    list.reload({ itemHtmlUrl: 'Busi/Contract/number/cbssAccountList' });
    expect(template()).toBe('Busi/Contract/number/cbssAccountList');
    element.item_html_url = 'Busi/Base/list/testItem';
    // The override is compared with the binding in force when reload was called, numberList. Going
    // back to the very first template therefore still counts as a change and drops the override.
    expect(template()).toBe('Busi/Base/list/testItem');
  });
});

describe('answers of an earlier start', () => {
  it('should drop a page that answers after a reload began, whether before or after the reload\'s own answer', () => {
    const onLoadDone = vi.fn();
    const { list, sent, codes } = makeList({ onLoadDone });
    sent[0].answer(page(1, 10));
    list.more();
    // Does nothing, because page 2 is still loading; the reload's request is therefore sent[2].
    list.more();
    const late = sent[1];
    list.reload();
    late.answer(page(11, 10));
    // The late answer belongs to an earlier round, so it may not clear the loading flag that now
    // stands for the reload, and page 1's rows stay until the reload answers.
    expect(list.state.loading).toBe(true);
    expect(codes()).toEqual(rows(1, 10).map((r) => r.CODE));
    sent[2].answer(page(201, 10));
    // Three rows would end the list if this answer counted, which is why loadDone is checked
    // below.
    late.answer(page(11, 3));
    expect(codes()[0]).toBe('O201');
    expect(codes()).toHaveLength(10);
    expect(list.state.loadDone).toBe(false);
    // One call for the first page and one for the reload; neither late answer reaches the host.
    expect(onLoadDone).toHaveBeenCalledTimes(2);
  });

  it('should release a pull with the answer of a reload that followed it', () => {
    const { list, sent, codes } = makeList();
    sent[0].answer(page(1, 10));
    list.pull();
    list.reload({ url: '!Core/Product/~java/Product.getProducts' });
    sent[2].answer(page(301, 10));
    // The pull's own answer will be dropped as outdated, so whichever answer is accepted must
    // release the pull, or its indicator would stay.
    expect(list.control.pulling).toBe(false);
    sent[1].answer(page(1, 10));
    expect(codes()[0]).toBe('O301');
  });

  it('should change nothing once the page is gone', () => {
    const onLoadDone = vi.fn();
    const { list, sent, toast } = makeList({ onLoadDone });
    list.dispose();
    sent[0].answer(page(1, 2));
    expect(list.state.items).toEqual([]);
    // The flag stays set because an answer after dispose returns before it touches any state.
    expect(list.state.loading).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(onLoadDone).not.toHaveBeenCalled();
  });
});

describe('a failed page', () => {
  it('should not end the list, wait for the user, then ask the same page again', () => {
    const onLoadDone = vi.fn();
    const { list, sent, toast, codes } = makeList({ onLoadDone });
    sent[0].answer(page(1, 10));
    list.more();
    sent[1].answer(failureEnvelope());
    expect(list.state).toMatchObject({ loading: false, loadDone: false, loadResultCode: -1 });
    // A failure holds the list through a separate flag and leaves continues true, which only the
    // end of the list turns off.
    expect(list.control.continues).toBe(true);
    expect(onLoadDone).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
    // the bottom still in view asks nothing until the user scrolls
    expect(list.more()).toBe(false);
    list.release();
    expect(list.more()).toBe(true);
    // The failure put the counter back from 2 to 1, the last page that arrived, so the next step
    // asks for page 2 again instead of skipping to 3.
    expect(sent.map((s) => s.body.page)).toEqual([1, 2, 2]);
    sent[2].answer(page(11, 10));
    expect(codes()).toEqual(rows(1, 20).map((r) => r.CODE));
  });

  it('should count an answer with a code but no rows as failed', () => {
    const { list, sent } = makeList();
    sent[0].answer({ header: { code: 1, message: '查询失败' }, body: {} });
    expect(list.state).toMatchObject({ loadDone: false, loadResultCode: 1, items: [] });
    list.release();
    list.more();
    // No page has arrived yet, so the counter fell back to 0 and the next step gives 1.
    expect(sent[1].body.page).toBe(1);
  });

  it('should empty the rows when a start from page 1 fails, and ask page 1 at the next scroll', () => {
    const { list, sent } = makeList();
    sent[0].answer(page(1, 10));
    list.more();
    sent[1].answer(page(11, 10));
    list.pull();
    sent[2].answer(failureEnvelope());
    expect(list.state.items).toEqual([]);
    expect(list.control.pulling).toBe(false);
    list.release();
    list.more();
    // The reset forgets that page 2 had arrived. Without that, the counter would fall back to 2
    // and this request would ask for page 3 above an empty list.
    expect(sent[3].body.page).toBe(1);
  });
});

describe('the host\'s filter', () => {
  it('should run once per row as its page arrives, on the reactive row, and keep its answer', () => {
    const filterData = vi.fn((row: { CODE: string; tap?: () => string }) => {
      row.tap = () => 'tapped ' + row.CODE;
      return row.CODE !== 'O2';
    });
    const { list, sent } = makeList({ 'filter-data': filterData, page_size: 3 });
    sent[0].answer(page(1, 3));
    list.more();
    sent[1].answer(page(4, 3));
    expect(filterData).toHaveBeenCalledTimes(6);
    // Fields a host adds must go through the reactive row, so that a view reading them can redraw.
    expect(isReactive(filterData.mock.calls[0][0])).toBe(true);
    // isShown reads the answer stored when the page arrived, so asking for it does not run the
    // filter again. O2 stays in items and is only marked as hidden.
    expect(list.state.items.map((row) => list.isShown(row))).toEqual([true, false, true, true, true, true]);
    expect(list.state.items[3].tap()).toBe('tapped O4');
    expect(new Set(list.state.items.map((row, at) => list.keyOf(row, at))).size).toBe(6);
  });
});

describe('the shared value', () => {
  it('should ask the host once, at creation', () => {
    const getShareVar = vi.fn(() => ({ serverUrl: 'http://example.test/' }));
    const { list, sent } = makeList({ 'get-share-var': getShareVar });
    sent[0].answer(page(1, 10));
    // Only start asks for the shared value; a reload begins at page 1 without going through start.
    list.reload();
    expect(getShareVar).toHaveBeenCalledOnce();
    expect(list.state.shareVar).toEqual({ serverUrl: 'http://example.test/' });
  });
});
