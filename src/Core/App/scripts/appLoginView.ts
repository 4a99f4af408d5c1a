import { onBeforeUnmount, reactive } from 'vue';
import { app } from './app';
import variable from '@/Core/Component/scripts/componentVariable';
import { isIOS } from '@/platform/device';

/** A window this much shorter than at route entry has the on-screen keyboard open. */
export const KEYBOARD_THRESHOLD = 140;
export const FULL_HEIGHT = '100%';

export interface AppLoginViewCtrl {
  /** the height of the background and of the page container */
  pageHeight: string;
}

/**
 * The height the page keeps while the window is `current` pixels high, having been `entered` pixels high at
 * route entry: with the keyboard open, the screen's full height, so the page does not shrink under it.
 */
export function keyboardPageHeight(entered: number, current: number, screenHeight: number): string {
  return entered - current > KEYBOARD_THRESHOLD ? screenHeight + 'px' : FULL_HEIGHT;
}

/** The login route's own controller: the keyboard handling on Android; on iOS the web view does it itself. */
export function useLoginKeyboard(target: Window = window): AppLoginViewCtrl {
  const ctrl = reactive<AppLoginViewCtrl>({ pageHeight: FULL_HEIGHT });
  if (isIOS(target.navigator.userAgent)) return ctrl;
  const entered = target.innerHeight;
  const onResize = () => {
    ctrl.pageHeight = keyboardPageHeight(entered, target.innerHeight, target.screen.height);
  };
  target.addEventListener('resize', onResize);
  onBeforeUnmount(() => target.removeEventListener('resize', onResize));
  return ctrl;
}

// the page travels in its own chunk, with the login component's template
app.route({ path: variable.LOGIN_PARAMS.url, component: () => import('./appLoginPage').then((m) => m.appLoginView) });
