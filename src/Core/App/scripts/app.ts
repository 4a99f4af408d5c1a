import type { App, Component, Directive } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, RouteRecordRaw, Router } from 'vue-router';

/**
 * Services by their registered name. Each module that registers a service adds its entry here
 * by declaration merging, so `app.get('$kvhttp')` and `useService('$kvhttp')` are typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ServiceMap {}
export type ServiceName = keyof ServiceMap & string;

/** What a configuration or run block is given: the Vue app, the router and the service lookup. */
export interface BlockContext {
  vue: App;
  router: Router;
  get<N extends ServiceName>(name: N): ServiceMap[N];
}
export type Block = (ctx: BlockContext) => void;
/**
 * Work at a route-change start, given the route being entered and the one being left. Answering false
 * cancels the change, a location replaces it; the first such answer ends the chain.
 */
export type RouteStartHook = (to: RouteLocationNormalized, from: RouteLocationNormalized) => void | boolean | RouteLocationRaw;
/** Work at a route-change success, before the new page is set up. */
export type RouteSuccessHook = (to: RouteLocationNormalized, from: RouteLocationNormalized) => void;
/** Work after a route change that was cancelled or failed: the page left is still the one shown. */
export type RouteCancelHook = (to: RouteLocationNormalized, from: RouteLocationNormalized) => void;
type Factory<N extends ServiceName> = (get: MainModule['get']) => ServiceMap[N];

/** Adds a route hook to its list; answers the function that takes it out again. */
function addHook<H>(hooks: H[], hook: H): () => void {
  hooks.push(hook);
  return () => {
    const at = hooks.indexOf(hook);
    if (at >= 0) hooks.splice(at, 1);
  };
}

/**
 * The one main module. Every module registers on it when it is imported; start-up (`inject.invoke`)
 * then builds the Vue app from what was registered.
 */
export function createMainModule(name: string) {
  const factories = new Map<string, (get: MainModule['get']) => unknown>();
  const instances = new Map<string, unknown>();
  const creating = new Set<string>();
  const components = new Map<string, Component>();
  const directives = new Map<string, Directive>();
  const values = new Map<string, unknown>();
  const routes: RouteRecordRaw[] = [];
  const configBlocks: Block[] = [];
  const runBlocks: Block[] = [];
  const routeStart: RouteStartHook[] = [];
  const routeSuccess: RouteSuccessHook[] = [];
  const routeCancel: RouteCancelHook[] = [];
  let started: BlockContext | null = null;

  const module = {
    name,
    /** Registers a shared service; it is made on first use, once. */
    service<N extends ServiceName>(serviceName: N, factory: Factory<N>) {
      factories.set(serviceName, factory as (get: MainModule['get']) => unknown);
      instances.delete(serviceName);
      return module;
    },
    get<N extends ServiceName>(serviceName: N): ServiceMap[N] {
      if (instances.has(serviceName)) return instances.get(serviceName) as ServiceMap[N];
      const factory = factories.get(serviceName);
      if (!factory) throw new Error('unknown service ' + serviceName);
      if (creating.has(serviceName)) throw new Error('circular service ' + serviceName);
      creating.add(serviceName);
      try {
        const instance = factory(module.get);
        instances.set(serviceName, instance);
        return instance as ServiceMap[N];
      } finally {
        creating.delete(serviceName);
      }
    },
    has(serviceName: string) {
      return factories.has(serviceName);
    },
    /** Puts an already made object in place of a service (start-up and tests). */
    provide<N extends ServiceName>(serviceName: N, instance: ServiceMap[N]) {
      factories.set(serviceName, () => instance);
      instances.set(serviceName, instance);
      return module;
    },
    component(componentName: string, definition: Component) {
      components.set(componentName, definition);
      if (started) started.vue.component(componentName, definition);
      return module;
    },
    directive(directiveName: string, definition: Directive) {
      directives.set(directiveName, definition);
      if (started) started.vue.directive(directiveName, definition);
      return module;
    },
    value(valueName: string, value: unknown) {
      values.set(valueName, value);
      return module;
    },
    getValue(valueName: string) {
      return values.get(valueName);
    },
    /** Routes registered after start (modules loaded on demand) are added to the running router. */
    route(...records: RouteRecordRaw[]) {
      for (const record of records) {
        // a record of the same path replaces the earlier one (a loaded module's page takes the place of its
        // stand-in), in the router too when it already runs
        const same = routes.findIndex((r) => r.path === record.path);
        if (same >= 0) {
          const [earlier] = routes.splice(same, 1);
          if (started && earlier.name && started.router.hasRoute(earlier.name)) started.router.removeRoute(earlier.name);
        }
        routes.push(record);
        if (started) {
          if (record.name && started.router.hasRoute(record.name)) started.router.removeRoute(record.name);
          started.router.addRoute(record);
        }
      }
      return module;
    },
    config(block: Block) {
      configBlocks.push(block);
      return module;
    },
    run(block: Block) {
      runBlocks.push(block);
      if (started) block(started);
      return module;
    },
    /** Route-change start work runs in registration order, in the one guard of the router. */
    onRouteStart: (hook: RouteStartHook) => addHook(routeStart, hook),
    onRouteSuccess: (hook: RouteSuccessHook) => addHook(routeSuccess, hook),
    onRouteCancel: (hook: RouteCancelHook) => addHook(routeCancel, hook),
    /** Called once by start-up. */
    registrations() {
      return { components, directives, routes, configBlocks, runBlocks, values, routeStart, routeSuccess, routeCancel };
    },
    markStarted(ctx: BlockContext) {
      started = ctx;
    },
    context(): BlockContext | null {
      return started;
    },
  };
  return module;
}

export type MainModule = ReturnType<typeof createMainModule>;

/** The app's main module `app`. */
export const app = createMainModule('app');
export default app;

/** A service by name, for controllers and other modules. */
export function useService<N extends ServiceName>(name: N): ServiceMap[N] {
  return app.get(name);
}

