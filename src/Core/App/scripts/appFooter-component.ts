import { app } from './app';
import type { RootScope } from './rootScope';
import './headerActionBar-component';

/** Steers the footer bar through the root view state. */
export function createAppFooterStateManager(rootScope: Pick<RootScope, 'state'>, selectOverBus: (url: string) => void) {
  const state = rootScope.state;
  const manager = {
    show() {
      state.appFooterVisible = true;
      return manager;
    },
    hide() {
      state.appFooterVisible = false;
      return manager;
    },
    /** Asks the footer placed without com_id to highlight the entry the url matches. */
    selectFormUrl(url: string) {
      selectOverBus(url);
    },
  };
  return manager;
}
export type AppFooterStateManager = ReturnType<typeof createAppFooterStateManager>;

declare module './app' {
  interface ServiceMap {
    $appFooterStateManager: AppFooterStateManager;
  }
}

app.service('$appFooterStateManager', (get) => createAppFooterStateManager(get('$rootScope'), () => undefined));
