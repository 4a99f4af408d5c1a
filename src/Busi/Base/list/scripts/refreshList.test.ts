/*
 * Mounts the paged list over a fake HTTP service and checks its requests, its drawn rows and its
 * reaction to reload messages. The fake never replies by itself: each request lands in the shared
 * `calls` array with its callback, and a test delivers data by calling `answer`, then flushes
 * promises before it reads the DOM. The component looks its services up in setup, so the fakes are
 * provided before each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { app, useService } from '@/Core/App/scripts/app';
import '@/Core/App/scripts/rootScope';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { kvMessager } from '@/System/Base/scripts/messager';
import type { Kvhttp, ReplyEnvelope } from '@/Core/Service/scripts/httpRequestService';
import { kvRefreshList } from './refreshList';
import { LIST_KIND, type ListRow } from './pagedList';

/**
 * `answer` is the list's own done callback, so a test picks the moment of the reply, even after an
 * unmount.
 */
interface Call {
  url: string;
  body: Record<string, unknown>;
  options: unknown;
  answer: (reply: ReplyEnvelope) => void;
}
const calls: Call[] = [];
const toast = vi.fn();

// row templates as modules register them: one that declares every field, one that reads the row alone
registerTemplates({
  '/src/Test/list/fullRow.vue': defineComponent({
    props: { item: { type: Object as PropType<ListRow>, required: true }, index: Number, items: Array, loadDone: Boolean, shareVar: String },
    // Packs the fields into one string: index, code, number of items, load state and shared value,
    // as in `0:A/3/true/shared`.
    setup: (p) => () => h('p', { class: 'row' }, `${p.index}:${p.item.CODE}/${p.items?.length}/${p.loadDone}/${p.shareVar}`),
  }),
  '/src/Test/list/plainRow.vue': defineComponent({
    props: { item: { type: Object as PropType<ListRow>, required: true } },
    setup: (p) => () => h('p', { class: 'row' }, String(p.item.CODE)),
  }),
});

enableAutoUnmount(afterEach);
beforeEach(() => {
  calls.length = 0;
  // The reply callback is the third argument and the options the fourth, the order in which the
  // list calls `request`.
  app.provide('$kvhttp', { request: (url: string, body: Record<string, unknown>, answer: Call['answer'], options: unknown) => calls.push({ url, body, options, answer }) } as unknown as Kvhttp);
  app.provide('$kvMessager', { ...kvMessager, toast });
});

const rows = (codes: string[]) => ({ header: { code: 0 }, body: { rows: codes.map((CODE) => ({ CODE })) } });

describe('kv-refresh-list on a page', () => {
  it('should draw the host\'s content above the rows, each row with its template and the list\'s fields', async () => {
    const wrapper = mount(() =>
      h(
        kvRefreshList,
        { url: '!Core/Order/~query/GET_ORDERS_CREATOR', 'item-html-url': 'Test/list/fullRow', 'get-share-var': () => 'shared', 'filter-data': (row: ListRow) => row.CODE !== 'B' },
        () => h('p', { class: 'host' }, '搜索'),
      ),
    );
    await flushPromises();
    // the list asked page 1 itself; the kit's first check did not ask it again
    expect(calls.map((c) => [c.url, c.body, c.options])).toEqual([['!Core/Order/~query/GET_ORDERS_CREATOR', { page: 1, rows: 10 }, { mask: false }]]);
    calls[0].answer(rows(['A', 'B', 'C']));
    await flushPromises();
    // The filter takes B out of the drawing but not out of the items: C keeps index 2 and the
    // count stays 3.
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['搜索', '0:A/3/true/shared', '2:C/3/true/shared']);
    expect(wrapper.find('.kv-refresh-list__done').text()).toBe('已经没有更多数据');
    expect(toast).toHaveBeenCalledWith('已经没有更多数据');
    expect(wrapper.find('.kv-refresh-list').attributes('url')).toBeUndefined();
  });

  it('should hand a row template only the fields it declares', async () => {
    const wrapper = mount(() => h(kvRefreshList, { url: 'x', 'item-html-url': 'Test/list/plainRow' }));
    // The list sends its first request during setup, so `calls[0]` exists right after the mount
    // without a flush.
    calls[0].answer(rows(['A', 'B']));
    await flushPromises();
    const row = wrapper.find('p.row');
    expect(row.text()).toBe('A');
    // Vue puts values a component does not declare as props on its root element as attributes, so
    // a stray `index` or `items` would show up here.
    expect(Object.keys(row.attributes())).toEqual(['class']);
  });

  it('should draw no rows but the host\'s content for a template that is not packaged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const wrapper = mount(() => h(kvRefreshList, { url: 'x', 'item-html-url': 'http://example.test/row.html' }, () => h('p', { class: 'host' }, '暂无')));
    calls[0].answer(rows(['A']));
    await flushPromises();
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['暂无']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('should reload only the list that a call names by com_id, and none once its page is gone', async () => {
    const loads: string[] = [];
    const Page = defineComponent({
      setup() {
        const bus = new Interface(useService('$rootScope'), undefined, LIST_KIND, {});
        return () =>
          h('div', [
            h(kvRefreshList, { url: 'numbers', 'item-html-url': 'Test/list/plainRow', 'on-load-done': () => loads.push('numbers') }),
            h(kvRefreshList, { url: 'imei', com_id: 'terminal_sn', 'item-html-url': 'Test/list/plainRow', 'on-load-done': () => loads.push('imei') }),
            h('button', { class: 'imei', onClick: () => bus.where('terminal_sn').do('reload') }),
            h('button', { class: 'numbers', onClick: () => bus.where().do('reload', { url: 'cbss' }) }),
          ]);
      },
    });
    const wrapper = mount(Page);
    await wrapper.find('button.imei').trigger('click');
    await wrapper.find('button.numbers').trigger('click');
    // The lists' own first requests lead; then `terminal_sn` asks its old url again, and `where()`
    // without an id reaches the list without `com_id`, whose url the message replaces.
    expect(calls.map((c) => c.url)).toEqual(['numbers', 'imei', 'imei', 'cbss']);
    wrapper.unmount();
    // All four requests are still open at this point; their late answers must not reach
    // `on-load-done`.
    for (const call of calls) call.answer(rows([]));
    expect(loads).toEqual([]);
  });
});
