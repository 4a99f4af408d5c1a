// `npm start`: the app on the sandbox back-end with the simulated device, for a demo.
//
// The port is checked, and held, before anything is installed or built: a port that is taken ends the start
// with one line. Each address and port builds into a folder of its own, so a start never rebuilds the folder
// that a sandbox already running (on another port, or the end-to-end tests' dist-sim) serves.
import { createServer } from 'node:net';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensurePackages, run } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT ${process.env.PORT} is no port number`);
  process.exit(1);
}

/** Listens on the address to keep it; answers null when it is taken. */
function hold() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error) => (error.code === 'EADDRINUSE' || error.code === 'EACCES' ? resolve(null) : reject(error)));
    server.listen(port, host, () => resolve(server));
  });
}

const held = await hold();
if (!held) {
  console.error(`port ${port} is in use: set PORT`);
  process.exit(1);
}

ensurePackages();
const dist = join('dist-demo', `${host.replace(/[^\w.-]/g, '_')}-${port}`);
run(`npx vite build --logLevel warn --outDir ${dist} --emptyOutDir`, { env: { ...process.env, VITE_DEVICE: 'sim' } });
await new Promise((resolve) => held.close(resolve));

// the server in one process of its own (tsx as Node's loader), so a signal to this one reaches it
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts', '--dist', dist], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: String(port) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
