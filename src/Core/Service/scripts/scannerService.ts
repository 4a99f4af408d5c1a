import type { KvMessager } from '@/System/Base/scripts/messager';
import { scanBarcode, type ScanResult } from '@/platform/scanner';

export const SCANNER_TEXTS = {
  opening: '正在打开...',
  missing: 'barcodeScanner插件异常',
} as const;

export interface ScannerServiceDeps {
  messager: Pick<KvMessager, 'mask' | 'unmask'>;
  scan?: typeof scanBarcode;
}

/** The device's barcode scanner: one scan, the text handed back. */
export function createScannerService(deps: ScannerServiceDeps) {
  const { messager } = deps;
  const scan = deps.scan ?? scanBarcode;

  return {
    /** Calls onReceive with the scanned text, onCancel when the user backs out, onFail on a failure. */
    $scan(onReceive?: (text: string) => void, onFail?: (error: unknown) => void, onCancel?: () => void): void {
      // shown directly: a scan is no request, so it stays out of the request count
      messager.mask(SCANNER_TEXTS.opening);
      const received = (result: ScanResult) => {
        messager.unmask();
        if (typeof onReceive !== 'function') return;
        const text = result?.text;
        if (typeof text === 'string' && text !== '') onReceive(text);
        else if (typeof onCancel === 'function') onCancel();
      };
      const failed = (error: unknown) => {
        messager.unmask();
        if (typeof onFail === 'function') onFail(error);
      };
      try {
        scan(received, failed);
      } catch {
        messager.unmask();
        throw new Error(SCANNER_TEXTS.missing);
      }
    },
  };
}

export type ScannerService = ReturnType<typeof createScannerService>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $scannerService: ScannerService;
  }
}
