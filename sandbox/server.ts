/*
 * Runs an HTTP server that stands in for the app's back-end and also serves the built app from a
 * folder. The start of the path decides whether a request goes to the test controls, to an
 * endpoint or to a static file. An endpoint call is recorded first; then a scripted answer, if one
 * is waiting, can delay it, cut it off, replace it or alter what the handler returned. The
 * controls work on the same state object that the caller gets back as `state`, so scripts set
 * either way affect the calls that follow. Run directly, the module starts the demo and prints its
 * addresses.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSandboxState, envelope, FileReply, readBody, readBytes, sendJson, type ScriptedAnswer, type SandboxState } from './core';
import { registerAll } from './endpoints';

const SESSION_COOKIE = 'JSESSIONID';
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export interface SandboxOptions {
  /** folder of the built app; default dist-sim */
  dist?: string;
  port?: number;
  host?: string;
}

/**
 * A value may itself contain '=', so everything after the first one is joined again: `a=b=c` gives
 * 'b=c' for a. The first cookie of that name wins.
 */
function cookieOf(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

function isLoopback(req: IncomingMessage) {
  const address = req.socket.remoteAddress ?? '';
  // The last form is how an IPv4 loopback caller appears on a socket that listens on IPv6.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * A key given once becomes a text, a repeated one an array: `a=1&b=2&a=3` gives a: ['1', '3'] and
 * b: '2'.
 */
function parseQuery(search: URLSearchParams) {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(search.keys())) {
    const all = search.getAll(key);
    query[key] = all.length > 1 ? all : all[0];
  }
  return query;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The order of the steps carries meaning: record, take the script, open a session, answer raw or
 * reply scripts, and only then look at the handler. Raw and reply scripts therefore work even for
 * a name that has no endpoint and never run a handler, while a scripted code, message or body is
 * laid over the handler's real reply.
 */
async function answerEndpoint(sb: SandboxState, req: IncomingMessage, res: ServerResponse, url: URL) {
  // Drops the leading slash but keeps the '!', which is part of the names the endpoints are
  // registered under.
  const name = decodeURIComponent(url.pathname.slice(1));
  const bytes = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBytes(req);
  const rawBody = bytes.toString('utf8');
  const contentType = String(req.headers['content-type'] ?? '');
  let body: unknown = undefined;
  // An empty body stays undefined, and one that is not JSON is passed on as text, so handlers have
  // to cope with all three forms.
  if (rawBody) {
    try {
      body = JSON.parse(rawBody);
    } catch {
      body = rawBody;
    }
  }
  const query = parseQuery(url.searchParams);
  const sid = cookieOf(req, SESSION_COOKIE);
  let session = sid ? sb.sessions.get(sid) : undefined;
  // Recorded before anything can answer, so dropped, refused and unknown calls are listed as well.
  // hadCookie is true only when the cookie names a session the sandbox knows.
  sb.record({
    endpoint: name,
    method: req.method ?? 'GET',
    query,
    body,
    rawBody,
    hadCookie: !!session,
    contentType,
    at: Date.now(),
  });

  const scripted: ScriptedAnswer | undefined = sb.takeScript(name);
  if (scripted?.delayMs) await wait(scripted.delayMs);
  if (scripted?.drop) {
    // Cut mid-answer: a connection closed before any answer would be retried by the browser on a
    // kept-alive socket, and the app would never see the failure.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
    // Ten bytes of the 1000 announced, so the browser sees an answer that breaks off.
    res.write('{"header":');
    // The short wait gives the headers and the fragment time to leave before the socket is
    // destroyed.
    setTimeout(() => req.socket.destroy(), 10);
    return;
  }
  const headers: Record<string, string> = {};
  // The exact name comes first, then the name with its last extension replaced by '*':
  // `App/Photo.png` would also find an endpoint registered as `App/Photo.*`.
  const entry = sb.endpoints.get(name) ?? sb.endpoints.get(name.replace(/\.[^./]*$/, '.*'));
  // Only an open endpoint hands out a session. It does so before the scripted answers, so those
  // carry the new cookie too.
  if (entry?.options.open && !session) {
    session = sb.newSession();
    headers['Set-Cookie'] = `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`;
  }
  if (scripted?.raw !== undefined) {
    res.writeHead(scripted.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    res.end(scripted.raw);
    return;
  }
  if (scripted?.reply !== undefined) {
    sendJson(res, scripted.status ?? 200, scripted.reply, headers);
    return;
  }
  if (!entry) {
    sendJson(res, 404, envelope(404, '接口不存在：' + name), headers);
    return;
  }
  let reply: any;
  // Both refusals go out with HTTP status 200 and code 1 in the envelope. An endpoint marked
  // anySession needs a session but no account.
  if (!session) reply = envelope(1, '会话不存在，请重新登录');
  else if (!entry.options.open && !entry.options.anySession && !session.account) reply = envelope(1, '登录已过期，请重新登录');
  else {
    const origin = `http://${req.headers.host ?? 'sandbox'}/`;
    reply = await entry.handler({ endpoint: name, method: req.method ?? 'GET', query, body, bytes, contentType, session, sandbox: sb, origin });
  }
  // For a file a script can change the status, but its code, message and body have no effect.
  if (reply instanceof FileReply) {
    res.writeHead(scripted?.status ?? 200, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store', ...headers });
    res.end(reply.bytes);
    return;
  }
  // Only the scripted parts are replaced. A reply without a header, such as a bare number or
  // markup, gives way to an empty success envelope first, so a scripted code always has a header
  // to go into.
  if (scripted && (scripted.code !== undefined || scripted.message !== undefined || scripted.body !== undefined)) {
    const base = reply && typeof reply === 'object' && 'header' in reply ? reply : envelope(0, '');
    reply = {
      ...base,
      header: { ...base.header, ...(scripted.code !== undefined ? { code: scripted.code } : {}), ...(scripted.message !== undefined ? { message: scripted.message } : {}) },
      ...(scripted.body !== undefined ? { body: scripted.body } : {}),
    };
  }
  // Text goes out as HTML. Other replies fall through to JSON, which is how a handler's number 1
  // arrives as a bare 1.
  if (typeof reply === 'string') {
    res.writeHead(scripted?.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
    res.end(reply);
    return;
  }
  sendJson(res, scripted?.status ?? 200, reply, headers);
}

/** The control interface of the tests: loopback only, and only in the sandbox. */
async function answerControl(sb: SandboxState, req: IncomingMessage, res: ServerResponse, url: URL) {
  if (!isLoopback(req)) {
    sendJson(res, 403, { error: 'loopback only' });
    return;
  }
  const action = url.pathname.slice('/__sandbox/'.length);
  if (action === 'reset' && req.method === 'POST') {
    sb.reset();
    sendJson(res, 200, { ok: true });
  } else if (action === 'script' && req.method === 'POST') {
    let order: { endpoint?: unknown; answers?: unknown };
    try {
      // An empty body is read as {}, which then fails the check of the endpoint name and gets a
      // 400 as well.
      order = JSON.parse((await readBody(req)) || '{}');
    } catch {
      sendJson(res, 400, { error: 'the body is no JSON' });
      return;
    }
    // A single answer is wrapped in a list. Missing answers become [undefined], which the next
    // check refuses.
    const answers = Array.isArray(order?.answers) ? order.answers : [order?.answers];
    if (typeof order?.endpoint !== 'string' || !order.endpoint || answers.some((a) => !a || typeof a !== 'object')) {
      sendJson(res, 400, { error: 'expected { endpoint: "<name>", answers: { … } or [{ … }, …] }' });
      return;
    }
    sb.script(order.endpoint, ...(answers as ScriptedAnswer[]));
    sendJson(res, 200, { ok: true });
  } else if (action === 'requests') {
    sendJson(res, 200, sb.requests(url.searchParams.get('endpoint') ?? undefined));
  } else {
    sendJson(res, 404, { error: 'unknown control ' + action });
  }
}

async function answerStatic(dist: string, res: ServerResponse, url: URL) {
  let path = decodeURIComponent(url.pathname);
  if (path.endsWith('/')) path += 'index.html';
  // The dot makes the path relative; without it `resolve` would take '/index.html' as absolute and
  // ignore `dist`.
  const file = resolve(dist, '.' + path);
  // The separator matters: comparing with `dist` alone would also let through a sibling folder
  // such as 'dist-sim-old'.
  if (file !== dist && !file.startsWith(dist + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const info = await stat(file);
    // A folder asked for without a trailing slash ends in the catch below, as a 404.
    if (!info.isFile()) throw new Error('not a file');
    const content = await readFile(file);
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(content);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  }
}

export async function createSandbox(options: SandboxOptions = {}) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // The default folder is found from this module's own place, whatever the working directory; a
  // relative `dist` option is resolved against the working directory.
  const dist = resolve(options.dist ?? join(root, 'dist-sim'));
  const sb = createSandboxState();
  registerAll(sb);
  const server = createServer((req, res) => {
    // The base is there only because req.url holds no host; just the path and the query are used.
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const work = url.pathname.startsWith('/__sandbox/')
      ? answerControl(sb, req, res, url)
      : url.pathname.startsWith('/!')
        ? answerEndpoint(sb, req, res, url)
        : answerStatic(dist, res, url);
    work.catch((error) => {
      console.error(error);
      // Once headers have gone out the status can't change any more, so the answer is only ended.
      if (!res.headersSent) sendJson(res, 500, envelope(500, String(error)));
      else res.end();
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolveListen, rejectListen) => {
    // Turns a failed listen, such as a port in use, into a rejection of `createSandbox`. It is
    // removed once listening, when the promise is already settled.
    server.once('error', rejectListen);
    // Port 0 lets the system choose a free port, which is why the port returned is read from
    // `server.address()` afterwards.
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port ?? 0;
  const url = addressUrl(host, port);
  return {
    url,
    port,
    host,
    state: sb,
    close: () =>
      new Promise<void>((r) => {
        // `close` waits for open connections to end, and a browser's kept-alive ones could hold it
        // up, so they are closed first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
export type Sandbox = Awaited<ReturnType<typeof createSandbox>>;

function addressUrl(host: string, port: number) {
  return `http://${host.includes(':') ? '[' + host + ']' : host}:${port}/`;
}

/**
 * The addresses to open the demo at: the one it listens on or, listening on every address (0.0.0.0, ::),
 * this machine's own on each network, which a phone on the same network can reach.
 */
export function demoAddresses(host: string, port: number, interfaces = networkInterfaces()): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [addressUrl(host, port)];
  const own = Object.values(interfaces)
    .flat()
    .filter((net) => !!net && !net.internal && (host === '::' || net.family === 'IPv4'))
    .map((net) => addressUrl(net!.address, port));
  return [addressUrl('127.0.0.1', port), ...own];
}

// `tsx sandbox/server.ts [--port N] [--host ADDRESS] [--dist DIR]`: the demo server of `npm start`; PORT and
// HOST stand in for the flags.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (flag: string) => {
    const at = process.argv.indexOf(flag);
    return at >= 0 ? process.argv[at + 1] : undefined;
  };
  const port = Number(arg('--port') ?? process.env.PORT ?? 8080);
  // An empty HOST counts as unset and falls back to loopback, so other machines can reach the demo
  // only when an address is given.
  const host = arg('--host') ?? (process.env.HOST || '127.0.0.1');
  let sandbox: Sandbox;
  try {
    sandbox = await createSandbox({ port, dist: arg('--dist'), host });
  } catch (error) {
    // Only a port in use gets the short message; other errors keep their stack trace.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(`port ${port} is in use: set PORT`);
    process.exit(1);
  }
  // Imported here so that the accounts are loaded by this module only when it runs as the demo.
  const { DEMO_ACCOUNTS } = await import('./fixtures/accounts');
  console.log('\n  The app runs on the sandbox back-end with the simulated device.');
  console.log('  Open in a phone-sized browser window:');
  for (const address of demoAddresses(host, sandbox.port)) console.log('    ' + address + '#/update');
  for (const demo of DEMO_ACCOUNTS) console.log(`  Demo account: ${demo.account}   password: ${demo.password}`);
  console.log('  Stop with Ctrl+C.\n');
}
