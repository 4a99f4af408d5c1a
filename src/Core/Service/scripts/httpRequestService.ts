import { app } from '@/Core/App/scripts/app';
import variable, { type Variable } from '@/Core/Component/scripts/componentVariable';
import { kvMessager, loadingQueue } from '@/System/Base/scripts/messager';
import { isRecord, textOf } from './records';

/** The server's answer as callers read it. */
export interface ReplyEnvelope<T = any> {
  header: { code: number | string; message?: string };
  body?: T;
  [key: string]: unknown;
}
export interface RequestOptions {
  method?: string;
  mask?: boolean;
  mask_msg?: string;
  title?: string;
  timeout?: number;
  [key: string]: unknown;
}
/** A form (`FormData`) is posted as a multipart body, its boundary set by the browser; anything else as JSON. */
export type RequestParams = Record<string, unknown> | unknown[] | FormData | null | undefined;
export type RequestCallback<T = any> = (answer: T) => void;

export const NETWORK_FAILURE_MESSAGE = '网络连接超时，请检查网络后重试';
/** What a page shows for a refusal, or a success it cannot use, when the server gave no message. */
export const REQUEST_FAILED_MESSAGE = '请求失败，请稍后重试';
export const MISSING_URL_MESSAGE = '请求url不能为空';

export function failureEnvelope(): ReplyEnvelope {
  return { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } };
}

/**
 * What a failed reply tells the user, or null when the server answered code 0. An answer that is not an
 * envelope at all (a proxy's page) counts as the request service's network failure; a refusal without a
 * message shows the shared fallback, never an empty box.
 */
export function replyFailure(answer: unknown): string | null {
  const header = isRecord(answer) ? answer.header : undefined;
  if (!isRecord(header)) return NETWORK_FAILURE_MESSAGE;
  const { code, message } = header;
  if (code === 0 || code === '0') return null;
  const text = textOf(message);
  return text.trim() ? text : REQUEST_FAILED_MESSAGE;
}

const DEFAULTS = { method: 'post', mask: true, mask_msg: '正在加载...', title: '', timeout: 30000 };

/** Decodes percent escapes as the classic escape encoding does: %XX and %uXXXX; any other "%" stays. */
export function decodePercent(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  );
}

/**
 * The server escapes some texts. Decoding is applied to each text of the parsed answer (keys and values),
 * never to the JSON text as a whole, so an escape can only ever become a character of its own text.
 */
export function decodeDeep(value: unknown): unknown {
  if (typeof value === 'string') return decodePercent(value);
  if (Array.isArray(value)) return value.map(decodeDeep);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[decodePercent(key)] = decodeDeep(item);
    return out;
  }
  return value;
}

/** key=value pairs of a GET; lists repeat their key, records go as JSON text, unset values are left out. */
export function encodeQuery(params: RequestParams): string {
  if (!params || typeof params !== 'object') return '';
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null) return;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(text));
  };
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => add(key, item));
    else add(key, value);
  }
  return pairs.join('&');
}

/** Base address with a final "/" (added when the configuration lacks it). */
export function baseUrl(config: Pick<Variable, 'SERVER_CONFIG'> = variable): string {
  const url = config.SERVER_CONFIG.URL;
  return url.endsWith('/') ? url : url + '/';
}

/** Address of a file kept on the server; the thumbnail form when asked. */
export function pictureUrl(fileId: unknown, thumb = false, config: Pick<Variable, 'SERVER_CONFIG'> = variable): string {
  const base = config.SERVER_CONFIG.URL;
  return base + '!service/file/~java/Downloader.get?' + (thumb ? 'type=thumb&' : '') + 'id=' + encodeURIComponent(String(fileId ?? ''));
}

interface Deps {
  config?: Pick<Variable, 'SERVER_CONFIG'>;
  mask?: (message?: string, title?: string) => void;
  unmask?: () => void;
  queue?: unknown[];
  fetch?: typeof fetch;
}

export function createKvhttp(deps: Deps = {}) {
  const config = deps.config ?? variable;
  const mask = deps.mask ?? kvMessager.mask;
  const unmask = deps.unmask ?? kvMessager.unmask;
  const queue = deps.queue ?? loadingQueue;
  const doFetch = (...args: Parameters<typeof fetch>) => (deps.fetch ?? globalThis.fetch)(...args);

  async function send(url: string, method: string, params: RequestParams, timeout: number): Promise<unknown> {
    const init: RequestInit = { method: method === 'GET' ? 'GET' : method.toUpperCase(), credentials: 'include' };
    try {
      if (method === 'GET') {
        const query = encodeQuery(params);
        if (query) url += (url.includes('?') ? '&' : '?') + query;
      } else if (params instanceof FormData) {
        init.body = params;
      } else {
        init.headers = { 'Content-Type': 'application/json' };
        if (params !== undefined && params !== null) init.body = JSON.stringify(params);
      }
    } catch (error) {
      // parameters that cannot be written (a circular record) fail like a request without answer
      console.error(error);
      return failureEnvelope();
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    init.signal = controller.signal;
    let response: Response;
    let text: string;
    try {
      response = await doFetch(url, init);
      text = await response.text();
    } catch {
      return failureEnvelope();
    } finally {
      clearTimeout(timer);
    }
    if (text === '') return failureEnvelope();
    let value: unknown;
    let isJson = true;
    try {
      value = JSON.parse(text);
    } catch {
      isJson = false;
      value = text;
    }
    const answer = decodeDeep(value);
    if (response.ok) return answer;
    // a failure whose answer is no JSON (a proxy's error page) is handed on in the shape callers handle
    return isJson ? answer : failureEnvelope();
  }

  function request<T = any>(endpoint: string, params?: RequestParams, callback?: RequestCallback<T> | null, options?: RequestOptions | null) {
    const opts = { ...DEFAULTS, ...(options ?? {}) };
    if (!endpoint) throw new Error(MISSING_URL_MESSAGE);
    const url = baseUrl(config) + endpoint;
    const method = opts.method === 'GET' ? 'GET' : String(opts.method || 'post');
    if (opts.mask) {
      if (queue.length === 0) mask(opts.mask_msg, opts.title);
      queue.push(1);
    }
    void send(url, method, params, Number(opts.timeout) || DEFAULTS.timeout).then((answer) => {
      try {
        if (typeof callback === 'function') callback(answer as T);
      } catch (error) {
        console.error(error);
      } finally {
        // released after the callback, so a request it starts keeps the mask up without a flicker
        if (opts.mask) {
          if (queue.length) queue.pop();
          if (queue.length === 0) unmask();
        }
      }
    });
  }

  function withMethod(method: string) {
    return <T = any>(endpoint: string, params?: RequestParams, callback?: RequestCallback<T> | null, options?: RequestOptions | null) => {
      const opts = options ?? {};
      opts.method = method;
      request(endpoint, params, callback, opts);
    };
  }

  /** Markup of a server-made view, fetched fresh with the session cookie; rejects on any failure. */
  async function template(url: string): Promise<string> {
    const response = await doFetch(url, { credentials: 'include', cache: 'no-store' });
    if (!response.ok) throw new Error('template ' + url + ' answered ' + response.status);
    return response.text();
  }

  return { request, get: withMethod('GET'), post: withMethod('POST'), template };
}

export type Kvhttp = ReturnType<typeof createKvhttp>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $kvhttp: Kvhttp;
  }
}

app.service('$kvhttp', () => createKvhttp());
