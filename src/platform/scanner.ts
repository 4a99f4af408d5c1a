import { callPlugin } from './device';

/** What the barcode scanner answers; an empty `text` when the user backed out. */
export interface ScanResult {
  text: string;
  format?: string;
  cancelled?: boolean | number;
}

/** Opens the device's barcode scanner (one- and two-dimensional codes); raises at once when there is none. */
export function scanBarcode(onResult: (result: ScanResult) => void, onError: (error: unknown) => void): void {
  callPlugin('cordova.plugins.barcodeScanner.scan', onResult, onError);
}

/** Leaves the app through the maker's exit plug-in; raises when the plug-in is missing. */
export function quitExit(): void {
  callPlugin('navigator.quit.exit');
}
