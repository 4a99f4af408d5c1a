import { app, type RouteSuccessHook } from '@/Core/App/scripts/app';
import variable from '@/Core/Component/scripts/componentVariable';

/** The operations that callers rely on finding in `com_methods`. */
export type ComMethodName = 'getModel' | 'getTitle' | 'isMustChoice' | 'getDataNames' | 'setDataNames' | 'resetCom' | 'getAllDatas' | 'setDefaultSelect';
/**
 * One answer per registered object that has the operation, keyed by its com_id, in registry order: its keys,
 * entries and JSON list in that order even for ids that look like numbers (see `orderedRecord`).
 */
export type FanOutAnswer = Record<string, any>;
type FanOut = (...args: any[]) => FanOutAnswer;
type FromId = (comId: string, ...args: any[]) => any;

export type ComManager = {
  register(id: string | undefined, object: object): void;
  /**
   * Takes the entry out; true when there was one. Given `owner`, only when the entry still holds that
   * object, so a component removing itself never removes a newer registration under the same id.
   */
  removeFromId(id: string | undefined, owner?: object): boolean;
} & { [N in ComMethodName]: FanOut } & { [N in ComMethodName as `${N}FromId`]: FromId };

export const MANAGER_ERRORS = {
  emptyId: 'arg[0]必须id',
  notObject: 'arg[1]必须是controller或scope',
  fromIdNeedsId: (method: string) => '$comManager.' + method + 'FromId' + ',需要arg0为id',
  notExists: (id: string, method: string) => 'id:' + id + ' not exists or ' + method + ' not exists',
} as const;

/** The key under which a component registered without an id answers in a fan-out (no com_id begins with "$"). */
export const NO_ID_KEY = '$noId';

export interface ComManagerDeps {
  methods?: string[];
  /** where the registry hears that a route change completed (before the new page is set up) */
  onRouteSuccess?: (hook: RouteSuccessHook) => unknown;
}

/**
 * A record whose keys list in the order they were first set. A plain object lists integer-like keys ("10",
 * "2") first, in numeric order, so a product page asking for the first gap of `isMustChoice` would name a
 * later section; this one answers its keys, entries and JSON in registry order and reads as any record.
 */
export function orderedRecord(): FanOutAnswer {
  const order: string[] = [];
  return new Proxy({} as FanOutAnswer, {
    defineProperty(target, key, descriptor) {
      if (typeof key === 'string' && !Object.prototype.hasOwnProperty.call(target, key)) order.push(key);
      return Reflect.defineProperty(target, key, descriptor);
    },
    deleteProperty(target, key) {
      const at = typeof key === 'string' ? order.indexOf(key) : -1;
      if (at >= 0) order.splice(at, 1);
      return Reflect.deleteProperty(target, key);
    },
    ownKeys(target) {
      return [...order, ...Object.getOwnPropertySymbols(target)];
    },
  });
}

/** The current screen's components by com_id, with every `com_methods` name as a fan-out and as a `FromId` call. */
export function createComManager(deps: ComManagerDeps = {}): ComManager {
  let registry = new Map<string | undefined, Record<string, unknown>>();
  deps.onRouteSuccess?.(() => {
    registry = new Map();
  });

  const manager: Record<string, unknown> = {
    register(id: string | undefined, object: object) {
      if (id === '') throw new Error(MANAGER_ERRORS.emptyId);
      if (object === null || typeof object !== 'object') throw new Error(MANAGER_ERRORS.notObject);
      registry.set(id, object as Record<string, unknown>);
    },
    removeFromId(id: string | undefined, owner?: object) {
      if (id === undefined || id === null || id === '' || !registry.has(id)) return false;
      if (owner !== undefined && registry.get(id) !== owner) return false;
      return registry.delete(id);
    },
  };

  for (const method of deps.methods ?? variable.com_methods) {
    manager[method] = (...args: unknown[]) => {
      const answer = orderedRecord();
      // a Map iterates live: entries added or removed by a called object change the later steps
      for (const [id, object] of registry) {
        const fn = object[method];
        if (typeof fn === 'function') answer[id === undefined ? NO_ID_KEY : String(id)] = fn.apply(object, args);
      }
      return answer;
    };
    manager[method + 'FromId'] = (comId: unknown, ...rest: unknown[]) => {
      if (typeof comId !== 'string' || !comId) throw new Error(MANAGER_ERRORS.fromIdNeedsId(method));
      const object = registry.get(comId);
      const fn = object?.[method];
      if (typeof fn !== 'function') throw new Error(MANAGER_ERRORS.notExists(comId, method));
      return fn.call(object, comId, ...rest);
    };
  }
  return manager as ComManager;
}

export const STRATEGY_ERRORS = {
  badRegister: 'arg[0]-function name, arg[1]-function be callback',
  badTrigger: 'arg[0]期望name函数名',
  unsupported: (name: string) => '函数：$comStrategy.$trigger.' + name + '，不支持',
  exists: (name: string) => '$comStrategy.' + name + ' method is exists',
} as const;

const RESERVED = new Set(['$debug', '$registerMethod']);

/** One callback per name, through which a component tells whoever registered the name that something happened. */
export function createComStrategy(deps: { warn?: (message: string) => void } = {}) {
  const warn = deps.warn ?? ((message: string) => console.warn(message));
  const table = new Map<string, (...args: any[]) => unknown>();
  let debug = true;

  return {
    $debug(flag: unknown) {
      debug = !!flag;
    },
    /** Stores the callback; with a false-valued `override`, an existing callback is kept and false answered. */
    $registerMethod(name: string, callback: (...args: any[]) => unknown, override?: unknown): boolean {
      if (typeof name !== 'string' || !name || typeof callback !== 'function') throw new Error(STRATEGY_ERRORS.badRegister);
      const exists = table.has(name);
      if (debug && exists) warn(STRATEGY_ERRORS.exists(name));
      if (RESERVED.has(name)) return false;
      if (exists && override !== undefined && !override) return false;
      table.set(name, callback);
      return true;
    },
    $trigger(name: string, ...args: unknown[]): void {
      if (typeof name !== 'string' || !name) throw new Error(STRATEGY_ERRORS.badTrigger);
      const callback = table.get(name);
      if (!callback) throw new Error(STRATEGY_ERRORS.unsupported(name));
      callback(...args);
    },
  };
}

export type ComStrategy = ReturnType<typeof createComStrategy>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $comManager: ComManager;
    $comStrategy: ComStrategy;
  }
}

// the registry is emptied at every completed route change, from the moment the manager is first made
app.service('$comManager', () => createComManager({ onRouteSuccess: app.onRouteSuccess }));
app.service('$comStrategy', () => createComStrategy());
