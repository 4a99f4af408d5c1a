// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The root as working directory lets ESLint find the project's configuration and resolve the
 * relative paths of the cases below.
 */
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });
/**
 * These three texts must equal the ends of the messages that the ESLint rules report, since
 * `crossed` recognises a boundary by them; a rule reworded on one side only makes its cases fail.
 */
const FETCH = 'only the request service calls fetch';
const STORAGE = 'only the key-value store touches local storage';
const PLUGINS = 'only src/platform touches the plug-in globals';

/** The boundaries that the code breaks, as the file at that path. */
async function crossed(code: string, path: string) {
  // The code comes from the string, so no file need exist at `path`; the path serves to choose
  // which configuration applies.
  const [result] = await eslint.lintText(code, { filePath: path });
  // A snippet that does not parse yields a fatal message and no boundary, which would let the
  // cases that expect an empty list pass for the wrong reason.
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  // Messages of other rules find no match and drop out. Repeats stay, so a snippet reported twice
  // for fetch would give two entries and fail against `[FETCH]`.
  return result.messages.map((m) => [FETCH, STORAGE, PLUGINS].find((what) => m.message.endsWith(what))).filter(Boolean);
}

describe('lint boundaries', () => {
  // Each row holds a name, the code, the path it is judged at and the boundaries expected. Several
  // rows repeat a snippet under another path: reading `localStorage` gives `[STORAGE]` in a
  // service but an empty list in `kvStore.ts`.
  it.each([
    ['fetch in a page', "export const a = () => fetch('x');", 'src/Core/App/scripts/a.ts', [FETCH]],
    ['fetch through the window', "export const a = () => window.fetch('x');", 'src/Core/App/scripts/a.ts', [FETCH]],
    ['a method of that name', 'export const a = (r: { fetch(): void }) => r.fetch();', 'src/Core/App/scripts/a.ts', []],
    ['fetch in the request service', "export const a = () => fetch('x');", 'src/Core/Service/scripts/httpRequestService.ts', []],
    ['the storage in a service', "export const a = () => globalThis.localStorage.getItem('x');", 'src/Core/Service/scripts/a.ts', [STORAGE]],
    ['the storage in the store', "export const a = () => localStorage.getItem('x');", 'src/Core/Service/scripts/kvStore.ts', []],
    ['a plug-in through a cast window', 'export const a = () => (window as any).makecard.readIDCard();', 'src/Base/Certificate/scripts/a.ts', [PLUGINS]],
    ['a plug-in member path', 'export const a = () => (navigator as any).app.exitApp();', 'src/Core/App/scripts/a.ts', [PLUGINS]],
    ['a plug-in named by its path', "export const a = (call: (p: string) => void) => call('cordova.plugins.barcodeScanner.scan');", 'src/Core/Service/scripts/a.ts', [PLUGINS]],
    ['a plug-in in the bridge', 'export const a = () => (window as any).makecard.readIDCard();', 'src/platform/cardReader.ts', []],
    ['fetch in the bridge', "export const a = () => fetch('x');", 'src/platform/cardReader.ts', [FETCH]],
    ['a page script', "<script setup lang=\"ts\">\nlocalStorage.setItem('a', 'b');\n</script>\n<template><p /></template>\n", 'src/Core/App/pages/a.vue', [STORAGE]],
    ['a unit test', "localStorage.clear(); (window as any).cordova = {}; fetch('x');", 'src/Core/App/scripts/a.test.ts', []],
    ['a browser test', "localStorage.clear(); fetch('x');", 'e2e/a.e2e.ts', []],
  ])('should judge %s', async (_what, code, path, expected) => {
    expect(await crossed(code, path)).toEqual(expected);
  });
});
