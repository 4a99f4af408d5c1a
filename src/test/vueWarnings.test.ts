/*
 * Checks the matching of seen warnings against declared patterns on plain lists, then with real
 * Vue warnings that reach the per-test check by either route.
 */
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, resolveComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { expectVueWarning, vueWarningProblems } from './vueWarnings';

/**
 * The name is registered nowhere, so resolving it during render warns and returns the string
 * itself, which h renders as a plain element.
 */
const placesUnknownTag = defineComponent({ render: () => h(resolveComponent('kv-nowhere') as string) });

describe('Vue warnings in unit tests', () => {
  it.each([
    ['nothing seen, nothing expected', [], [], null],
    ['an expected warning', ['[Vue warn]: Failed to resolve component: a'], [/resolve component: a/], null],
    ['an undeclared warning', ['[Vue warn]: Invalid prop'], [], 'unexpected Vue warning: [Vue warn]: Invalid prop'],
    ['a declared warning that never came', [], [/Invalid prop/], 'expected Vue warning not seen: /Invalid prop/'],
    ['one of two warnings declared', ['[Vue warn]: x', '[Vue warn]: y'], [/x/], 'unexpected Vue warning: [Vue warn]: y'],
  ])('should judge %s', (_what, seen, wanted, problems) => {
    expect(vueWarningProblems(seen, wanted)).toBe(problems);
  });

  it.each([
    ['a mounted component (the app handler)', () => mount(placesUnknownTag)],
    ['an app of its own (the console)', () => createApp(placesUnknownTag).mount(document.createElement('div'))],
  ])('should see the warning of %s when the test declares it', (_what, make) => {
    // No assertion follows: the afterEach hook in setup.ts throws if neither the handler's list
    // nor the console spy's calls hold a match.
    expectVueWarning(/Failed to resolve component: kv-nowhere/);
    make();
  });
});
