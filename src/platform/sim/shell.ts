import type { SimPlugin } from './control';

/** The shell's own plug-ins: the maker's native toast, the toast plug-in, app exit. */
export const shellPlugins: SimPlugin[] = [
  {
    path: 'native',
    make: (sim) => ({
      toast(message: string) {
        sim.record('native.toast', [message]);
        if (sim.get('native.toast') === 'fail') throw new Error('toast failed');
      },
    }),
  },
];
