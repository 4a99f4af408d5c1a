/*
 * Opens the product page with its markup and server answers released by the test, so that they can
 * arrive in any order. Sections made by the fakes report choices and record how the page narrows
 * them or chooses their defaults. Relation rules need both the relations answer and the titles
 * from the markup, while defaults need only the markup. Most tests therefore open the page, show
 * the markup, give an answer, report a choice and read the records.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { app } from '@/Core/App/scripts/app';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import { NETWORK_FAILURE_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import variable from '@/Core/Component/scripts/componentVariable';
import { markup, option, pageCalls, RELATIONS, turn, useProductPage } from '@/test/productPageFakes';
import { PRODUCT_ENDPOINTS, PRODUCT_MESSAGES } from './comView';

const { sent, alert, template, openPage, report, title } = useProductPage();
/**
 * Read through functions because `pageCalls.done` can be replaced by a new array; a reference
 * taken once would go stale.
 */
const done = () => pageCalls.done;
const defaulted = () => pageCalls.defaulted;

describe('product page start', () => {
  it('should ask the markup and the relations by the attribute, the product row by the route', async () => {
    await openPage();
    const url = new URL(template()!.url);
    expect(url.href.startsWith(variable.SERVER_CONFIG.URL + PRODUCT_ENDPOINTS.show + '?')).toBe(true);
    // `comView` itself passes only `id`, `terminal` and `_t`; `appCode` is added while the address
    // is built. `_t` is the current time, so only its digits are checked.
    expect(Object.fromEntries(url.searchParams)).toEqual({ appCode: 'LanGongDun', id: 'P1', terminal: 'mobile', _t: expect.stringMatching(/^\d+$/) });
    // Both requests leave during setup, the row first. The row takes the route's id in an array,
    // the relations the attribute's id as it is.
    expect(sent.map((s) => [s.method, s.url, s.params])).toEqual([
      ['POST', PRODUCT_ENDPOINTS.row, { id: ['R1'] }],
      ['GET', PRODUCT_ENDPOINTS.relations, { id: 'P1' }],
    ]);
  });

  it('should title the header with the product\'s name and show the description the row gives', async () => {
    const { page, answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, RELATIONS);
    answer(PRODUCT_ENDPOINTS.row, { header: { code: 0 }, body: { rows: [{ DESCRIPTION: '每月赠送10GB流量', BUSI_CODE: 'COMM.CHINAUNICOM.CONTRACT' }] } });
    await flushPromises();
    expect(title()).toBe('5G畅享合约');
    expect(page.find('.desc').text()).toBe('每月赠送10GB流量');
    expect(alert).not.toHaveBeenCalled();
  });

  // None of these replies holds a relations array, so the page alerts and returns before it stores
  // relations or sets a title.
  it.each<[string, unknown, string]>([
    ['the empty record', {}, PRODUCT_MESSAGES.notConfigured],
    ['a refusal', { header: { code: 1, message: '产品已下架' } }, '产品已下架'],
    ['no answer', { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } }, NETWORK_FAILURE_MESSAGE],
  ])('should on %s say so, keep no relations, and narrow nothing later', async (_case, reply, message) => {
    const { answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, reply);
    expect(alert).toHaveBeenCalledWith(message);
    // A choice reported now finds the relations still null, and the callback returns without
    // planning anything.
    report('a');
    expect(done()).toEqual([]);
    expect(title()).toBeUndefined();
  });
});

describe('relations on the page', () => {
  // Titles are the keys of the page's map, so when two sections give the same title the later one
  // replaces the earlier, and the rule reaches that section.
  it('should narrow the later section through the title map, a repeated title naming its last com_id', async () => {
    const { answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, RELATIONS);
    report('a');
    expect(done()).toEqual([['setDataNames', 'b', ['b1', 'b2']]]);
  });

  it('should have the markup\'s titles before its sections exist, so a choice made at their start counts', async () => {
    const { answer, showMarkup } = await openPage();
    // The answer comes first here. The page works out its related sections only at the first
    // reported choice and then keeps them, so the titles must be in by that moment.
    answer(PRODUCT_ENDPOINTS.relations, RELATIONS);
    // a section placed after the others reports a choice of A while the markup's components are made
    await showMarkup(markup(option('late', { reportAs: 'a' })));
    expect(done()).toEqual([['setDataNames', 'b', ['b1', 'b2']]]);
  });

  it('should evaluate nothing for a choice reported after the page has ended', async () => {
    const { page, answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, RELATIONS);
    page.unmount();
    // Emptied after the unmount, so that whatever is recorded from here on can only come from the
    // late choice.
    pageCalls.done = [];
    // the callback is still the strategy's, and the sections still in the registry until a route change
    report('a');
    expect(done()).toEqual([]);
  });

  it('should write what it evaluates before a fault, and tell the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { answer, showMarkup } = await openPage();
    await showMarkup();
    // The call for `b` is carried out before the error is raised, and nothing rolls it back. The
    // catch logs the error instead of passing it to the section that reported.
    answer(PRODUCT_ENDPOINTS.relations, { ...RELATIONS, relations: [{ A: ['a1'], B: ['b1'], C: ['c1'], D: ['d1'] }] });
    report('a');
    expect(done()).toEqual([['setDataNames', 'b', ['b1']]]);
    expect(error).toHaveBeenCalledWith(new Error('cannot narrow'));
  });
});

describe('single-option defaults and section headers', () => {
  it('should choose each section of one option once, on the turn after its markup is in, past one that fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { showMarkup } = await openPage();
    // at 0 ms after the page is made its markup is not there yet
    await turn();
    expect(defaulted()).toEqual([]);
    // `broken` stands before `last` on purpose: each default has its own try, so the error is
    // logged and the loop goes on to `last`.
    await showMarkup(markup(option('broken', { options: [{ value: 'X' }], failsDefault: true }) + option('last', { options: [{ value: 'Y' }] })));
    await vi.waitFor(() => expect(defaulted()).toEqual([['one', { value: 'NEW' }], ['last', { value: 'Y' }]]));
    // A further turn would reveal a second run; the page sets its done flag before it chooses, so
    // the count stays at two.
    await turn();
    expect(defaulted()).toHaveLength(2);
    expect(error).toHaveBeenCalledWith(new Error('cannot choose'));
  });

  it('should collapse a section a component asks for over the bus, its header showing the section\'s title', async () => {
    const { page, showMarkup } = await openPage();
    await showMarkup();
    // Plays a component that knows the page only by its kind on the bus; the payload goes straight
    // to the page's collapse.
    new Interface(app.get('$rootScope'), {}, 'product-view', {}).where().do('openCollapse', { comId: 'a', isOpen: false });
    expect((page.find('#a').element as HTMLElement).style.display).toBe('none');
    // The header is looked for as the element just before the section, which itself stays in the
    // page, merely hidden.
    expect(page.find('#a').element.previousElementSibling!.querySelector('.kv-section-text')!.textContent).toBe('a1');
  });
});
