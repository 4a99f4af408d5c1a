import { afterEach, beforeEach, vi } from 'vitest';
import { createSimControl, place, type SimControl, type SimPlugin } from './control';

/**
 * For unit tests: puts the given twins on the page as their globals, under a fresh control. `uninstall`
 * takes them off again, so the next test starts without them.
 */
export function installTwins(...plugins: SimPlugin[]) {
  const sim = createSimControl();
  for (const plugin of plugins) {
    sim.addPlugin(plugin);
    place(plugin.path, plugin.make(sim));
  }
  const uninstall = () => {
    for (const plugin of plugins) sim.remove(plugin.path);
  };
  return { sim, uninstall };
}

/**
 * For unit tests: the given twins installed afresh for every test, with fake timers so a test decides when
 * the device answers. Read `device.sim` inside a test.
 */
export function useTwins(...plugins: SimPlugin[]) {
  const device = {} as { sim: SimControl };
  let uninstall = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    ({ sim: device.sim, uninstall } = installTwins(...plugins));
  });
  afterEach(() => {
    uninstall();
    vi.useRealTimers();
  });
  return device;
}
