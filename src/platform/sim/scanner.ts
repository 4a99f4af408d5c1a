import type { SimPlugin } from './control';

/**
 * Scripted answer of the scanner (`__sim.set('barcodeScanner.scan', …)`): {text} scans that text,
 * {text: ''} is the user backing out, {error} a failure; `delayMs` how long the scan takes.
 */
export interface SimScan {
  text?: string;
  error?: string;
  delayMs?: number;
}
export const SIM_SCAN_TEXT = '6222020200112233445';

/** The barcode scanner and the maker's exit plug-in. Take either off with `__sim.remove(path)`. */
export const scannerPlugins: SimPlugin[] = [
  {
    path: 'cordova.plugins.barcodeScanner',
    make: (sim) => ({
      scan(ok: (result: unknown) => void, fail: (error: unknown) => void) {
        sim.record('barcodeScanner.scan', []);
        const answer = sim.get<SimScan>('barcodeScanner.scan', { text: SIM_SCAN_TEXT });
        setTimeout(() => {
          if (answer.error !== undefined) fail(answer.error);
          else ok({ text: answer.text ?? '', format: answer.text ? 'CODE_128' : '', cancelled: answer.text ? 0 : 1 });
        }, answer.delayMs ?? 50);
      },
    }),
  },
  {
    path: 'navigator.quit',
    make: (sim) => ({
      exit() {
        sim.record('quit.exit', []);
      },
    }),
  },
];
