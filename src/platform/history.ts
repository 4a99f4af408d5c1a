import { callPlugin, lookup } from './device';

/**
 * Clears the web view's back history, so the back key cannot lead into pages the user has finished with;
 * answers false where the shell offers no such call.
 */
export function clearHistory(): boolean {
  if (typeof lookup('navigator.app.clearHistory') !== 'function') return false;
  callPlugin('navigator.app.clearHistory');
  return true;
}
