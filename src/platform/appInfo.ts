import { callPlugin, lookup } from './device';

/**
 * What the shell tells about the app and the device: the app's version number, the build's package name, the
 * device's model, and leaving the app.
 */

/** The app's version number as text ("1.2.3"); rejects when the shell has no version plug-in. */
export function getAppVersion(): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      const answer = callPlugin('cordova.getAppVersion.getVersionNumber', (v: unknown) => resolve(String(v)), (e: unknown) => reject(e));
      // the plug-in also answers a promise when called without callbacks on some shells
      if (answer && typeof (answer as Promise<unknown>).then === 'function') (answer as Promise<unknown>).then((v) => resolve(String(v)), reject);
    } catch (error) {
      reject(error);
    }
  });
}

/** The build's package name; raises when the build information is missing. */
export function getPackageName(): string {
  const name = lookup('BuildInfo.packageName');
  if (typeof name !== 'string') throw new Error('BuildInfo is not available');
  return name;
}

/** The device's model name; raises when the device information is missing. */
export function getDeviceModel(): string {
  const model = lookup('device.model');
  if (typeof model !== 'string') throw new Error('device is not available');
  return model;
}

/** Leaves the app through the shell; raises when the shell offers no exit. */
export function exitApp() {
  callPlugin('navigator.app.exitApp');
}
