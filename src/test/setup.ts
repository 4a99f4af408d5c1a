import { afterEach, beforeEach, vi } from 'vitest';

// A test that makes Vue print an unexpected warning fails: warnings are how Vue reports misuse.
let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.startsWith('[Vue warn]')) warnings.push(text);
  });
});
afterEach(() => {
  if (typeof document !== 'undefined') {
    document.body.innerHTML = '';
    localStorage.clear();
  }
  const seen = warnings;
  warnings = [];
  if (seen.length) throw new Error('unexpected Vue warnings:\n' + seen.join('\n'));
});
