import { createSimControl, isPresent, place, type SimPlugin } from './control';
import { shellPlugins } from './shell';
import { cardReaderPlugins } from './cardReader';
import { livenessPlugins } from './liveness';
import { cameraPlugins } from './camera';
import { scannerPlugins } from './scanner';
import { autoUpdatePlugins } from './autoUpdate';
import { uploadPlugins } from './upload';
import { wechatPlugins } from './wechat';
import { lakalaPlugins } from './lakala';

/** Every simulated plug-in; each issue that uses a plug-in adds its twin here. */
const ALL: SimPlugin[] = [...shellPlugins, ...cardReaderPlugins, ...livenessPlugins, ...cameraPlugins, ...scannerPlugins, ...autoUpdatePlugins, ...uploadPlugins, ...wechatPlugins, ...lakalaPlugins];

/**
 * Installs the simulated device: each plug-in only where the web view does not already have it, then the
 * device-ready event. Only the sandbox build ever calls this.
 */
export function installSimulatedDevice() {
  const sim = createSimControl();
  for (const plugin of ALL) {
    sim.addPlugin(plugin);
    if (!isPresent(plugin.path)) place(plugin.path, plugin.make(sim));
  }
  (window as unknown as { __sim: typeof sim }).__sim = sim;
  setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
  return sim;
}
