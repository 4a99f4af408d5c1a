/**
 * The simulated device's control: tests script what each plug-in answers and read what the app called.
 * Reached in the page as `window.__sim`.
 */
export interface SimCall {
  plugin: string;
  args: unknown[];
  at: number;
}

export type SimPlugin = {
  /** dotted path of the global it installs ("native", "navigator.app") */
  path: string;
  /** the plug-in object, or a constructor for a plug-in the app makes with `new` */
  make(control: SimControl): object;
};

export function createSimControl() {
  const calls: SimCall[] = [];
  const behaviour = new Map<string, unknown>();
  const plugins = new Map<string, SimPlugin>();
  const removed = new Set<string>();

  const control = {
    calls,
    /** Records a call; plug-ins call this first. */
    record(plugin: string, args: unknown[]) {
      calls.push({ plugin, args: JSON.parse(JSON.stringify(args ?? [], (_k, v) => (typeof v === 'function' ? '[fn]' : v))), at: Date.now() });
    },
    callsOf(plugin: string) {
      return calls.filter((c) => c.plugin === plugin);
    },
    /** Scripts one behaviour ("makecard.readIDCard" → {code: 2}); the plug-in reads it at call time. */
    set(key: string, value: unknown) {
      behaviour.set(key, value);
    },
    get<T = unknown>(key: string, fallback?: T): T {
      return (behaviour.has(key) ? behaviour.get(key) : fallback) as T;
    },
    /** Takes a plug-in off the device, so calling it raises as on a phone without it. */
    remove(path: string) {
      removed.add(path);
      unset(path);
    },
    restore(path: string) {
      removed.delete(path);
      const plugin = plugins.get(path);
      if (plugin) place(plugin.path, plugin.make(control));
    },
    reset() {
      calls.length = 0;
      behaviour.clear();
      for (const path of [...removed]) control.restore(path);
    },
    /** The hardware back key: the app's handlers take it, else the web view goes back in its history. */
    pressBack() {
      const event = new Event('backbutton', { cancelable: true });
      if (document.dispatchEvent(event)) history.back();
    },
    addPlugin(plugin: SimPlugin) {
      plugins.set(plugin.path, plugin);
    },
  };
  return control;
}
export type SimControl = ReturnType<typeof createSimControl>;

function owner(path: string, create: boolean): [Record<string, any> | undefined, string] {
  const steps = path.split('.');
  const last = steps.pop() as string;
  let target: Record<string, any> | undefined = window as unknown as Record<string, any>;
  for (const step of steps) {
    if (!target) break;
    if (target[step] === undefined && create) target[step] = {};
    target = target[step];
  }
  return [target, last];
}

export function isPresent(path: string) {
  const [target, last] = owner(path, false);
  return !!target && target[last] !== undefined;
}

export function place(path: string, value: unknown) {
  const [target, last] = owner(path, true);
  if (target) target[last] = value;
}

function unset(path: string) {
  const [target, last] = owner(path, false);
  if (target) delete target[last];
}
