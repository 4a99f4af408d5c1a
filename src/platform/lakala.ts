import { callPlugin, lookup } from './device';

/** What the terminal answers: its own record, handed to the server untouched; a failure carries `reason`. */
export type LakalaResult = unknown;

/** Whether the payment terminal's object `lakala` is on the device. */
export function hasLakala(): boolean {
  const terminal = lookup('lakala');
  return terminal !== undefined && terminal !== null;
}

/**
 * Runs a payment on the terminal: `action` ("card", "scanPay", "payCode") with the payment data the server
 * prepared; the terminal answers once through `ok` or `fail` with its result. Raises at once without a terminal.
 */
export function lakalaExec(action: string, data: unknown, ok: (result: LakalaResult) => void, fail: (result: LakalaResult) => void): void {
  callPlugin('lakala.exec', action, data, ok, fail);
}
