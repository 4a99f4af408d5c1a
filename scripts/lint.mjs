// `npm run lint`: the boundaries of the code base that a reader cannot see from one file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const files = [];
// Walks `src` depth first and keeps the .ts, .vue and .mjs files as paths relative to the root,
// the form that `isTest` and the rules' `allowed` compare with, such as
// `src/platform/cardReader.ts`.
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(ts|vue|mjs)$/.test(name)) files.push(relative(root, path));
  }
})(join(root, 'src'));

const isTest = (f) => /\.test\.ts$/.test(f) || f.startsWith('src/test/');
/**
 * A rule is broken where `pattern` matches a line of a file that `allowed` does not accept. The
 * patterns see one line at a time, so a call split over two lines can pass.
 */
const rules = [
  {
    what: 'only the request service calls fetch',
    pattern: /\bfetch\s*\(/,
    allowed: (f) => f === 'src/Core/Service/scripts/httpRequestService.ts',
  },
  {
    what: 'only the key-value store touches local storage',
    pattern: /\blocalStorage\b/,
    allowed: (f) => f === 'src/Core/Service/scripts/kvStore.ts',
  },
  {
    what: 'only src/platform touches the plug-in globals',
    pattern: /\b(makecard|pertraitbodycheck|KVfacecheckPlugin|customizecamera|SurfaceViewPlugin|cordova|BuildInfo|AutoUpdate|SM4code|nfcidcard|androidocr|FileTransfer)\b|navigator\.(app|camera)\b|window\.native\b|\bquit\.exit\b|plugins\.toast/,
    allowed: (f) => f.startsWith('src/platform/'),
  },
];

const problems = [];
for (const file of files) {
  if (isTest(file)) continue;
  const lines = readFileSync(join(root, file), 'utf8').split('\n');
  lines.forEach((line, i) => {
    // Only the start of the line decides: a comment that follows code on its line is still tested,
    // and so is an HTML comment in a .vue file.
    if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
    for (const rule of rules) if (rule.pattern.test(line) && !rule.allowed(file)) problems.push(`${file}:${i + 1}: ${rule.what}\n    ${line.trim()}`);
  });
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`lint: ${files.length} files, boundaries hold`);
