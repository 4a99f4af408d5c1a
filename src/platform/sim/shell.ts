/*
 * Stands in for the shell's globals: methods record their calls on the shared control, and
 * scripted values there override the defaults. Toasts are drawn on the page, while exit and
 * history clearing only leave a record. Callbacks run from a zero-delay timer, after the call has
 * returned, whereas native.toast draws or throws at once.
 */
import type { SimPlugin } from './control';
import { drawToast, type ToastDuration, type ToastPosition } from './toast';

/** Version and package of the simulated build; tests change them with `__sim.set('app.version', …)`. */
export const SIM_APP_VERSION = '1.0.0';
export const SIM_PACKAGE_NAME = 'com.lgd.workerapp';
export const SIM_DEVICE_MODEL = 'SIM-PHONE';

/**
 * The shell's own plug-ins: the maker's native toast, the toast plug-in, app exit, the app's version, the
 * build information and the device model.
 */
export const shellPlugins: SimPlugin[] = [
  {
    path: 'native',
    make: (sim) => ({
      toast(message: string) {
        sim.record('native.toast', [message]);
        if (sim.get('native.toast') === 'fail') throw new Error('toast failed');
        drawToast(message);
      },
    }),
  },
  {
    path: 'plugins.toast',
    make: (sim) => ({
      show(message: string, duration: string, position: string, ok?: () => void, fail?: (e: unknown) => void) {
        sim.record('plugins.toast.show', [message, duration, position]);
        setTimeout(() => {
          // Read when the timer fires, so a failure scripted just after the call still counts.
          if (sim.get('plugins.toast.show') === 'fail') {
            fail?.('toast failed');
            return;
          }
          // The casts check nothing; drawToast falls back to 2000 ms and the bottom for names it
          // does not know.
          drawToast(message, duration as ToastDuration, position as ToastPosition);
          ok?.();
        }, 0);
      },
    }),
  },
  {
    path: 'navigator.app',
    make: (sim) => ({
      exitApp() {
        sim.record('navigator.app.exitApp', []);
      },
      clearHistory() {
        sim.record('navigator.app.clearHistory', []);
      },
    }),
  },
  {
    path: 'cordova.getAppVersion',
    make: (sim) => ({
      getVersionNumber(ok?: (v: string) => void) {
        sim.record('cordova.getAppVersion.getVersionNumber', []);
        // Read before the timer, so a later change does not alter this answer.
        const version = sim.get<string>('app.version', SIM_APP_VERSION);
        setTimeout(() => ok?.(version), 0);
      },
    }),
  },
  {
    path: 'BuildInfo',
    make: (sim) => ({
      // A getter, so a newly scripted name shows on the next read without reinstalling the twin.
      get packageName() {
        return sim.get<string>('app.packageName', SIM_PACKAGE_NAME);
      },
    }),
  },
  {
    path: 'device',
    make: (sim) => ({
      get model() {
        return sim.get<string>('device.model', SIM_DEVICE_MODEL);
      },
    }),
  },
];
