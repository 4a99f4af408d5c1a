/*
 * Exercises the interface bus end to end: a receiver registers a table of operations on a root
 * channel, a sender broadcasts a name with an argument, and the assertions read what the table
 * entries saw. Both sides meet on the channel in `root`, which is renewed before each test, so
 * receivers left by one test are out of reach of the next. A failure during a delivery is caught
 * by the bus and ends at console.error, so it is checked through `logged()`; wrong use of the bus
 * itself throws to the caller. Receivers are made inside an effect scope because stopping that
 * scope is what ends their listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { createRootScope, type RootScope } from '@/Core/App/scripts/rootScope';
import { EventInfo, Interface, resolveMethod, type OperationTable } from './componentWrapper';

let root: RootScope;
let errors: { mock: { calls: unknown[][] } };
beforeEach(() => {
  root = createRootScope();
  // The empty implementation keeps expected failures out of the test output while the spy still
  // records them.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
/**
 * String() turns a logged Error into "Error: " plus its message, which is why the expected texts
 * carry that prefix.
 */
const logged = () => errors.mock.calls.map((call) => String(call[0]));

/** A receiver living in its own scope, as a component's setup would: stop() is its teardown. */
function receiver(kind: string, attrs: Record<string, unknown>, table: OperationTable) {
  const scope = effectScope();
  // The Interface has to be constructed inside run(): its constructor hooks the teardown onto the
  // current scope, and without one stop() would leave the listener in place.
  const bus = scope.run(() => new Interface(root, attrs, kind, {}).registerInterface(table))!;
  return { bus, stop: () => scope.stop() };
}
/**
 * Sending needs no attribute set, since where() reads the root and the kind alone; registering
 * through this object throws.
 */
const sender = (kind = 'product-view') => new Interface(root, undefined, kind, {});

