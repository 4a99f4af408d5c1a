/*
 * Runs a real router over the page's hash history to check which moves count as the user's and
 * which of them a page can hold. `watchedRouter` installs the watcher before the first navigation
 * and notes `isUserStep()` in a guard for each change; a test then makes a move, waits for it to
 * settle and reads the notes.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { RouterView, createRouter, createWebHashHistory } from 'vue-router';
import { createHistoryMoves, useUserBack } from './historyMoves';

const Plain = defineComponent({ render: () => null });
/**
 * `history.back()` and `router.back()` return before the history event arrives, so the outcome can
 * be read only after a real wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** A router over the page's own history, watched; each change records whether it was the user's step. */
async function watchedRouter(hold: () => boolean = () => false) {
  const Holding = defineComponent({
    setup() {
      // `moves` is declared further down; that works because `setup` runs only once the router
      // shows the page, after the declaration has been reached.
      useUserBack(hold, moves);
      return () => null;
    },
  });
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/holding', component: Holding },
      { path: '/:page', component: Plain },
    ],
  });
  const moves = createHistoryMoves();
  const onUserStep = vi.fn();
  moves.install(router, onUserStep);
  const steps: boolean[] = [];
  router.beforeEach(() => {
    steps.push(moves.isUserStep());
  });
  const host = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } });
  // The history outlives each test, so a random address makes sure this is a real change: a push
  // to the location already shown is none. The notes of these set-up changes are then dropped.
  await router.push('/start-' + Math.random());
  steps.length = 0;
  return { router, moves, steps, onUserStep, host };
}

describe('history moves', () => {
  it.each([
    ["the router's back, which the app asks for", (r: { back(): void }) => r.back(), [false]],
    ['a step back of the web view (the back key, the browser)', () => history.back(), [true]],
    // as a browser does for `location.hash = …`: a new entry without state, announced as a pop
    ['an address set by code', () => (history.pushState(null, '', '#/typed'), dispatchEvent(new PopStateEvent('popstate', { state: null }))), [false]],
  ])('should tell %s', async (_case, move, expected) => {
    const { router, moves, steps, onUserStep, host } = await watchedRouter();
    await router.push('/second');
    steps.length = 0;
    move(router);
    await settle();
    expect(steps).toEqual(expected);
    expect(onUserStep).toHaveBeenCalledTimes(expected[0] ? 1 : 0);
    // the answer lasts for one change only
    expect(moves.isUserStep()).toBe(false);
    host.unmount();
  });

  it("should hold the user on a page whose handler answers true, and never hold the app's own move", async () => {
    let hold = true;
    const handled = vi.fn(() => hold);
    const { router, host } = await watchedRouter(handled);
    await router.push('/first');
    await router.push('/holding');
    history.back();
    await settle();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(router.currentRoute.value.path).toBe('/holding');
    // The browser has already stepped back when the guard refuses, so the address is checked as
    // well as the route: the router has to set it forward again, and that must not call the
    // handler a second time.
    expect(location.hash).toBe('#/holding');

    // `hold` is still true here, but the step is the app's own, so `isUserStep()` is false and the
    // handler isn't asked: its count stays at 1.
    router.back();
    await settle();
    expect(router.currentRoute.value.path).toBe('/first');
    expect(handled).toHaveBeenCalledTimes(1);

    await router.push('/holding');
    hold = false;
    history.back();
    await settle();
    expect(router.currentRoute.value.path).toBe('/first');
    host.unmount();
  });
});
