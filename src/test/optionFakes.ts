import { afterEach, beforeEach, vi } from 'vitest';
import { h } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { app } from '@/Core/App/scripts/app';
import { createRootScope } from '@/Core/App/scripts/rootScope';
import { createComManager, createComStrategy } from '@/Core/Service/scripts/componentManagerService';
import type { Kvhttp } from '@/Core/Service/scripts/httpRequestService';
import { kvMessager } from '@/System/Base/scripts/messager';

/** A request the fake request service holds until the test answers it. */
export interface HeldCall {
  url: string;
  body: any;
  answer: (reply: unknown) => void;
}

/**
 * For unit tests of an option component: fresh services before each test, requests held until answered, and
 * what a product page would hear over the bus ("product-view") in order.
 */
export function useOptionFakes() {
  const calls: HeldCall[] = [];
  const heard: unknown[][] = [];
  const alert = vi.fn();

  enableAutoUnmount(afterEach);
  beforeEach(() => {
    calls.length = 0;
    heard.length = 0;
    alert.mockReset();
    const hold = (url: string, body: unknown, answer: HeldCall['answer']) => void calls.push({ url, body, answer });
    app.provide('$rootScope', createRootScope());
    app.provide('$kvhttp', { request: hold, post: hold } as unknown as Kvhttp);
    app.provide('$kvMessager', { ...kvMessager, alert });
    app.provide('$comManager', createComManager());
    app.provide('$comStrategy', createComStrategy());
    app.get('$rootScope').$on('product-view', (_event, name: string, payload: unknown) => heard.push([name, payload]));
  });

  /** Places the registered component `name` with the attributes given, as markup would. */
  function place(name: string, attrs: Record<string, unknown>) {
    const wrapper = mount(() => h(app.registrations().components.get(name)!, attrs));
    const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;
    const texts = (selector: string) => wrapper.findAll(selector).map((b) => b.text());
    return { wrapper, button, texts };
  }

  return { calls, heard, alert, place, manager: () => app.get('$comManager') };
}

export { ok } from './orderFakes';
/** What a section sends when its choice is made: collapse, its title in the header. */
export const collapsed = (comId: string) => ['openCollapse', { comId, isOpen: false, allowOpenCollapse: true }];
