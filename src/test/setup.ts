import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import { config } from '@vue/test-utils';
import { endVueWarnings, recordVueWarning } from './vueWarnings';

// Mounted apps hand their warnings here; apps made otherwise print them, and the console spy keeps every
// call even when a test gives it an implementation of its own or restores it early.
config.global.config.warnHandler = (message) => recordVueWarning(message);

let warn: MockInstance<typeof console.warn> | null = null;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  if (typeof document !== 'undefined') {
    document.body.innerHTML = '';
    localStorage.clear();
    sessionStorage.clear();
  }
  const printed = (warn?.mock.calls ?? []).map((args) => args.map(String).join(' ')).filter((text) => text.startsWith('[Vue warn]'));
  warn = null;
  const problems = endVueWarnings(printed);
  if (problems) throw new Error(problems);
});
