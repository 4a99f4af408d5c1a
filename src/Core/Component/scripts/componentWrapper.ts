import { getCurrentScope, onScopeDispose } from 'vue';
import type { RootEvent } from '@/Core/App/scripts/rootScope';
import variable from './componentVariable';
import { ComponentInfo, type AttributeSet } from './componentInfoGetter';

/** What the bus needs of the root event channel (`$rootScope`). */
export interface RootChannel {
  $on(name: string, listener: (event: RootEvent, ...args: any[]) => unknown): () => void;
  $broadcast(name: string, ...args: unknown[]): RootEvent;
}
/** What a receiving operation is given besides its payload. */
export interface CallOptions<P = Record<string, unknown>> {
  event: RootEvent;
  /** the sender's options, or an empty record */
  param: P;
}
/** Operation name → function (or, for a get operation, possibly a plain value). */
export type OperationTable = Record<string, unknown>;

export const BUS_ERRORS = {
  noCtrl: 'arg[3]参数必须为ctrl',
  notCtrl: 'arg[3]需要是controller实例',
  registerArgs: 'registerInterface需要四个参数：$rootScope、attrs、type、methods',
  noRoot: 'arg[0]必须是$rootScope',
  badSource: '创建事件源失败，请检查参数',
  badMethod: 'arg[0]接口方法名有误',
  getNeedsCallback: (name: string) => "'" + name + "' 不是一个函数",
  getNoAnswer: (name: string) => "接口方法'" + name + "'没有返回值",
  payloadMissing: (name: string) => "函数 '" + name + "' 需要返回",
  notFunction: (name: string) => "接口方法'" + name + "'不是函数",
} as const;

const isObject = (value: unknown): value is object => value !== null && typeof value === 'object';

/** The name a call travels under: the kind, then "." and the id when the id is a non-empty text. */
export class EventInfo {
  readonly kind: string;
  readonly id: string;
  constructor(kind: string, id?: unknown) {
    this.kind = kind;
    this.id = typeof id === 'string' ? id : '';
  }
  toString() {
    return this.id ? this.kind + '.' + this.id : this.kind;
  }
}

type Handler = (name: string, entry: unknown, arg: unknown, options: CallOptions) => void;

const getHandler: Handler = (name, entry, callback, options) => {
  if (typeof callback !== 'function') throw new Error(BUS_ERRORS.getNeedsCallback(name));
  const answer = typeof entry === 'function' ? entry(options) : entry;
  if (answer === undefined) throw new Error(BUS_ERRORS.getNoAnswer(name));
  callback(answer, options);
};

const otherHandler: Handler = (name, entry, arg, options) => {
  let payload = arg;
  if (typeof arg === 'function') {
    payload = arg();
    if (payload === undefined) throw new Error(BUS_ERRORS.payloadMissing(name));
  }
  if (typeof entry !== 'function') throw new Error(BUS_ERRORS.notFunction(name));
  entry(payload, options);
};

/** How an operation name is handled: the first pattern that matches wins; a name that matches none is ignored. */
export const MethodResolve: ReadonlyArray<{ pattern: RegExp; handler: Handler; kind: 'get' | 'other' }> = [
  { pattern: /^get[A-Za-z0-9_]+/, handler: getHandler, kind: 'get' },
  { pattern: /^set[A-Za-z0-9_]+/, handler: otherHandler, kind: 'other' },
  { pattern: /^[A-Za-z0-9_]/, handler: otherHandler, kind: 'other' },
];

export function resolveMethod(name: string) {
  return MethodResolve.find((r) => r.pattern.test(name));
}

/** Sends calls to the components of one kind (and id). */
export class Invoker {
  constructor(
    private readonly root: RootChannel,
    readonly eventName: string,
  ) {}

  /**
   * Calls `name` on every receiver, in registration order, before returning. A get operation hands its answer
   * to `arg` (a callback); any other takes `arg` as its payload, or what `arg` yields when it is a function.
   */
  do(name: string, arg?: unknown, options?: unknown): this {
    if (typeof name !== 'string' || !name) throw new Error(BUS_ERRORS.badMethod);
    this.root.$broadcast(this.eventName, name, arg, options);
    return this;
  }
}

