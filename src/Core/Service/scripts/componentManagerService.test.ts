/*
 * Checks the registry of page components (`createComManager`) and the table of named callbacks
 * (`createComStrategy`). A manager either fans an operation out to its registered objects and
 * collects the answers under their ids, or calls a single object through the `FromId` form. The
 * order of registration matters throughout, because callers read the first entry of a result as
 * the first registered component. Each test builds its own instance, so no state passes between
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import variable from '@/Core/Component/scripts/componentVariable';
import { createComManager, createComStrategy, NO_ID_KEY, type ComManager } from './componentManagerService';

/**
 * A registered object for the tests. Without a title it has no `getTitle` at all, so a fan-out has
 * to skip it instead of collecting undefined. `getModel` is a spy, so the arguments it receives
 * can be checked.
 */
const option = (model: unknown, title?: string) => ({
  getModel: vi.fn(() => model),
  ...(title === undefined ? {} : { getTitle: () => title }),
});

describe('$comManager', () => {
  it('should fan out to every object with the operation, in order, and call one by com_id', () => {
    const m = createComManager();
    const a = option('A', '甲');
    const b = option('B');
    m.register('a', a);
    m.register('b', b);
    // Supports no operation, so `c` must not appear in the answers, not even with an undefined
    // value.
    m.register('c', {});
    expect(Object.entries(m.getModel(1, 2))).toEqual([['a', 'A'], ['b', 'B']]);
    expect(a.getModel).toHaveBeenCalledWith(1, 2);
    expect(m.getModelFromId('b', 'x')).toBe('B');
    // The `FromId` form passes the id on as the first argument, while the fan-out above hands over
    // the caller's arguments unchanged.
    expect(b.getModel).toHaveBeenLastCalledWith('b', 'x');
    expect(m.getTitle()).toEqual({ a: '甲' });
    expect(m.removeFromId('b')).toBe(true);
    expect(m.getModel()).toEqual({ a: 'A' });
    expect(m.removeFromId('b')).toBe(false);
  });

  it('should offer a fan-out and a FromId form for every name of com_methods', () => {
    // The cast allows access by a name known only at run time, as the list of operations comes
    // from `com_methods`.
    const m = createComManager() as unknown as Record<string, unknown>;
    for (const name of variable.com_methods) {
      expect(typeof m[name]).toBe('function');
      expect(typeof m[name + 'FromId']).toBe('function');
    }
  });

  it('should keep the place of an id registered again, and put a removed one back at the end', () => {
    const m = createComManager();
    m.register('a', option(1));
    m.register('b', option(2));
    m.register('a', option(3));
    // Registering `a` again swaps the object but not its place: its answer is now 3, still ahead
    // of `b`. Only removal gives up the place, so after that `a` follows `b`.
    expect(Object.entries(m.getModel())).toEqual([['a', 3], ['b', 2]]);
    m.removeFromId('a');
    m.register('a', option(4));
    expect(Object.entries(m.getModel())).toEqual([['b', 2], ['a', 4]]);
  });

  it('should answer in registry order for ids that look like numbers, so the first gap is the first registered', () => {
    const m = createComManager();
    m.register('a', { isMustChoice: () => null });
    m.register('10', { isMustChoice: () => ({ type: '请选择', value: '号码' }) });
    m.register('2', { isMustChoice: () => ({ type: '请输入', value: '联系人' }) });
    const gaps = m.isMustChoice();
    // A plain object lists integer-like keys first and in ascending order, which would give 2, 10,
    // a. The answer has to keep the order of registration instead.
    expect(Object.keys(gaps)).toEqual(['a', '10', '2']);
    // The first gap is the one a user is told about first in registration order: `a` has none, so
    // it is `10`. With plain key order it would be `2`.
    expect(Object.entries(gaps).find(([, gap]) => gap)).toEqual(['10', { type: '请选择', value: '号码' }]);
    expect(JSON.stringify(gaps)).toBe('{"a":null,"10":{"type":"请选择","value":"号码"},"2":{"type":"请输入","value":"联系人"}}');
    expect(gaps['2']).toEqual({ type: '请输入', value: '联系人' });
    // a caller's own changes keep the order too
    delete gaps['10'];
    // On a plain object the key `1` would move to the front; here it has to stay last, as it was
    // added last.
    gaps['1'] = 'x';
    expect(Object.keys(gaps)).toEqual(['a', '2', '1']);
  });

  it('should share one entry among registrations without id, under a key no com_id uses', () => {
    const m = createComManager();
    // An undefined id is accepted, unlike the empty string, which raises. Both registrations land
    // under `NO_ID_KEY`, so the second replaces the first and the only answer is 2.
    m.register(undefined, option(1));
    m.register(undefined, option(2));
    expect(m.getModel()).toEqual({ [NO_ID_KEY]: 2 });
    expect(m.removeFromId(undefined)).toBe(false);
  });

  it('should remove an entry for its owner only, never a newer registration under the same id', () => {
    const m = createComManager();
    const old = option('old');
    m.register('p', old);
    m.register('p', option('new'));
    // The second argument names the owner. `old` has been replaced under `p` by then, so its
    // removal is refused and the newer object stays reachable.
    expect(m.removeFromId('p', old)).toBe(false);
    expect(m.getModelFromId('p')).toBe('new');
  });

  it.each([
    ['register with the empty id', (m: ComManager) => m.register('', {}), 'arg[0]必须id'],
    ['register without an object', (m: ComManager) => m.register('a', 'x' as any), 'arg[1]必须是controller或scope'],
    ['getModelFromId with the empty id', (m: ComManager) => m.getModelFromId(''), '$comManager.getModelFromId,需要arg0为id'],
    ['getTitleFromId for an unknown id', (m: ComManager) => m.getTitleFromId('vice_card'), 'id:vice_card not exists or getTitle not exists'],
    ['getTitleFromId for an object without getTitle', (m: ComManager) => m.getTitleFromId('a'), 'id:a not exists or getTitle not exists'],
  ])('should raise for %s', (_what, use, message) => {
    const m = createComManager();
    // Registered so that the last case fails for the missing `getTitle` and not for an unknown id.
    // Both causes give the same form of message.
    m.register('a', option(1));
    expect(() => use(m)).toThrow(message);
  });

  it('should stop a fan-out at a failing object and hand the failure to the caller', () => {
    const m = createComManager();
    const after = option(2);
    m.register('a', { getModel: () => { throw new Error('bad'); } });
    m.register('b', after);
    expect(() => m.getModel()).toThrow('bad');
    // Objects after the failing one are not asked, and the caller gets the exception instead of a
    // partial result.
    expect(after.getModel).not.toHaveBeenCalled();
  });

  it('should see entries that a called object adds or removes during a fan-out', () => {
    const m = createComManager();
    // While `a` is being asked it removes `b`, which has not been reached yet, and adds `c` at the
    // end. The fan-out therefore has to read the live registry: a copy taken at the start would
    // still ask `b` and miss `c`.
    m.register('a', { getModel: () => (m.removeFromId('b'), m.register('c', option('C')), 'A') });
    m.register('b', option('B'));
    expect(m.getModel()).toEqual({ a: 'A', c: 'C' });
  });

  it('should empty the registry when it hears that a route change completed', () => {
    let completed!: () => void;
    // The manager subscribes while it is being created, so `completed` is set before it is first
    // called.
    const m = createComManager({ onRouteSuccess: (hook) => (completed = () => hook({} as any, {} as any)) });
    m.register('a', option(1));
    completed();
    expect(m.getModel()).toEqual({});
    expect(() => m.getModelFromId('a')).toThrow('id:a not exists or getModel not exists');
  });
});

