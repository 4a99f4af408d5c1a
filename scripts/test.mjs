// `npm test`: everything a change must pass, as CI runs it.
import { ensureChromium, ensureCjkFont, ensurePackages, run } from './ensure.mjs';

ensurePackages();
const chromium = ensureChromium();
ensureCjkFont();
process.env.CHROMIUM_PATH = chromium;
run('npm run lint');
run('npm run typecheck');
run('npm run test:unit');
run('npm run test:e2e');
console.log('\nAll checks passed.');
