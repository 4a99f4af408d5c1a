import { answerCall } from './answer';
import type { SimPlugin } from './control';

/**
 * The simulated update plug-in: `AutoUpdate.update` succeeds unless a test scripts
 * `__sim.set('AutoUpdate.update', { fail: '下载失败' })`. Its calls are read with `callsOf('AutoUpdate.update')`.
 */
export const autoUpdatePlugins: SimPlugin[] = [
  {
    path: 'AutoUpdate',
    make: (sim) => ({
      update: (...args: unknown[]) => answerCall(sim, 'AutoUpdate.update', args, () => ({ ok: undefined })),
    }),
  },
];
