/**
 * Vue reports misuse as a warning, so a unit test fails on a Vue warning it did not declare. A test that means
 * to see one says so with `expectVueWarning`, and then fails when that warning does not come.
 */
let expected: RegExp[] = [];
const handled: string[] = [];

/** The running test expects at least one Vue warning that matches the pattern. */
export function expectVueWarning(pattern: RegExp) {
  expected.push(pattern);
}

/** A warning given to an app's `warnHandler` (Vue then prints nothing). */
export function recordVueWarning(message: string) {
  handled.push('[Vue warn]: ' + message);
}

/** What is wrong with the warnings one test saw, given the patterns it declared; null when nothing is. */
export function vueWarningProblems(seen: string[], wanted: RegExp[]): string | null {
  const unexpected = seen.filter((text) => !wanted.some((pattern) => pattern.test(text)));
  const missing = wanted.filter((pattern) => !seen.some((text) => pattern.test(text)));
  const problems = [
    ...unexpected.map((text) => 'unexpected Vue warning: ' + text),
    ...missing.map((pattern) => 'expected Vue warning not seen: ' + String(pattern)),
  ];
  return problems.length ? problems.join('\n') : null;
}

/** Ends one test, given the warnings Vue printed: the problems, or null; the next test starts afresh. */
export function endVueWarnings(printed: string[]): string | null {
  const problems = vueWarningProblems([...handled, ...printed], expected);
  handled.length = 0;
  expected = [];
  return problems;
}
