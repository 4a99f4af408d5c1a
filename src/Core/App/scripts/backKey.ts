import { onBackButton, showShellToast } from '@/platform/device';
import { exitApp } from '@/platform/appInfo';

export const EXIT_TOAST = '再按一次返回键退出';
export const NO_TOAST_PLUGIN = '没有安装Toast插件';
export const EXIT_WINDOW_MS = 3000;

interface BackKeyDeps {
  onBack: typeof onBackButton;
  toast: (message: string) => Promise<void>;
  exit: () => void;
}

/**
 * The double back-key exit of the home and login pages: a first press shows a toast and, for 3000 ms, a
 * second press leaves the app. Disarming clears both the handling and its timer, so a press on the next
 * page never quits the app.
 */
export function createBackKeyExit(deps: BackKeyDeps = { onBack: onBackButton, toast: (m) => showShellToast(m, 'long', 'bottom'), exit: exitApp }) {
  let off: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function handle(listener: (event: Event) => void) {
    off?.();
    off = deps.onBack(listener);
  }
  function clearTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }
  function firstPress() {
    deps.toast(EXIT_TOAST).catch(() => console.error(NO_TOAST_PLUGIN));
    handle(() => {
      try {
        deps.exit();
      } catch (error) {
        console.error(error);
      }
    });
    clearTimer();
    timer = setTimeout(() => {
      timer = null;
      handle(firstPress);
    }, EXIT_WINDOW_MS);
  }

  return {
    arm() {
      clearTimer();
      handle(firstPress);
    },
    disarm() {
      clearTimer();
      off?.();
      off = null;
    },
    get armed() {
      return off !== null;
    },
  };
}
export type BackKeyExit = ReturnType<typeof createBackKeyExit>;
