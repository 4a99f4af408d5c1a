import { onBeforeRouteLeave, type Router } from 'vue-router';

/**
 * Tells a route change that the user made through the history (the back key, which the web view turns into
 * a step back, or the browser's back and forward) from every other: a push or replace, an address set by
 * code, and the app's own `router.back()`. Only the user's steps take a page's dialogs with it and let a page
 * keep the user on it.
 */
export function createHistoryMoves() {
  // steps back or forward the app asked the router for, whose history events are still to come
  let codeSteps = 0;
  // what the history event of the change under way was: a user's step, or none
  let userStep = false;

  return {
    /**
     * Watches the router's history; call once, before the first route change. `onUserStep` hears each step
     * of the user's at once, before the change it starts has run any of its guards.
     */
    install(router: Router, onUserStep: () => void = () => undefined) {
      const history = router.options.history;
      const go = router.go.bind(router);
      router.go = (delta: number) => {
        // a step with nowhere to go makes no history event, which must not be waited for
        const state = history.state as { back?: unknown; forward?: unknown } | null;
        if (delta !== 0 && (delta < 0 ? state?.back : state?.forward)) codeSteps++;
        go(delta);
      };
      router.back = () => router.go(-1);
      router.forward = () => router.go(1);
      history.listen((_to, _from, info) => {
        // delta 0 is an address set by code or typed in, not a step through the history
        if (!info.delta) return;
        if (codeSteps > 0) {
          codeSteps--;
          return;
        }
        userStep = true;
        onUserStep();
      });
      // after every other hook of the change: they all read the same answer. A step the app asked for that
      // the history could not make (no event came) is forgotten here too, so it never passes for the user's.
      router.afterEach(() => {
        userStep = false;
        codeSteps = 0;
      });
    },
    /** True while the route change under way is the user's step through the history. */
    isUserStep() {
      return userStep;
    },
  };
}

export type HistoryMoves = ReturnType<typeof createHistoryMoves>;

/** The app's one watcher, installed by the root shell. */
export const historyMoves = createHistoryMoves();

/**
 * Lets a page answer the user's step back itself while it is shown: `handle` runs when the user leaves the
 * page through the history, and answering true keeps the user on the page (the history is set back as it
 * was). Moves made by code are never held.
 */
export function useUserBack(handle: () => boolean, moves: HistoryMoves = historyMoves) {
  onBeforeRouteLeave(() => {
    if (moves.isUserStep() && handle()) return false;
    return undefined;
  });
}
