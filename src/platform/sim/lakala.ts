import { deliver, scriptedOr } from './answer';
import type { SimPlugin } from './control';

/**
 * The payment terminal `lakala`. By default a payment goes through and the terminal answers its own record
 * of it; `__sim.set('lakala.exec', { fail: { reason } })` is a payment the terminal refuses, `{ ok: record }`
 * another answer. `__sim.remove('lakala')` is a phone without the terminal.
 */
export const lakalaPlugins: SimPlugin[] = [
  {
    path: 'lakala',
    make: (sim) => ({
      exec(action: string, data: unknown, ok: unknown, fail: unknown) {
        sim.record('lakala.exec', [action, data]);
        const orderNo = data && typeof data === 'object' ? (data as Record<string, unknown>).orderNo : undefined;
        deliver(scriptedOr(sim, 'lakala.exec', () => ({ ok: { code: '00', action, orderNo, refNo: 'SIM000001' } })), ok, fail);
      },
    }),
  },
];
