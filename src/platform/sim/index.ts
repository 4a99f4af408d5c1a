import { createSimControl, isPresent, place, type SimPlugin } from './control';
import { shellPlugins } from './shell';
import { cardReaderPlugins } from './cardReader';
import { livenessPlugins } from './liveness';
import { cameraPlugins } from './camera';
import { scannerPlugins } from './scanner';
import { autoUpdatePlugins } from './autoUpdate';
import { uploadPlugins } from './upload';
import { wechatPlugins, wxPagePlugins } from './wechat';
import { lakalaPlugins } from './lakala';
import { authCodePlugins } from './authCode';

/** Every simulated plug-in; each issue that uses a plug-in adds its twin here. */
const ALL: SimPlugin[] = [...shellPlugins, ...cardReaderPlugins, ...livenessPlugins, ...cameraPlugins, ...scannerPlugins, ...autoUpdatePlugins, ...uploadPlugins, ...wechatPlugins, ...lakalaPlugins, ...wxPagePlugins];
/** Twins of plug-ins most phones lack: absent unless a test asks for them (`__simStart.with`, `__sim.restore`). */
const ABSENT_BY_DEFAULT: SimPlugin[] = [...authCodePlugins];

/**
 * What a test tells the device before the app starts (an init script sets `window.__simStart`): the twins
 * that are absent by default to install, and answers to script, for plug-ins the app calls at once.
 */
export interface SimStart {
  with?: string[];
  set?: Record<string, unknown>;
}

/**
 * Installs the simulated device: each plug-in only where the web view does not already have it, then the
 * device-ready event. Only the sandbox build ever calls this.
 */
export function installSimulatedDevice() {
  const sim = createSimControl();
  const start = (window as unknown as { __simStart?: SimStart }).__simStart ?? {};
  for (const [key, value] of Object.entries(start.set ?? {})) sim.set(key, value);
  for (const plugin of [...ALL, ...ABSENT_BY_DEFAULT]) {
    sim.addPlugin(plugin);
    const wanted = !ABSENT_BY_DEFAULT.includes(plugin) || !!start.with?.includes(plugin.path);
    if (wanted && !isPresent(plugin.path)) place(plugin.path, plugin.make(sim));
  }
  (window as unknown as { __sim: typeof sim }).__sim = sim;
  setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0);
  return sim;
}
