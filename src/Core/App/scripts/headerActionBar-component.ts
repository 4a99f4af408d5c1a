/*
 * Registers the header bar component and the service that steers it. The service keeps nothing
 * itself: its methods read and write the state of the root scope it was created with, so a change
 * is seen by whoever reads that state. Showing the bar and titling it are independent, and a
 * caller needs both for a visible, titled header.
 */
import { app } from './app';
import type { RootScope } from './rootScope';
import HeaderActionBar from '../pages/headerActionBar.vue';

export const SET_TITLE_ERROR = '$actionBarStateManager.setTitle参数应该为字符串';

/** The right-hand entry the header keeps in the root view state (no bar shows it). */
export interface ActionBarRightEntry {
  msg: string;
  href: string;
  isCar: boolean;
}

/** Steers the header bar through the root view state. */
export function createActionBarStateManager(rootScope: Pick<RootScope, 'state'>) {
  const state = rootScope.state;
  const manager = {
    show() {
      state.actionBarVisible = true;
      return manager;
    },
    hide() {
      state.actionBarVisible = false;
      return manager;
    },
    setTitle(title?: unknown, code?: string, msg?: string, href?: string) {
      // Leaves before either key is written, and without the manager, so `setTitle('').show()`
      // would throw.
      if (title === undefined || title === null || title === '') return undefined;
      if (typeof title !== 'string') throw new Error(SET_TITLE_ERROR);
      state.actionBarTitle = title;
      // `msg` and `href` count only with 'rightBtn' and are stored unchecked, so pass both. A
      // later title without that code replaces the button with the cart entry.
      const entry: ActionBarRightEntry = code === 'rightBtn' ? { msg: msg as string, href: href as string, isCar: false } : { msg: '', href: '#/shopCar', isCar: true };
      state.actionBarIsCar = entry;
      return manager;
    },
    extractCurrent() {
      return { visible: state.actionBarVisible, title: state.actionBarTitle, visibleKey: 'actionBarVisible' };
    },
  };
  return manager;
}
export type ActionBarStateManager = ReturnType<typeof createActionBarStateManager>;

declare module './app' {
  interface ServiceMap {
    $actionBarStateManager: ActionBarStateManager;
  }
}

app.service('$actionBarStateManager', (get) => createActionBarStateManager(get('$rootScope')));
app.component('headerActionBar', HeaderActionBar);
