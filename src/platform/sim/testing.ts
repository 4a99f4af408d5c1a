import { createSimControl, place, type SimPlugin } from './control';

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
