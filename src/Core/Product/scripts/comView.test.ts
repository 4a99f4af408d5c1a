import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { app, useService } from '@/Core/App/scripts/app';
import { createRootScope } from '@/Core/App/scripts/rootScope';
import { createActionBarStateManager } from '@/Core/App/scripts/headerActionBar-component';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { createComManager, createComStrategy } from '@/Core/Service/scripts/componentManagerService';
import { NETWORK_FAILURE_MESSAGE, type Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { kvMessager } from '@/System/Base/scripts/messager';
import variable from '@/Core/Component/scripts/componentVariable';
import { PRODUCT_ENDPOINTS, PRODUCT_MESSAGES } from './comView';
import { kvInit } from './product';

/** What the page did to its sections, in order: relation calls, and the defaults apart. */
let done: unknown[][] = [];
let defaulted: unknown[][] = [];

interface FakeParam {
  options?: unknown[];
  chosen?: string[];
  /** reports a choice of this section as soon as it is made */
  reportAs?: string;
  failsDefault?: boolean;
  failsNarrow?: boolean;
}

/** An option section: registers under its com_id, answers what the test chose, and records the page's calls. */
const fakeOption = defineComponent({
  name: 'fakeOption',
  setup() {
    const info = new ComponentInfo(elementAttrs());
    const id = info.getId()!;
    const param = info.getParam<FakeParam>() ?? {};
    useService('$comManager').register(id, {
      getTitle: () => (param.chosen ?? []).join(','),
      getDataNames: () => param.chosen ?? [],
      setDataNames(comId: string, names: string[]) {
        if (param.failsNarrow) throw new Error('cannot narrow');
        done.push(['setDataNames', comId, names]);
      },
      resetCom: (comId: string) => done.push(['resetCom', comId]),
      getAllDatas: () => param.options ?? [],
      setDefaultSelect(comId: string, option: unknown) {
        if (param.failsDefault) throw new Error('cannot choose');
        defaulted.push([comId, option]);
      },
    });
    if (param.reportAs) useService('$comStrategy').$trigger('onChange', param.reportAs, {});
    return () => h('i', { class: 'fake-option' });
  },
});

const option = (id: string, param: FakeParam) => `<fake-option com_id="${id}" com_param='${JSON.stringify(param)}'></fake-option>`;
const head = (calls: string, comId: string) => `<div class="head" v-kv-init="[${calls}]" @click="upDown('${comId}')"><span class="kv-section-text"></span><img src="p.png"></div>`;
/** Sections A to D in that order of the chain (B's title first given to another id), one of one option. */
function markup(extra = '') {
  return `<div class="page">
  ${head("setIdTitle('a', 'A'), setIdOrder('a', 1)", 'a')}<div id="a">${option('a', { chosen: ['a1'], options: [{}, {}] })}</div>
  ${head("setIdTitle('stale', 'B'), setIdTitle('b', 'B'), setIdOrder('b', 2)", 'b')}<div id="b">${option('b', { options: [{}, {}] })}</div>
  ${head("setIdTitle('c', 'C'), setIdOrder('c', 3)", 'c')}<div id="c">${option('c', { failsNarrow: true })}</div>
  ${head("setIdTitle('d', 'D'), setIdOrder('d', 4)", 'd')}<div id="d">${option('d', {})}</div>
  <div id="one">${option('one', { options: [{ value: 'NEW' }] })}</div>
  ${extra}
  <p class="desc">{{ description }}</p>
</div>`;
}

const RELATIONS = { relations: [{ A: ['a1'], B: ['b1', 'b2'] }, { A: ['a2'], B: ['b2'] }], mustChoose: { a: true, b: 0 }, name: '5G畅享合约', price: 59, price_mode: 1 };

interface Sent {
  method: string;
  url: string;
  params: unknown;
  answer: (reply: unknown) => void;
}
let sent: Sent[] = [];
let template: { url: string; resolve: (markup: string) => void } | null;
const alert = vi.fn();

enableAutoUnmount(afterEach);
beforeEach(() => {
  sent = [];
  done = [];
  defaulted = [];
  template = null;
  alert.mockClear();
  const record = (method: string) => (url: string, params: unknown, answer: Sent['answer']) => sent.push({ method, url, params, answer });
  app.provide('$kvhttp', {
    get: record('GET'),
    post: record('POST'),
    template: (url: string) => new Promise<string>((resolve) => (template = { url, resolve })),
  } as unknown as Kvhttp);
  const rootScope = createRootScope();
  app.provide('$rootScope', rootScope);
  app.provide('$actionBarStateManager', createActionBarStateManager(rootScope));
  app.provide('$kvMessager', { ...kvMessager, alert });
  app.provide('$comManager', createComManager());
  app.provide('$comStrategy', createComStrategy({ warn: () => undefined }));
});

/** Opens the product page of the route's product `R1`, placed with the attribute `product-id` "P1". */
async function openPage() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/productView/:productId', component: { render: () => null } }] });
  await router.push('/productView/R1');
  const page = mount(() => h(app.registrations().components.get('comView')!, { 'product-id': 'P1' }), {
    global: { plugins: [router], components: { fakeOption }, directives: { kvInit } },
    attachTo: document.body,
  });
  const answer = (url: string, reply: unknown) => sent.find((s) => s.url === url)!.answer(reply);
  const showMarkup = async (text = markup()) => {
    template!.resolve(text);
    await vi.waitFor(() => expect(page.find('.page').exists()).toBe(true));
  };
  return { page, answer, showMarkup };
}
const report = (comId: string) => app.get('$comStrategy').$trigger('onChange', comId, {});
const title = () => app.get('$rootScope').state.actionBarTitle;
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('product page start', () => {
  it('should ask the markup and the relations by the attribute, the product row by the route', async () => {
    await openPage();
    const url = new URL(template!.url);
    expect(url.href.startsWith(variable.SERVER_CONFIG.URL + PRODUCT_ENDPOINTS.show + '?')).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toEqual({ appCode: 'LanGongDun', id: 'P1', terminal: 'mobile', _t: expect.stringMatching(/^\d+$/) });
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

  it.each<[string, unknown, string]>([
    ['the empty record', {}, PRODUCT_MESSAGES.notConfigured],
    ['a refusal', { header: { code: 1, message: '产品已下架' } }, '产品已下架'],
    ['no answer', { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } }, NETWORK_FAILURE_MESSAGE],
  ])('should on %s say so, keep no relations, and narrow nothing later', async (_case, reply, message) => {
    const { answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, reply);
    expect(alert).toHaveBeenCalledWith(message);
    report('a');
    expect(done).toEqual([]);
    expect(title()).toBeUndefined();
  });
});

describe('relations on the page', () => {
  it('should narrow the later section through the title map, a repeated title naming its last com_id', async () => {
    const { answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, RELATIONS);
    report('a');
    expect(done).toEqual([['setDataNames', 'b', ['b1', 'b2']]]);
  });

  it('should have the markup\'s titles before its sections exist, so a choice made at their start counts', async () => {
    const { answer, showMarkup } = await openPage();
    answer(PRODUCT_ENDPOINTS.relations, RELATIONS);
    // a section placed after the others reports a choice of A while the markup's components are made
    await showMarkup(markup(option('late', { reportAs: 'a' })));
    expect(done).toEqual([['setDataNames', 'b', ['b1', 'b2']]]);
  });

  it('should evaluate nothing for a choice reported after the page has ended', async () => {
    const { page, answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, RELATIONS);
    page.unmount();
    done = [];
    // the callback is still the strategy's, and the sections still in the registry until a route change
    report('a');
    expect(done).toEqual([]);
  });

  it('should write what it evaluates before a fault, and tell the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { answer, showMarkup } = await openPage();
    await showMarkup();
    answer(PRODUCT_ENDPOINTS.relations, { ...RELATIONS, relations: [{ A: ['a1'], B: ['b1'], C: ['c1'], D: ['d1'] }] });
    report('a');
    expect(done).toEqual([['setDataNames', 'b', ['b1']]]);
    expect(error).toHaveBeenCalledWith(new Error('cannot narrow'));
  });
});

describe('single-option defaults and section headers', () => {
  it('should choose each section of one option once, on the turn after its markup is in, past one that fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { showMarkup } = await openPage();
    // at 0 ms after the page is made its markup is not there yet
    await turn();
    expect(defaulted).toEqual([]);
    await showMarkup(markup(option('broken', { options: [{ value: 'X' }], failsDefault: true }) + option('last', { options: [{ value: 'Y' }] })));
    await vi.waitFor(() => expect(defaulted).toEqual([['one', { value: 'NEW' }], ['last', { value: 'Y' }]]));
    await turn();
    expect(defaulted).toHaveLength(2);
    expect(error).toHaveBeenCalledWith(new Error('cannot choose'));
  });

  it('should collapse a section a component asks for over the bus, its header showing the section\'s title', async () => {
    const { page, showMarkup } = await openPage();
    await showMarkup();
    new Interface(app.get('$rootScope'), {}, 'product-view', {}).where().do('openCollapse', { comId: 'a', isOpen: false });
    expect((page.find('#a').element as HTMLElement).style.display).toBe('none');
    expect(page.find('#a').element.previousElementSibling!.querySelector('.kv-section-text')!.textContent).toBe('a1');
  });
});