describe('$comStrategy', () => {
  it('should replace a callback with a warning while debugging, or keep it for a false override', () => {
    const warn = vi.fn();
    const s = createComStrategy({ warn });
    const f = vi.fn();
    const g = vi.fn();
    const h = vi.fn();
    expect(s.$registerMethod('onChange', f)).toBe(true);
    expect(s.$registerMethod('onChange', g)).toBe(true);
    expect(warn).toHaveBeenLastCalledWith('$comStrategy.onChange method is exists');
    expect(s.$registerMethod('onChange', h, false)).toBe(false);
    // Two warnings so far: one for replacing `f` with `g`, one for refusing `h`. Only a literal
    // false keeps the old callback; the 1 in the next call replaces it.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(s.$registerMethod('onChange', h, 1)).toBe(true);
    s.$trigger('onChange', 'x', { value: 1 }, true);
    expect(h).toHaveBeenCalledWith('x', { value: 1 }, true);
    expect(g).not.toHaveBeenCalled();
  });

  it('should accept a false override for a new name, and warn nothing once debugging is off', () => {
    const warn = vi.fn();
    const s = createComStrategy({ warn });
    // With nothing registered under the name there is nothing to keep, so a false override does
    // not refuse it.
    expect(s.$registerMethod('a', () => {}, false)).toBe(true);
    s.$debug(0);
    // This does replace the callback from above, but `$debug(0)` has turned the warning off.
    s.$registerMethod('a', () => {});
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['$registerMethod', '$debug'])('should refuse the reserved name %s', (name) => {
    const s = createComStrategy({ warn: () => {} });
    // A reserved name is refused with false instead of an exception, and triggering it then fails
    // like any unsupported name.
    expect(s.$registerMethod(name, () => {})).toBe(false);
    expect(() => s.$trigger(name)).toThrow('函数：$comStrategy.$trigger.' + name + '，不支持');
  });

  it.each([
    ['a callback without name', (s: ReturnType<typeof createComStrategy>) => s.$registerMethod('', () => {}), 'arg[0]-function name, arg[1]-function be callback'],
    ['a name without callback', (s: ReturnType<typeof createComStrategy>) => s.$registerMethod('x', 'y' as any), 'arg[0]-function name, arg[1]-function be callback'],
    ['a trigger without name', (s: ReturnType<typeof createComStrategy>) => s.$trigger(undefined as any), 'arg[0]期望name函数名'],
    ['a trigger nobody registered', (s: ReturnType<typeof createComStrategy>) => s.$trigger('onPay'), '函数：$comStrategy.$trigger.onPay，不支持'],
  ])('should raise for %s', (_what, use, message) => {
    expect(() => use(createComStrategy())).toThrow(message);
  });

  it('should let a failure of the callback reach the caller of $trigger', () => {
    const s = createComStrategy();
    s.$registerMethod('onChange', () => {
      throw new Error('relation failed');
    });
    expect(() => s.$trigger('onChange')).toThrow('relation failed');
  });
});
