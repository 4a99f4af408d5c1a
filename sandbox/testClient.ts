import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { USER_LOGIN } from './endpoints/login';
import { REGISTER_DEVICE } from './endpoints/worker';
import { findProject } from './fixtures/projects';

export interface Answer {
  status: number;
  text: string;
  /** the answer parsed, after the %-escapes are decoded as the app decodes them */
  json: any;
  setCookie: string | null;
}

/** The app's reading of an answer: escapes decoded in the JSON text, then parsed. */
export function decodeAnswer(text: string) {
  return JSON.parse(
    text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string, x: string) => String.fromCharCode(parseInt(u ?? x, 16))),
  );
}

/** A client of the sandbox with its own session cookie, as one browser would be. */
export function createClient(base: string) {
  let cookie = '';
  async function call(endpoint: string, init: { method: string; body?: unknown; query?: Record<string, string> }) {
    const query = init.query ? '?' + new URLSearchParams(init.query).toString() : '';
    const headers: Record<string, string> = cookie ? { cookie } : {};
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(base + endpoint + query, {
      method: init.method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) cookie = setCookie.split(';')[0];
    const text = await res.text();
    let json: unknown;
    try {
      json = decodeAnswer(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json, setCookie } as Answer;
  }
  return {
    post: (endpoint: string, body?: unknown) => call(endpoint, { method: 'POST', body }),
    get: (endpoint: string, query?: Record<string, string>) => call(endpoint, { method: 'GET', query }),
    get cookie() {
      return cookie;
    },
  };
}
export type Client = ReturnType<typeof createClient>;

/**
 * One sandbox for a test file, reset before each test: `client()` is a new browser's client, `signedIn()` one
 * that has logged in (the demo account by default).
 */
export function useSandbox() {
  const ref = {} as { sandbox: Sandbox; client: () => Client; signedIn: (account?: string) => Promise<Client> };
  beforeAll(async () => {
    ref.sandbox = await createSandbox({ dist: '/nonexistent' });
    ref.client = () => createClient(ref.sandbox.url);
    ref.signedIn = async (account = 'demo') => {
      const client = ref.client();
      await loginAs(client, account);
      return client;
    };
  });
  afterAll(() => ref.sandbox?.close());
  beforeEach(() => ref.sandbox.state.reset());
  return ref;
}

/** Logs the client in (the demo account by default) and, when given, registers the project for its session. */
export async function loginAs(client: Client, account = 'demo', password = 'demo123', project?: number) {
  const answer = await client.post(USER_LOGIN, { version: 1, terminal: 'Mobile', account, password });
  if (project !== undefined) await client.post(REGISTER_DEVICE, findProject(project));
  return answer;
}
