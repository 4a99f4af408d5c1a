import type { ServiceMap, ServiceName } from '@/Core/App/scripts/app';

export const ROUTE_FUN_ERRORS = {
  register: '$routeFunService.register arg[0] is a String key,arg[1] is a invoke function',
  triggerKey: '$routeFunService.trigger arg[0] is a String key',
  missing: (key: string) => '$routeFunService not exists route[' + key + '] @ref function',
} as const;

/** The app's services by name, handed to a function run "with its services". */
export type Services = Readonly<ServiceMap>;
/** A function that takes the services as one record: `({ $kvhttp, $window }) => …`. */
export type ServiceFunction = (services: Services) => unknown;
/** A function that declares the services it takes, in its parameters' order. */
export type DeclaredServiceFunction = ((...services: any[]) => unknown) & { $inject: readonly ServiceName[] };
type Lookup = <N extends ServiceName>(name: N) => ServiceMap[N];

/**
 * Runs a function with the app's services. A function with a `$inject` list gets those services in that
 * order; any other function gets one record in which each service is made when it is first read. Nothing
 * depends on parameter names, which minification renames.
 */
export function invokeWithServices(fn: ServiceFunction | DeclaredServiceFunction, get: Lookup): unknown {
  const declared = (fn as Partial<DeclaredServiceFunction>).$inject;
  if (Array.isArray(declared)) return (fn as (...services: unknown[]) => unknown)(...declared.map((name) => get(name)));
  const services = new Proxy({} as Services, {
    get: (_target, name) => (typeof name === 'string' ? get(name as ServiceName) : undefined),
  });
  return (fn as ServiceFunction)(services);
}

/** Declares the services a function takes: `withServices(['$kvhttp'], (kvhttp) => …)`. */
export function withServices<F extends (...services: any[]) => unknown>(names: readonly ServiceName[], fn: F): F & { $inject: readonly ServiceName[] } {
  return Object.assign(fn, { $inject: names });
}

/** Named functions that links run (`#/routeEvent?name=…`); a later registration replaces an earlier one. */
export function createRouteFunService(get: Lookup) {
  const table = new Map<string, (...args: any[]) => unknown>();

  return {
    register(key: string, fn: (...args: any[]) => unknown) {
      if (typeof key !== 'string' || typeof fn !== 'function') throw new Error(ROUTE_FUN_ERRORS.register);
      table.set(key, fn);
    },
    /**
     * With values, calls the function with (key, ...values) and runs a function it returns with the
     * services; with the key alone, runs the registered function itself with the services.
     */
    trigger(key: string, ...values: unknown[]): void {
      if (typeof key !== 'string') throw new Error(ROUTE_FUN_ERRORS.triggerKey);
      const fn = table.get(key);
      if (!fn) throw new Error(ROUTE_FUN_ERRORS.missing(key));
      if (values.length) {
        const next = fn(key, ...values);
        if (typeof next === 'function') invokeWithServices(next as ServiceFunction, get);
        return;
      }
      invokeWithServices(fn as ServiceFunction, get);
    },
  };
}

export type RouteFunService = ReturnType<typeof createRouteFunService>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $routeFunService: RouteFunService;
    /** the page's window, for functions run with their services */
    $window: Window;
  }
}