/**
 * The interface bus: a component offers named operations under its kind (and `com_id`), any code calls them
 * through `where(id).do(name, ...)`. Calls ride on the root event channel; delivery is synchronous.
 *
 * Every listener an `Interface` registers ends when the component (effect scope) in whose setup the
 * `Interface` was made is torn down, in its scope disposal: that runs with `onBeforeUnmount`, before the next
 * page is set up, so a left page never answers the new page's calls. Each removal takes out that listener
 * alone, never a newer component's under the same name. An `Interface` made outside any component (a service
 * that only sends) keeps what it registers for the life of the app.
 */
export class InvokeInterface {
  private readonly offs: Array<() => void> = [];
  private cleanup: (() => unknown) | undefined;

  constructor(
    readonly root: RootChannel,
    readonly attrs: AttributeSet | undefined,
    readonly kind: string,
    readonly ctrl: object,
  ) {
    if (ctrl === undefined || ctrl === null) throw new Error(BUS_ERRORS.noCtrl);
    if (getCurrentScope()) onScopeDispose(() => this.destroy());
  }

  /** Sets the clean-up callback that runs at teardown, before the listeners end; replaces an earlier one. */
  registerDestroy(cleanup?: () => unknown): this {
    this.cleanup = typeof cleanup === 'function' ? cleanup : undefined;
    return this;
  }

  /** Offers a table of operations; may be called several times, each table with its own listener. */
  registerInterface(table: OperationTable): this {
    this.registerDestroy();
    this.offs.push(this.listen(table));
    return this;
  }

  /** Makes the controller's visibility flag true and offers `hide` and `show`, which set it. */
  registerDisabled(ctrl: object): this {
    if (!isObject(ctrl)) throw new Error(BUS_ERRORS.notCtrl);
    const flags = ctrl as Record<string, unknown>;
    flags[variable.key_com_visible] = true;
    this.offs.push(
      this.listen({
        hide: () => (flags[variable.key_com_visible] = false),
        show: () => (flags[variable.key_com_visible] = true),
      }),
    );
    return this;
  }

  /** A sender for the components of this kind with that `com_id` (any id other than a non-empty text means none). */
  where(id?: unknown): Invoker {
    if (!isObject(this.root)) throw new Error(BUS_ERRORS.noRoot);
    if (typeof this.kind !== 'string' || !this.kind) throw new Error(BUS_ERRORS.badSource);
    return new Invoker(this.root, new EventInfo(this.kind, id).toString());
  }

  private listen(table: OperationTable): () => void {
    const id = new ComponentInfo(this.attrs as AttributeSet).getId();
    if (!isObject(this.root) || !isObject(this.attrs) || !isObject(table) || typeof this.kind !== 'string' || !this.kind) {
      throw new Error(BUS_ERRORS.registerArgs);
    }
    return this.root.$on(new EventInfo(this.kind, id).toString(), (event, name: unknown, arg: unknown, options: unknown) => {
      if (typeof name !== 'string' || !name) return;
      const entry = (table as Record<string, unknown>)[name];
      if (!entry) return;
      const resolver = resolveMethod(name);
      if (!resolver) return;
      try {
        resolver.handler(name, entry, arg, { event, param: (options ?? {}) as Record<string, unknown> });
      } catch (error) {
        // a receiver's failure is its own: the sender and the other receivers go on
        console.error(error);
      }
    });
  }

  private destroy() {
    const cleanup = this.cleanup;
    this.cleanup = undefined;
    if (cleanup) {
      try {
        cleanup();
      } catch (error) {
        console.error(error);
      }
    }
    for (const off of this.offs.splice(0)) {
      try {
        off();
      } catch (error) {
        console.error(error);
      }
    }
  }
}

export { InvokeInterface as Interface };
