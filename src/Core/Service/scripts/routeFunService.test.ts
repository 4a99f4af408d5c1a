/*
 * Exercises registering functions under a key and triggering them, with the key alone or with
 * further values. Each test builds its own harness around a fresh main module, whose lookup is
 * handed to the route service, so no registration carries over between tests. The service
 * factories note their names as they run, which shows what a trigger really built.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMainModule } from '@/Core/App/scripts/app';
import { createRouteFunService, ROUTE_FUN_ERRORS, withServices } from './routeFunService';

function harness() {
  const main = createMainModule('test');
  const made: string[] = [];
  const kvhttp = { name: 'kvhttp' };
  main.service('$kvhttp', () => {
    made.push('$kvhttp');
    return kvhttp as never;
  });
  main.service('$kvMessager', () => {
    made.push('$kvMessager');
    return {} as never;
  });
  main.provide('$window', window);
  return { routes: createRouteFunService(main.get), kvhttp, made };
}

describe('$routeFunService', () => {
  it('should run a function given by key alone with the services it reads, making only those', () => {
    const { routes, kvhttp, made } = harness();
    // Destructuring the parameter reads two names from the Proxy, and each read goes to main.get.
    // $kvMessager is not read, so its factory does not run; $window comes from provide and leaves
    // no entry in `made`.
    const fn = vi.fn(({ $kvhttp, $window }) => [$kvhttp, $window]);
    routes.register('payeasy', fn);
    routes.trigger('payeasy');
    expect(fn.mock.results[0].value).toEqual([kvhttp, window]);
    expect(made).toEqual(['$kvhttp']);
  });

  it('should hand declared services in their declared order', () => {
    const { routes, kvhttp } = harness();
    const fn = vi.fn();
    // withServices sets $inject on the mock itself, so the services arrive as separate arguments
    // instead of one Proxy.
    routes.register('declared', withServices(['$window', '$kvhttp'], fn));
    routes.trigger('declared');
    expect(fn).toHaveBeenCalledWith(window, kvhttp);
  });

  it('should call the function with the key and the values, then run a function it returns with the services', () => {
    const { routes, kvhttp } = harness();
    const inner = vi.fn(({ $kvhttp }) => $kvhttp);
    const outer = vi.fn(() => inner);
    routes.register('open', outer);
    routes.trigger('open', 'a', 2);
    expect(outer).toHaveBeenCalledWith('open', 'a', 2);
    expect(inner.mock.results[0].value).toBe(kvhttp);
  });

  it('should keep the later of two registrations under one key', () => {
    const { routes } = harness();
    const first = vi.fn();
    const second = vi.fn();
    routes.register('k', first);
    routes.register('k', second);
    // The extra value makes trigger pass plain arguments; with the key alone, `second` would
    // receive the services record.
    routes.trigger('k', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('k', 1);
  });

  // The rows break the key, then the function, then both, since either one alone must be refused.
  it.each([
    [1, () => undefined],
    ['k', 'not a function'],
    [undefined, undefined],
  ])('should refuse to register %j with %j', (key, fn) => {
    expect(() => harness().routes.register(key as string, fn as () => void)).toThrow(ROUTE_FUN_ERRORS.register);
  });

  it('should raise for a key with nothing registered, and for a key that is not a text', () => {
    const { routes } = harness();
    expect(() => routes.trigger('nope')).toThrow('$routeFunService not exists route[nope] @ref function');
    expect(() => routes.trigger(5 as unknown as string)).toThrow(ROUTE_FUN_ERRORS.triggerKey);
  });

  it('should raise when a function reads a service the app does not have', () => {
    const { routes } = harness();
    // The error comes from the module's lookup while the parameter is destructured; the Proxy lets
    // it through.
    routes.register('bad', ({ $nothing }: Record<string, unknown>) => $nothing);
    expect(() => routes.trigger('bad')).toThrow('unknown service $nothing');
  });
});
