// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { demoAddresses } from '../sandbox/server';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs a command of the project to its end; with `whileUp`, that runs once the output matches `until` and the
 * command is stopped after it.
 */
function runCommand(args: string[], env: Record<string, string>, until?: RegExp, whileUp?: (out: string) => Promise<void>) {
  // Resolves when the process exits, whatever its code, so the caller judges failure; `code` is
  // null when a signal ended it.
  return new Promise<{ code: number | null; out: string; err: string }>((resolve, reject) => {
    const child = spawn(args[0], args.slice(1), { cwd: root, env: { ...process.env, ...env } });
    let out = '';
    let err = '';
    let seen = false;
    // Output comes in chunks of any size, so the pattern is tested against all the text so far.
    // `seen` keeps later chunks from starting `whileUp` again.
    child.stdout.on('data', (d) => {
      out += d;
      if (seen || !until?.test(out)) return;
      seen = true;
      // The child is killed on both outcomes, or it would outlive the test. After a failure the
      // promise is already rejected, so the `resolve` on exit changes nothing.
      (whileUp?.(out) ?? Promise.resolve()).then(() => child.kill(), (error) => (child.kill(), reject(error)));
    });
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => resolve({ code, out, err }));
  });
}

/**
 * The server that `takePort` opened, closed after each test. It stays set afterwards; closing it
 * once more still calls the callback, so the hook ends in later tests too.
 */
let taken: Server | null = null;
afterEach(() => new Promise<void>((r) => (taken ? taken.close(() => r()) : r())));

/** A port someone else listens on. */
function takePort(host = '127.0.0.1') {
  // Port 0 lets the system choose a free port, and the number is known only once the server
  // listens.
  return new Promise<number>((resolve) => {
    taken = createServer().listen(0, host, () => resolve((taken!.address() as { port: number }).port));
  });
}

describe('npm start and the demo server', () => {
  it('should say in one line that the port is taken, before installing or building anything', async () => {
    const port = await takePort();
    const { code, out, err } = await runCommand(['node', 'scripts/start.mjs'], { PORT: String(port) });
    expect(code).toBe(1);
    expect(out).toBe('');
    // The exact match rules out a stack trace or any further line beside the message.
    expect(err).toBe(`port ${port} is in use: set PORT\n`);
    // The folder name follows the one `start.mjs` builds from host and port, here with its default
    // host.
    expect(existsSync(`${root}/dist-demo/127.0.0.1-${port}`)).toBe(false);
  });

  it('should say the same when the port is taken under the demo server itself', async () => {
    const port = await takePort();
    // Runs the server without `start.mjs`, so the message has to come from the server's own
    // failure to listen.
    const { code, err } = await runCommand([process.execPath, '--import', 'tsx', 'sandbox/server.ts'], { PORT: String(port) });
    expect(code).toBe(1);
    expect(err).toBe(`port ${port} is in use: set PORT\n`);
  });

  it('should listen on the address HOST names and print where to open the demo', async () => {
    // Filled while the server is up and checked after it has stopped.
    let answer: unknown;
    const { out } = await runCommand([process.execPath, '--import', 'tsx', 'sandbox/server.ts'], { HOST: '127.0.0.2', PORT: '0' }, /Stop with/, async (printed) => {
      const [, origin] = printed.match(/(http:\/\/127\.0\.0\.2:\d+\/)#\/update/) ?? [];
      // `origin` ends with a slash, so the endpoint is appended without one.
      answer = await (await fetch(origin + '!Partner/WorkerRealName/~java/WorkerInter.updateSession')).json();
    });
    expect(answer).toHaveProperty('header.code');
    expect(out).toContain('Demo account: demo   password: demo123');
  });

  it.each([
    ['one address', '127.0.0.1', ['http://127.0.0.1:8080/']],
    ['every IPv4 address', '0.0.0.0', ['http://127.0.0.1:8080/', 'http://192.0.2.7:8080/']],
    ['every address', '::', ['http://127.0.0.1:8080/', 'http://192.0.2.7:8080/', 'http://[2001:db8::7]:8080/']],
  ])('should print the addresses of %s the demo listens on', (_case, host, expected) => {
    const interfaces = {
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      wlan0: [
        { address: '192.0.2.7', family: 'IPv4', internal: false },
        { address: '2001:db8::7', family: 'IPv6', internal: false },
      ],
    } as unknown as ReturnType<typeof import('node:os').networkInterfaces>;
    expect(demoAddresses(host, 8080, interfaces)).toEqual(expected);
  });
});
