// `npm run lint`: the ecosystem's recommended rules, and the boundaries of the code base that a reader
// cannot see from one file.
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

/**
 * The plug-ins of the phone shell, reached as globals of the web view: a name is a global ("makecard"), a
 * dotted name a member of one ("navigator.app"). Only src/platform touches them; add a plug-in here when
 * the bridge gains one.
 */
export const PLUGIN_GLOBALS = [
  'makecard',
  'pertraitbodycheck',
  'KVfacecheckPlugin',
  'customizecamera',
  'SurfaceViewPlugin',
  'cordova',
  'BuildInfo',
  'AutoUpdate',
  'SM4code',
  'nfcidcard',
  'androidocr',
  'FileTransfer',
  'navigator.app',
  'navigator.camera',
  'window.native',
  'quit.exit',
  'plugins.toast',
  'Wechat',
  'lakala',
  'wx',
];

/**
 * Each boundary: the globals it guards and the only files that may use them. A plug-in is also caught as a
 * member of anything (`(window as any).makecard`) and as a text naming its path (`lookup('makecard.readIDCard')`).
 */
const BOUNDARIES = [
  { what: 'only the request service calls fetch', names: ['fetch'], allowed: ['src/Core/Service/scripts/httpRequestService.ts'] },
  { what: 'only the key-value store touches local storage', names: ['localStorage'], allowed: ['src/Core/Service/scripts/kvStore.ts'] },
  { what: 'only src/platform touches the plug-in globals', names: PLUGIN_GLOBALS, allowed: ['src/platform/**'], anywhere: true },
];
// tests set up and inspect the device, the store and the network as they please
const TESTS = ['**/*.test.ts', 'src/test/**'];
const APP_CODE = ['src/**/*.ts', 'src/**/*.vue'];

const anyOf = (...selectors) => `:matches(${selectors.join(', ')})`;
/** `x.owner`, `owner`, or `(owner as T)` as the object of a member read. */
const ownedBy = (owner) => anyOf(...['object', 'object.property', 'object.expression'].map((key) => `[${key}.name=${owner}]`));
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The syntax that reaches a guarded name other than as a bare global. */
function selectorsOf(entry, anywhere) {
  const dot = entry.lastIndexOf('.');
  const name = JSON.stringify(entry.slice(dot + 1));
  const member = `MemberExpression${anyOf(`[property.name=${name}]`, `[computed=true][property.value=${name}]`)}`;
  const owner = dot >= 0 ? JSON.stringify(entry.slice(0, dot)) : anywhere ? null : '/^(window|globalThis|self)$/';
  const selectors = [owner ? member + ownedBy(owner) : member];
  if (anywhere) selectors.push(`Literal[value=/^${escapeRegExp(entry)}(\\.|$)/]`);
  return selectors;
}

function boundaryRules(boundaries) {
  return {
    'no-restricted-globals': [
      'error',
      ...boundaries.flatMap((b) => b.names.filter((n) => !n.includes('.')).map((name) => ({ name, message: b.what }))),
    ],
    'no-restricted-syntax': [
      'error',
      ...boundaries.flatMap((b) => b.names.flatMap((n) => selectorsOf(n, b.anywhere)).map((selector) => ({ selector, message: b.what }))),
    ],
  };
}

// Each file gets every boundary but the one it is allowed to cross (the allowed sets do not overlap).
const boundaryConfigs = [
  { files: APP_CODE, ignores: [...TESTS, ...BOUNDARIES.flatMap((b) => b.allowed)], rules: boundaryRules(BOUNDARIES) },
  ...BOUNDARIES.map((own) => ({ files: own.allowed, ignores: TESTS, rules: boundaryRules(BOUNDARIES.filter((b) => b !== own)) })),
];

export default defineConfig(
  { ignores: ['**/node_modules/**', 'dist/**', 'dist-sim/**', 'dist-style/**', 'bench/**', 'public/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  {
    rules: {
      // `any` stands where the server's JSON, the plug-ins and callbacks of any shape come in; the callers narrow it
      '@typescript-eslint/no-explicit-any': 'off',
      // a leading "_" names what is left out on purpose; a rest sibling drops what it names
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // the templates keep their own compact layout; no formatter rewrites them
      ...Object.fromEntries(Object.keys(pluginVue.configs['no-layout-rules'].rules).map((rule) => [rule, 'off'])),
      // components are registered under the camel-case names that the server's markup places by tag
      'vue/component-definition-name-casing': 'off',
      // a page's file name is its template address, which the server names ("Core/App/pages/update")
      'vue/multi-word-component-names': 'off',
      // the server's markup names attributes com_id, com_model, ...
      'vue/prop-name-casing': 'off',
      // a page template is handed its controller as one prop and binds the controller's fields
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // code made from text runs only where a comment says why
      'no-new-func': 'error',
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  // a module may build a component from pieces of its own
  { files: ['**/*.ts'], rules: { 'vue/one-component-per-file': 'off' } },
  { files: TESTS, rules: { 'vue/require-default-prop': 'off' } },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['sandbox/**', 'scripts/**', 'e2e/**'], languageOptions: { globals: globals.node } },
  // the bench's page scripts run in the browser
  { files: ['scripts/bench*.mjs'], languageOptions: { globals: globals.browser } },
  boundaryConfigs,
  // the shell's own plug-in modules (src/plugins) are scripts of the device bridge: its loader gives them `cordova`
  { files: ['src/plugins/**/*.js'], languageOptions: { globals: { cordova: 'readonly' } } },
);
