/**
 * The maker's in-app update plug-in of the Android shell: it downloads the package at the address and
 * installs it, and answers a failure with a message when it cannot.
 */
import { callPlugin } from './device';

/** The plug-in's failure as text to show (it answers a text, some builds an error record). */
function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(failure ?? '');
}

/** Downloads and installs the package at the address; raises at once when the shell has no update plug-in. */
export function updateApp(ok: () => void, fail: (message: string) => void, args: [address: string]): void {
  callPlugin('AutoUpdate.update', () => ok(), (failure: unknown) => fail(messageOf(failure)), args);
}
