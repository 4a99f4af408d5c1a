/*
 * Mounts the combined product's views, the member detail and a list row on a small in-memory
 * router, and checks the addresses they ask for, what they show and the pages they open. The
 * services are provided anew before each case: server calls are only recorded, and a markup
 * request stays open until `showMarkup` resolves it. A test answers a `get` by calling the
 * callback it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { app } from '@/Core/App/scripts/app';
import { createRootScope } from '@/Core/App/scripts/rootScope';
import { createActionBarStateManager } from '@/Core/App/scripts/headerActionBar-component';
import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import variable from '@/Core/Component/scripts/componentVariable';
import { kvMessager } from '@/System/Base/scripts/messager';
import { kvInit } from './product';
import { BROWSE_ENDPOINTS } from './productInfo';
import './productBrowse';
import ProductListView from '../pages/productListView.vue';

const alert = vi.fn();
const get = vi.fn();
const post = vi.fn();
let templates: Array<{ url: string; resolve: (markup: string) => void }> = [];

// Each mount is attached to the document's body, and several tests look elements up in the whole
// document, so a page left over from an earlier case could be found instead of the new one.
enableAutoUnmount(afterEach);
beforeEach(() => {
  templates = [];
  for (const mock of [alert, get, post]) mock.mockReset();
  app.provide('$kvhttp', {
    get,
    post,
    request: vi.fn(),
    template: (url: string) => new Promise<string>((resolve) => templates.push({ url, resolve })),
  } as unknown as Kvhttp);
  const rootScope = createRootScope();
  app.provide('$rootScope', rootScope);
  // The action bar manager takes the same root scope that was just provided, so the two have to be
  // made anew together.
  app.provide('$actionBarStateManager', createActionBarStateManager(rootScope));
  app.provide('$kvMessager', { ...kvMessager, alert });
});

const stand = { render: () => null };
async function mountOn(path: string, render: () => ReturnType<typeof h>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/sonDetail/:productId', '/productView/:productId', '/productDetail/:id'].map((p) => ({ path: p, component: stand })),
  });
  // The push is awaited before mounting, so a component that reads its route while being set up
  // finds the product id there.
  await router.push(path);
  const wrapper = mount(defineComponent({ setup: () => render }), { global: { plugins: [router], directives: { kvInit } }, attachTo: document.body });
  return { wrapper, router };
}
/**
 * Looked up in the registrations that importing `./productBrowse` fills. The `!` only quiets the
 * type check: an unregistered name would reach `h` as undefined.
 */
const component = (name: string) => app.registrations().components.get(name)!;
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

/** Shows the markup a view asked for, once it is on the page. */
async function showMarkup(at: number, markup: string) {
  // `at` is the request's position in `templates`, and the markup has to carry the class `markup-`
  // plus that number, or the last wait times out.
  await vi.waitFor(() => expect(templates.length).toBeGreaterThan(at));
  templates[at].resolve(markup);
  await flushPromises();
  await vi.waitFor(() => expect(document.querySelector('.markup-' + at)).not.toBeNull());
}

