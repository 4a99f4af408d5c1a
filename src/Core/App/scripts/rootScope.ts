import { reactive } from 'vue';
import { app } from './app';
import type { ActionBarRightEntry } from './headerActionBar-component';

/** The keys of the root view state. A module that keeps a key of its own there adds it here by declaration merging. */
export interface RootViewState {
  /** the header bar shows; not set: hidden */
  actionBarVisible?: boolean;
  /** the header bar's title; not set: empty */
  actionBarTitle?: string;
  /** the right-hand entry of the header, which no bar shows */
  actionBarIsCar?: ActionBarRightEntry;
  /** the footer bar shows; not set or null leaves a placed footer as it is */
  appFooterVisible?: boolean | null;
}

export type RootListener = (event: RootEvent, ...args: any[]) => unknown;
/** The record every listener of one delivery is given first. */
export interface RootEvent {
  name: string;
  /** set by a listener to tell later code that the event was handled */
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * The root view state (a reactive record every view can read; the bars keep their state in it) and the
 * root event channel. Delivery is synchronous, in registration order; an error of one listener is the
 * caller's, as with any function call, so the interface bus catches its own.
 */
export function createRootScope() {
  const state = reactive<RootViewState>({});
  const listeners = new Map<string, RootListener[]>();

  function $on(name: string, listener: RootListener): () => void {
    const list = listeners.get(name) ?? [];
    list.push(listener);
    listeners.set(name, list);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const current = listeners.get(name);
      if (!current) return;
      const at = current.indexOf(listener);
      if (at >= 0) current.splice(at, 1);
      if (!current.length) listeners.delete(name);
    };
  }

  function $broadcast(name: string, ...args: unknown[]): RootEvent {
    const event: RootEvent = {
      name,
      defaultPrevented: false,
      preventDefault() {
        event.defaultPrevented = true;
      },
    };
    // a copy, so listeners that come or go during the delivery do not disturb it
    for (const listener of [...(listeners.get(name) ?? [])]) listener(event, ...args);
    return event;
  }

  function listenerCount(name: string) {
    return listeners.get(name)?.length ?? 0;
  }

  return { state, $on, $broadcast, listenerCount };
}

export type RootScope = ReturnType<typeof createRootScope>;

declare module './app' {
  interface ServiceMap {
    $rootScope: RootScope;
  }
}

app.service('$rootScope', () => createRootScope());
