// `npm start`: the app on the sandbox back-end with the simulated device.
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npm run build:sim');
run('npx tsx sandbox/server.ts --port ' + (process.env.PORT ?? '8080'));
