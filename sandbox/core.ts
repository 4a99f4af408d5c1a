import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';

/** A scripted answer for the next call of an endpoint. */
export interface ScriptedAnswer {
  /** envelope code and message; the handler's body is kept unless `body` is given */
  code?: number | string;
  message?: string;
  body?: unknown;
  /** the whole JSON answer, in place of the envelope */
  reply?: unknown;
  /** a text answer, sent as it stands (non-JSON bodies, error pages) */
  raw?: string;
  status?: number;
  delayMs?: number;
  /** close the connection without an answer */
  drop?: boolean;
  /** keep answering so until reset */
  sticky?: boolean;
}

export interface RecordedRequest {
  endpoint: string;
  method: string;
  query: Record<string, string | string[]>;
  body: unknown;
  rawBody: string;
  hadCookie: boolean;
  contentType: string;
  at: number;
}

export interface Session {
  id: string;
  account?: string;
  [key: string]: unknown;
}

export interface HandlerContext {
  endpoint: string;
  method: string;
  query: Record<string, string | string[]>;
  body: any;
  /** the request's body as it came, for forms that carry files */
  bytes: Buffer;
  contentType: string;
  session: Session;
  sandbox: SandboxState;
  /** the address the request came to ("http://127.0.0.1:8080/"), for answers that name a page of the sandbox */
  origin: string;
}

export type Handler = (ctx: HandlerContext) => unknown;
export interface EndpointOptions {
  /** answered without a logged-in session (the login, the session check); a session is handed out */
  open?: boolean;
  /** answered for any session, logged in or not (but a session cookie is required) */
  anySession?: boolean;
}

/** A handler's answer that is a file: sent as its bytes under its type. */
export class FileReply {
  constructor(
    readonly bytes: Buffer,
    readonly contentType: string,
  ) {}
}

/** The request's body as a record (an empty one for anything else). */
export const fieldsOf = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

export function envelope(code: number | string, message: string, body?: unknown) {
  const reply: Record<string, unknown> = { header: { code, message } };
  if (body !== undefined) reply.body = body;
  return reply;
}

/**
 * Texts as the real server escapes some of them (%uXXXX for each non-ASCII character). Line breaks and other
 * control characters stay as they are: JSON writes them as \n and so on, which the app's decoding leaves alone,
 * whereas a %u000A would turn into a bare line break inside a JSON text.
 */
export function escapeText(text: string) {
  // eslint-disable-next-line no-control-regex -- every character outside ASCII, whatever precedes it
  return text.replace(/[^\x00-\x7f]/g, (c) => '%u' + c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0'));
}

/** A record with each of its texts escaped as the server escapes them; other values stay. */
export function escapeFields<T extends object>(record: T): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? escapeText(v) : v]));
}

export function createSandboxState() {
  const endpoints = new Map<string, { handler: Handler; options: EndpointOptions }>();
  const scripts = new Map<string, ScriptedAnswer[]>();
  const requests: RecordedRequest[] = [];
  const sessions = new Map<string, Session>();
  /** fixture data that endpoints keep, by name; reset restores it from the seeds */
  const data = new Map<string, unknown>();
  const seeds = new Map<string, () => unknown>();
  /** the scripted answer taken for a call, by the query record the server hands to the call's handler */
  const scriptedCalls = new WeakMap<object, ScriptedAnswer>();

  const state = {
    endpoints,
    sessions,
    endpoint(name: string, handler: Handler, options: EndpointOptions = {}) {
      endpoints.set(name, { handler, options });
    },
    /** Data kept by the endpoints, made from its seed on first use and after reset. */
    data<T>(name: string, seed?: () => T): T {
      if (seed && !seeds.has(name)) seeds.set(name, seed);
      if (!data.has(name)) {
        const make = seeds.get(name);
        if (!make) throw new Error('no sandbox data ' + name);
        data.set(name, make());
      }
      return data.get(name) as T;
    },
    /** Changes fields of a data record (a setting of an endpoint) until reset; answers the record. */
    setData<T extends object>(name: string, patch: Partial<T>): T {
      return Object.assign(state.data<T>(name), patch);
    },
    script(endpoint: string, ...answers: ScriptedAnswer[]) {
      const list = scripts.get(endpoint) ?? [];
      list.push(...answers);
      scripts.set(endpoint, list);
    },
    takeScript(endpoint: string): ScriptedAnswer | undefined {
      const list = scripts.get(endpoint);
      if (!list || !list.length) return undefined;
      const answer = list[0].sticky ? list[0] : list.shift();
      // The server records a call and takes its script in one step, before it runs the handler with the
      // same query record: so the last record is this call's, and its query finds the answer again.
      const last = requests[requests.length - 1];
      if (answer && last?.endpoint === endpoint) scriptedCalls.set(last.query, answer);
      return answer;
    },
    /**
     * True when the call being handled is scripted to answer a code other than 0: the handler then leaves
     * out what it would keep (a login, a registration), as the real server keeps nothing it refuses.
     */
    scriptedRefusal(ctx: { query: object }) {
      const code = scriptedCalls.get(ctx.query)?.code;
      return code !== undefined && String(code) !== '0';
    },
    requests(endpoint?: string) {
      return endpoint ? requests.filter((r) => r.endpoint === endpoint) : [...requests];
    },
    record(request: RecordedRequest) {
      requests.push(request);
    },
    newSession(): Session {
      const session = { id: randomBytes(12).toString('hex') };
      sessions.set(session.id, session);
      return session;
    },
    /** Every session that logged in with the account (tests look at what the app's session did). */
    sessionsOf(account: string) {
      return [...sessions.values()].filter((s) => s.account === account);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
      sessions.clear();
      data.clear();
    },
  };
  return state;
}
export type SandboxState = ReturnType<typeof createSandboxState>;

export function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBytes(req)).toString('utf8');
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}
