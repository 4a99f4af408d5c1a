import { afterEach, beforeEach, expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { app, useService } from '@/Core/App/scripts/app';
import { createRootScope } from '@/Core/App/scripts/rootScope';
import { createActionBarStateManager } from '@/Core/App/scripts/headerActionBar-component';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { createComManager, createComStrategy } from '@/Core/Service/scripts/componentManagerService';
import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { kvMessager } from '@/System/Base/scripts/messager';
import { kvInit } from '@/Core/Product/scripts/product';

/** What a fake section of the markup does; it answers only the operations its settings name. */
export interface FakeParam {
  options?: unknown[];
  chosen?: string[];
  /** reports a choice of this section as soon as it is made */
  reportAs?: string;
  failsDefault?: boolean;
  failsNarrow?: boolean;
  /** its `getModel` answers this; without the key it has no `getModel` */
  model?: unknown;
  /** its `isMustChoice` answers this; without the key it has no `isMustChoice` */
  gap?: unknown;
  /** its `getModel` raises */
  failsModel?: boolean;
}

/** What the page did to its sections, in order: relation calls, and the defaults apart. */
export const pageCalls = { done: [] as unknown[][], defaulted: [] as unknown[][] };

/** An option section: registers under its com_id, answers what the test chose, and records the page's calls. */
export const fakeOption = defineComponent({
  name: 'fakeOption',
  setup() {
    const info = new ComponentInfo(elementAttrs());
    const id = info.getId();
    const param = info.getParam<FakeParam>() ?? {};
    const section: Record<string, unknown> = {
      getTitle: () => (param.chosen ?? []).join(','),
      getDataNames: () => param.chosen ?? [],
      setDataNames(comId: string, names: string[]) {
        if (param.failsNarrow) throw new Error('cannot narrow');
        pageCalls.done.push(['setDataNames', comId, names]);
      },
      resetCom: (comId: string) => pageCalls.done.push(['resetCom', comId]),
      getAllDatas: () => param.options ?? [],
      setDefaultSelect(comId: string, option: unknown) {
        if (param.failsDefault) throw new Error('cannot choose');
        pageCalls.defaulted.push([comId, option]);
      },
    };
    if ('model' in param || param.failsModel) {
      section.getModel = () => {
        if (param.failsModel) throw new Error('cannot answer');
        return param.model;
      };
    }
    if ('gap' in param) section.isMustChoice = () => param.gap;
    useService('$comManager').register(id, section);
    if (param.reportAs) useService('$comStrategy').$trigger('onChange', param.reportAs, {});
    return () => h('i', { class: 'fake-option' });
  },
});

export const option = (id: string | null, param: FakeParam) =>
  `<fake-option ${id === null ? '' : `com_id="${id}"`} com_param='${JSON.stringify(param)}'></fake-option>`;
export const head = (calls: string, comId: string) =>
  `<div class="head" v-kv-init="[${calls}]" @click="upDown('${comId}')"><span class="kv-section-text"></span><img src="p.png"></div>`;

/**
 * Sections A to D in that order of the chain (B's title first given to another id), one of one option; then
 * what the test adds, the description and the footer with the order button.
 */
export function markup(extra = '', footer = '<div id="price_calc"></div>') {
  return `<div class="page">
  ${head("setIdTitle('a', 'A'), setIdOrder('a', 1)", 'a')}<div id="a">${option('a', { chosen: ['a1'], options: [{}, {}] })}</div>
  ${head("setIdTitle('stale', 'B'), setIdTitle('b', 'B'), setIdOrder('b', 2)", 'b')}<div id="b">${option('b', { options: [{}, {}] })}</div>
  ${head("setIdTitle('c', 'C'), setIdOrder('c', 3)", 'c')}<div id="c">${option('c', { failsNarrow: true })}</div>
  ${head("setIdTitle('d', 'D'), setIdOrder('d', 4)", 'd')}<div id="d">${option('d', {})}</div>
  <div id="one">${option('one', { options: [{ value: 'NEW' }] })}</div>
  ${extra}
  <p class="desc">{{ description }}</p>
  <footer>${footer}<button class="order" @click="orderProcess()">立即订购</button></footer>
</div>`;
}

export const RELATIONS = { relations: [{ A: ['a1'], B: ['b1', 'b2'] }, { A: ['a2'], B: ['b2'] }], mustChoose: { a: true, b: 0 }, name: '5G畅享合约', price: 59, price_mode: 1 };

export interface Sent {
  method: string;
  url: string;
  params: any;
  answer: (reply: unknown) => void;
  answered?: boolean;
}

/**
 * For unit tests of the product page: fresh services before each test, requests held until the test answers
 * them, and the page opened on the route of product `R1` with the attribute `product-id` "P1".
 */
export function useProductPage() {
  const sent: Sent[] = [];
  const alert = vi.fn();
  let template: { url: string; resolve: (markup: string) => void } | null = null;

  enableAutoUnmount(afterEach);
  beforeEach(() => {
    sent.length = 0;
    pageCalls.done = [];
    pageCalls.defaulted = [];
    template = null;
    alert.mockReset();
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

  async function openPage() {
    const stand = { render: () => null };
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/productView/:productId', component: stand },
        { path: '/PayDetail/:type_id/:object_id', component: stand },
      ],
    });
    await router.push('/productView/R1');
    const page = mount(() => h(app.registrations().components.get('comView')!, { 'product-id': 'P1' }), {
      global: { plugins: [router], components: { fakeOption }, directives: { kvInit } },
      attachTo: document.body,
    });
    /** Answers the oldest unanswered request to `url`. */
    const answer = (url: string, reply: unknown) => {
      const request = sent.find((s) => s.url === url && !s.answered)!;
      request.answered = true;
      request.answer(reply);
    };
    const showMarkup = async (text = markup()) => {
      template!.resolve(text);
      await vi.waitFor(() => expect(page.find('.page').exists()).toBe(true));
    };
    return { page, router, answer, showMarkup };
  }

  return {
    sent,
    alert,
    template: () => template,
    openPage,
    /** a choice the section `comId` reports to the page */
    report: (comId: string) => app.get('$comStrategy').$trigger('onChange', comId, {}),
    title: () => app.get('$rootScope').state.actionBarTitle,
  };
}

export const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