describe('interface bus', () => {
  // Patterns are tried in order and the get one tests only a lower-case prefix with something
  // after it: "getter" therefore counts as get, while bare "get" and "Get" fall through to the
  // last pattern. That one looks at the first character alone, so "9x" passes and "éx" and "-x"
  // match nothing.
  it.each([
    ['getModel', 'get'],
    ['getter', 'get'],
    ['get_1', 'get'],
    ['get', 'other'],
    ['settle', 'other'],
    ['setDataNames', 'other'],
    ['set', 'other'],
    ['updatePrice', 'other'],
    ['_x', 'other'],
    ['9x', 'other'],
    ['Get', 'other'],
    ['éx', undefined],
    ['-x', undefined],
  ])('should resolve the operation %s as %s', (name, kind) => {
    expect(resolveMethod(name)?.kind).toBe(kind);
  });

  // An id counts only as a non-empty string: 5 is dropped and does not become "kv-footer.5".
  it.each([
    ['kv-footer', 'a', 'kv-footer.a'],
    ['kv-footer', '', 'kv-footer'],
    ['kv-footer', 5, 'kv-footer'],
    ['kv-footer', undefined, 'kv-footer'],
  ])('should name the event of kind %s and id %j %s', (kind, id, name) => {
    expect(String(new EventInfo(kind, id))).toBe(name);
  });

  it('should reach the receivers of the event name alone, in registration order', () => {
    const seen: string[] = [];
    receiver('product-view', {}, { getName: () => 'first' });
    // An empty com_id gives the same event name as none, so this receiver hears the call along
    // with the first.
    receiver('product-view', { com_id: '' }, { getName: () => 'second' });
    receiver('product-view', { com_id: 'a' }, { getName: () => 'a' });
    receiver('kv-pullRefresh', {}, { getName: () => 'other kind' });
    const record = (answer: unknown) => seen.push(String(answer));
    sender().where().do('getName', record);
    expect(seen).toEqual(['first', 'second']);
    // Emptied in place because `record` keeps pushing to this same array.
    seen.length = 0;
    sender().where('a').do('getName', record).do('getName', record);
    expect(seen).toEqual(['a', 'a']);
    seen.length = 0;
    // The number is no valid id, so the call goes out as plain "product-view" and misses the
    // receiver "product-view.a".
    sender().where(5).do('getName', record);
    expect(seen).toEqual(['first', 'second']);
  });

  it('should deliver a payload, the result of a payload function, or none', () => {
    const openCollapse = vi.fn();
    const updatePrice = vi.fn();
    receiver('product-view', {}, { openCollapse });
    receiver('product-view', {}, { updatePrice });
    const record = { comId: 'x', isOpen: false, allowOpenCollapse: true };
    // All three calls reach both receivers, but each looks the name up in its own table and skips
    // what it lacks. The arrow function is called by the bus and its result delivered; the string
    // goes through unchanged.
    sender().where().do('updatePrice').do('openCollapse', () => record).do('openCollapse', 'plain');
    expect(updatePrice.mock.calls[0][0]).toBeUndefined();
    expect(openCollapse.mock.calls.map((c) => c[0])).toEqual([record, 'plain']);
  });

  it('should give the sender options as param, else an empty record, with the delivery event', () => {
    const reload = vi.fn();
    receiver('kv-pullRefresh', {}, { reload });
    sender('kv-pullRefresh').where().do('reload', { url: 'u' }, { page: 1 }).do('reload');
    expect(reload.mock.calls[0]).toEqual([{ url: 'u' }, { event: expect.objectContaining({ name: 'kv-pullRefresh' }), param: { page: 1 } }]);
    // The second call passed no options, and the bus puts an empty record in their place so that
    // operations can read `param` without a check.
    expect(reload.mock.calls[1][1].param).toEqual({});
  });

  it('should answer a get entry that is a plain value, and a null answer', () => {
    const seen: unknown[] = [];
    // An entry that is not a function is itself the answer, hence 3. Only undefined counts as no
    // answer, so null still reaches the callback.
    receiver('k', {}, { getCount: 3, getNothing: () => null });
    sender('k').where().do('getCount', (v: unknown) => seen.push(v)).do('getNothing', (v: unknown) => seen.push(v));
    expect(seen).toEqual([3, null]);
  });

  it.each([
    ['an entry that is not a function', 'hideAll', 'x', "接口方法'hideAll'不是函数"],
    ['a get entry answering nothing', 'getEmpty', () => {}, "接口方法'getEmpty'没有返回值"],
    ['an operation that fails', 'explode', () => {
      throw new Error('boom');
    }, 'boom'],
  ])('should log %s and go on to the other receivers', (_what, name, entry, message) => {
    // Registered second, so it runs after the failing entry and shows that the loop over receivers
    // was not cut short.
    const later = vi.fn(() => 1);
    receiver('k', {}, { [name]: entry });
    receiver('k', {}, { [name]: later });
    // A get operation without a callback would fail on that check first and log another message;
    // for other operations a function would be taken as a payload source, so a plain 1 is sent.
    const arg = name.startsWith('get') ? () => {} : 1;
    expect(() => sender('k').where().do(name, arg)).not.toThrow();
    expect(logged()).toEqual(['Error: ' + message]);
    expect(later).toHaveBeenCalledTimes(1);
  });

  // Here the mistake lies in the sender's argument, which is checked during each delivery before
  // the entry is used: two receivers give two log lines and no call.
  it.each([
    ['a payload function yielding nothing', 'openCollapse', () => undefined, "函数 'openCollapse' 需要返回"],
    ['a get call without callback', 'getModel', 'no callback', "'getModel' 不是一个函数"],
  ])('should log %s at each receiver without calling it', (_what, name, arg, message) => {
    const entry = vi.fn(() => 1);
    receiver('k', {}, { [name]: entry });
    receiver('k', {}, { [name]: entry });
    expect(() => sender('k').where().do(name, arg)).not.toThrow();
    expect(logged()).toEqual(['Error: ' + message, 'Error: ' + message]);
    expect(entry).not.toHaveBeenCalled();
  });

  it('should ignore an operation that no receiver has, or one it holds as a false value', () => {
    // The bus tests the entry for truthiness before anything else, so 0 is passed over silently
    // just like the absent `show`.
    receiver('kvImeiShow', { com_id: 'terminal_sn' }, { hide: 0 });
    sender('kvImeiShow').where('terminal_sn').do('show').do('hide');
    expect(logged()).toEqual([]);
  });

  it('should deliver a call sent during a delivery at once, inside the outer call', () => {
    const order: string[] = [];
    receiver('k', {}, {
      outer: () => {
        order.push('outer');
        // The nested broadcast returns only after its receivers have run, which puts "inner"
        // before "outer done".
        sender('k').where('x').do('inner');
        order.push('outer done');
      },
    });
    receiver('k', { com_id: 'x' }, { inner: () => order.push('inner') });
    sender('k').where().do('outer');
    expect(order).toEqual(['outer', 'inner', 'outer done']);
  });

  // These checks lie outside the try block around a delivery, so they reach the caller. Messages
  // are compared as substrings: for the missing attribute set "arg[0]" is enough, and that error
  // comes from reading the id, ahead of the bus's own argument check.
  it.each([
    ['an empty operation name', () => sender().where().do(''), 'arg[0]接口方法名有误'],
    ['an operation name that is not text', () => sender().where().do(5 as any), 'arg[0]接口方法名有误'],
    ['a missing controller', () => new Interface(root, {}, 'k', undefined as any), 'arg[3]参数必须为ctrl'],
    ['a controller for registerDisabled that is not an object', () => sender().registerDisabled('x' as any), 'arg[3]需要是controller实例'],
    ['an empty kind to send to', () => sender('').where(), '创建事件源失败，请检查参数'],
    ['a missing root channel', () => new Interface(null as any, {}, 'k', {}).where(), 'arg[0]必须是$rootScope'],
    ['a missing attribute set', () => sender().registerInterface({}), 'arg[0]'],
    ['a table that is not an object', () => new Interface(root, {}, 'k', {}).registerInterface(null as any), 'registerInterface需要四个参数：$rootScope、attrs、type、methods'],
    ['an empty kind to register', () => new Interface(root, {}, '', {}).registerInterface({}), 'registerInterface需要四个参数：$rootScope、attrs、type、methods'],
  ])('should raise at once for %s', (_what, use, message) => {
    expect(use).toThrow(message);
  });

  describe('teardown', () => {
    it('should end every listener of a component when it is torn down, and those alone', () => {
      const getName = vi.fn(() => 'old');
      const old = receiver('k', { com_id: 'a' }, { getName });
      const seen: unknown[] = [];
      receiver('k', { com_id: 'a' }, { getName: () => 'new' });
      // Both receivers listen under "k.a"; the removal must take out the old listener and leave
      // the newer one under the same name.
      old.stop();
      sender('k').where('a').do('getName', (v: unknown) => seen.push(v));
      expect(seen).toEqual(['new']);
      expect(getName).not.toHaveBeenCalled();
    });

    it('should run the clean-up callback first, then every removal, logging a failing one', () => {
      const order: string[] = [];
      let n = 0;
      // A hand-made channel whose removals record their number, fixed at registration, with the
      // first one throwing.
      const channel = {
        $broadcast: root.$broadcast,
        $on: () => {
          const i = ++n;
          return () => {
            order.push('off ' + i);
            if (i === 1) throw new Error('off failed');
          };
        },
      };
      const scope = effectScope();
      // registerDestroy comes last in the chain because registerInterface clears the callback set
      // before it.
      scope.run(() =>
        new Interface(channel, {}, 'k', {})
          .registerInterface({ a: () => {} })
          .registerInterface({ b: () => {} })
          .registerDestroy(() => order.push('clean-up')),
      );
      scope.stop();
      // Each removal has its own try block, so the error from "off 1" is logged and "off 2" still
      // runs.
      expect(order).toEqual(['clean-up', 'off 1', 'off 2']);
      expect(logged()).toEqual(['Error: off failed']);
    });

    it('should drop an earlier clean-up callback when a later table is registered', () => {
      const cleanup = vi.fn();
      const scope = effectScope();
      scope.run(() => new Interface(root, {}, 'k', {}).registerDestroy(cleanup).registerInterface({ a: () => {} }));
      scope.stop();
      expect(cleanup).not.toHaveBeenCalled();
      // Losing the callback does not affect the listeners, which are still removed.
      expect(root.listenerCount('k')).toBe(0);
    });

    it('should show and hide through registerDisabled and end that listener at teardown too', () => {
      const ctrl = reactive<Record<string, unknown>>({});
      const scope = effectScope();
      scope.run(() => new Interface(root, { com_id: 'terminal_sn' }, 'kvImeiShow', ctrl).registerDisabled(ctrl));
      // registerDisabled sets the flag at once, before any call arrives.
      expect(ctrl.com_visible).toBe(true);
      sender('kvImeiShow').where('terminal_sn').do('hide');
      expect(ctrl.com_visible).toBe(false);
      sender('kvImeiShow').where('terminal_sn').do('show');
      expect(ctrl.com_visible).toBe(true);
      scope.stop();
      sender('kvImeiShow').where('terminal_sn').do('hide');
      // The flag keeps the true left by `show`, since the last `hide` no longer finds a listener.
      expect(ctrl.com_visible).toBe(true);
    });
  });
});
