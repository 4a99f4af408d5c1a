/**
 * The one place that touches the plug-in globals of the web view. Every plug-in is looked up when it is
 * called, never cached at start, so a shell that injects it late (or a test that replaces it) is seen.
 */
type AnyFn = (...args: any[]) => any;

/** The page's global object, seen as a loose record of plug-ins. */
export function globals(): Record<string, any> {
  return window as unknown as Record<string, any>;
}

/** Reads a dotted path of the globals ("navigator.app.exitApp"); undefined when any step is missing. */
export function lookup(path: string): any {
  let value: any = globals();
  for (const step of path.split('.')) {
    if (value === undefined || value === null) return undefined;
    value = value[step];
  }
  return value;
}

/** Calls a plug-in function by its dotted path; raises at once when it is absent, as a missing plug-in does. */
export function callPlugin(path: string, ...args: unknown[]): any {
  const at = path.lastIndexOf('.');
  const owner = at >= 0 ? lookup(path.slice(0, at)) : globals();
  const fn = owner ? (owner[path.slice(at + 1)] as AnyFn | undefined) : undefined;
  if (typeof fn !== 'function') throw new Error(path + ' is not available');
  return fn.apply(owner, args);
}

/** The device-ready event of the shell, for listeners added before it fires. */
export function onDeviceReady(listener: () => void): () => void {
  document.addEventListener('deviceready', listener, false);
  return () => document.removeEventListener('deviceready', listener, false);
}

// The shell fires deviceready once, possibly before the page that waits for it is set up: listening from the
// moment this module loads lets a late caller go on at once.
const deviceReady: Promise<void> =
  typeof document === 'undefined'
    ? Promise.resolve()
    : new Promise((resolve) => {
        const off = onDeviceReady(() => {
          off();
          resolve();
        });
      });

/** Resolves once the device is ready: at once when it already is. */
export function whenDeviceReady(): Promise<void> {
  return deviceReady;
}

/**
 * The hardware back key. While a handler is registered the app owns the key (the shell no longer goes back in
 * the history): the handler marks the event as taken.
 */
export function onBackButton(listener: (event: Event) => void): () => void {
  const taken = (event: Event) => {
    event.preventDefault();
    listener(event);
  };
  document.addEventListener('backbutton', taken, false);
  return () => document.removeEventListener('backbutton', taken, false);
}

/** The maker's native toast: one text, shown briefly. */
export function showToast(message: string) {
  callPlugin('native.toast', message);
}

/** The shell's toast plug-in, with duration and position. */
export function showShellToast(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom') {
  return new Promise<void>((resolve, reject) => {
    callPlugin('plugins.toast.show', message, duration, position, () => resolve(), (e: unknown) => reject(e));
  });
}

/** iOS when the user agent names an iPad, an iPhone or a Mac, in any letter case; Android otherwise. */
export function isIOS(userAgent: string = navigator.userAgent): boolean {
  return /ipad|iphone|mac/i.test(userAgent);
}