describe('the combined product\'s views', () => {
  it('should show the product page\'s markup, whose section calls reach nothing, and answer its order with "创建订单" alone', async () => {
    await mountOn('/', () => h(component('productCombox'), { 'product-id': 'P9' }));
    expect(query(templates[0].url)).toEqual({ appCode: 'LanGongDun', id: 'P9', terminal: 'mobile', _t: expect.stringMatching(/^\d+$/) });
    await showMarkup(
      0,
      `<div class="markup-0"><div v-kv-init="[setIdTitle('a', 'A'), setIdOrder('a', 1)]" @click="upDown('a')" class="head">A</div>
       <p class="desc">{{ description }}</p><button class="order" @click="orderProcess()">立即订购</button></div>`,
    );
    (document.querySelector('.head') as HTMLElement).click();
    expect(document.querySelector('.desc')!.textContent).toBe('');
    (document.querySelector('.order') as HTMLElement).click();
    // Exactly one argument: no callback is passed, and the empty `get` and `post` lists below show
    // that no order is sent.
    expect(alert.mock.calls).toEqual([['创建订单']]);
    expect([get.mock.calls, post.mock.calls]).toEqual([[], []]);
  });

  it('should give the member list the picture addresses and open a member\'s detail or product page', async () => {
    const { router } = await mountOn('/', () => h(component('comboxTwo'), { 'product-id': 'C1' }));
    const url = new URL(templates[0].url);
    expect(url.href.startsWith(variable.SERVER_CONFIG.URL + BROWSE_ENDPOINTS.comboxShow + '?')).toBe(true);
    expect(query(url.href)).toEqual({ appCode: 'LanGongDun', id: 'C1', _t: expect.stringMatching(/^\d+$/) });
    // `imgScr` is an address that ends in `id=`, so the markup completes it by appending a file
    // id, here F1.
    await showMarkup(
      0,
      `<div class="markup-0"><img class="pic" :src="imgScr + 'F1'"><i class="http">{{ imgHttp }}</i>
       <button class="detail" @click="viewDetail('M 1')"></button><button class="process" @click="processProduct('M2')"></button>
       <button class="order" @click="orderProcess()"></button></div>`,
    );
    expect(document.querySelector('.pic')!.getAttribute('src')).toBe(variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=F1');
    expect(document.querySelector('.http')!.textContent).toBe(variable.SERVER_CONFIG.URL);

    (document.querySelector('.detail') as HTMLElement).click();
    // The member id is encoded into the path as M%201 and comes back from the router's params as M
    // 1. Navigation finishes asynchronously, hence the wait.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/sonDetail/M%201'));
    expect(router.currentRoute.value.params.productId).toBe('M 1');
    (document.querySelector('.process') as HTMLElement).click();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/productView/M2'));
    (document.querySelector('.order') as HTMLElement).click();
    expect(alert.mock.calls).toEqual([['创建订单']]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the member detail', () => {
  // One row for each picture, alike but for `PIC_ID`. Without arguments it still gives one row,
  // with an empty `PIC_ID`, since a list without rows stands for a product the server does not
  // hold.
  const answer = (...pictures: string[]) => ({
    header: { code: 0 },
    body: { rows: (pictures.length ? pictures : ['']).map((PIC_ID) => ({ NAME: '宽带', PRICE: 1, PIC_ID })) },
  });

  it.each<[string, string[], { slides: number; single: string | null }]>([
    ['no picture', [], { slides: 0, single: 'Style/images/goods/default.png' }],
    ['one picture', ['A'], { slides: 0, single: variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=A' }],
    ['three pictures', ['A', 'B', 'C'], { slides: 3, single: null }],
  ])('should show %s of the route\'s product', async (_case, pictures, shown) => {
    const { wrapper } = await mountOn('/sonDetail/P3', () => h(component('sonDetail')));
    // The id goes out inside an array. The slice leaves out the third argument, the callback,
    // which the test calls below to give the answer.
    expect(get.mock.calls[0].slice(0, 2)).toEqual([BROWSE_ENDPOINTS.row, { id: ['P3'] }]);
    expect(wrapper.find('.product-info').exists()).toBe(false);
    get.mock.calls[0][2](answer(...pictures));
    await flushPromises();
    expect(wrapper.find('.product-info__name').text()).toBe('宽带');
    expect(wrapper.findAll('#slides .product-info__slide').length).toBe(shown.slides);
    expect(wrapper.find('.product-info__picture').exists() ? wrapper.find('.product-info__picture').attributes('src') : null).toBe(shown.single);
  });

  it('should say "暂无产品" when the server holds no such product', async () => {
    const { wrapper } = await mountOn('/sonDetail/P0', () => h(component('sonDetail')));
    // Code 0 without rows is a successful answer that found nothing, not a failed request.
    get.mock.calls[0][2]({ header: { code: 0 }, body: { rows: [] } });
    await flushPromises();
    expect(wrapper.find('.product-none__text').text()).toBe('暂无产品');
  });
});

describe('a row of the product list', () => {
  const row = (index: number, item: Record<string, unknown>) => mountOn('/', () => h(ProductListView, { index, item }));

  it('should link its button and its picture to the detail with the row\'s suffix', async () => {
    const { wrapper, router } = await row(4, { ID: 'P105', NAME: '5G卡', PRICE: '1234.5', PIC_ID: 'F1' });
    expect(wrapper.find('.product-card__detail').attributes('href')).toBe('#/productDetail/P105:1');
    // The price comes in as the text 1234.5 and is shown with a thousands separator and two digits
    // after the point.
    expect(wrapper.find('.product-card__price').text()).toBe('价格:￥1,234.50');
    expect(wrapper.find('img').attributes('src')).toBe(variable.SERVER_CONFIG.URL + '!service/file/~java/Downloader.get?id=F1');
    await wrapper.find('img').trigger('click');
    await vi.waitFor(() => expect((router as Router).currentRoute.value.fullPath).toBe('/productDetail/P105:1'));
  });

  // Each of the three means no picture; the row must not build a download address with nothing
  // after `id=`.
  it.each([[''], [null], [undefined]])('should show the default picture for the picture id %j', async (PIC_ID) => {
    const { wrapper } = await row(0, { ID: 'P1', NAME: 'x', PRICE: 1, PIC_ID });
    expect(wrapper.find('img').attributes('src')).toBe('Style/images/goods/default.png');
  });
});
