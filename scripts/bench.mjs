// `npm run bench`: installs what is missing, then measures (scripts/bench-run.mjs).
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npx tsx scripts/bench-run.mjs');
