import { answerCall, scriptedOr } from './answer';
import type { SimPlugin } from './control';
import { drawToast } from './toast';

/** What the simulated device shows once a download has started, as a phone's download notice does. */
export const UPDATE_STARTED = '正在下载新版本…';

/**
 * The simulated update plug-in: `AutoUpdate.update` succeeds, and shows that the download started, unless a
 * test scripts `__sim.set('AutoUpdate.update', { fail: '下载失败' })`. Its calls are read with
 * `callsOf('AutoUpdate.update')`.
 */
export const autoUpdatePlugins: SimPlugin[] = [
  {
    path: 'AutoUpdate',
    make: (sim) => ({
      update: (...args: unknown[]) => {
        const failing = 'fail' in (scriptedOr(sim, 'AutoUpdate.update', () => ({})) as object);
        answerCall(sim, 'AutoUpdate.update', args, () => ({ ok: undefined }));
        if (!failing) drawToast(UPDATE_STARTED, 'long');
      },
    }),
  },
];
