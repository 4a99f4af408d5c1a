import { answerCall } from './answer';
import type { SimPlugin } from './control';

/** The code the simulated device holds; the sandbox knows it (sandbox/fixtures/autoLogin.ts). */
export const SIM_AUTH_CODE = 'SIM-SM4-7F3A9C21';

/**
 * The device authorisation-code plug-in. Most phones have none, so the twin is absent unless a test asks for
 * it: before start with `window.__simStart = { with: ['SM4code'] }` (the login page asks for the code as soon
 * as it opens), later with `__sim.restore('SM4code')`. `__sim.set('SM4code.authcode', { ok: code })` answers
 * another code, `{ fail: reason }` refuses.
 */
export const authCodePlugins: SimPlugin[] = [
  {
    path: 'SM4code',
    make: (sim) => ({
      authcode(...args: unknown[]) {
        answerCall(sim, 'SM4code.authcode', args, () => ({ ok: SIM_AUTH_CODE }));
      },
    }),
  },
];
