/*
 * Drives `createKvhttp` through a fake `fetch` whose answers each test releases by hand, which
 * makes overlapping requests, failures and time-outs repeatable. A test starts requests, looks at
 * what was sent, answers them by index in any order, and then checks the callback and the mask.
 * The mask count lives in a `queue` array that the harness passes in, so a test can read it or
 * empty it midway. Whatever goes wrong after the endpoint check is expected to reach the callback
 * as one fixed envelope with code -1.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKvhttp, decodeDeep, encodeQuery, pictureUrl } from './httpRequestService';

type Sent = { url: string; init: RequestInit };

/**
 * The arrays are returned as live references, but `unmasks` is a function, since a returned number
 * would stay at 0.
 */
function harness(base = 'http://srv/app/') {
  const sent: Sent[] = [];
  const pending: Array<(r: Response | Error) => void> = [];
  const queue: unknown[] = [];
  const masks: string[] = [];
  let unmasks = 0;
  const fetch = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      // An `Error` stands for a lost connection and rejects; a `Response` resolves whatever its
      // status, as the real `fetch` does.
      pending.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
      // The real `fetch` rejects with an `AbortError` once its signal aborts; without this an
      // unanswered request would stay pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  });
  const http = createKvhttp({
    config: { SERVER_CONFIG: { URL: base, MESSAGE_URL: '' } },
    fetch: fetch as unknown as typeof globalThis.fetch,
    queue,
    // A missing message is stored as an empty string, so the length of `masks` counts every
    // showing.
    mask: (m) => masks.push(m ?? ''),
    unmask: () => unmasks++,
  });
  // `i` is the position in sending order. The zero time-out lets the pending promise steps finish
  // before the test goes on, so it needs real timers.
  const answer = async (i: number, body: string | Error, status = 200) => {
    pending[i](body instanceof Error ? body : new Response(body, { status }));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { http, sent, answer, queue, masks, unmasks: () => unmasks };
}

const ok = JSON.stringify({ header: { code: 0, message: '' }, body: { a: 1 } });
const failure = { header: { code: -1, message: '网络连接超时，请检查网络后重试' } };

describe('$kvhttp.request', () => {
  // This base has no trailing slash while the harness default has one; both must give exactly one
  // slash before the endpoint.
  it('should post JSON with credentials to the base address joined with the endpoint', async () => {
    const t = harness('http://srv/app');
    const cb = vi.fn();
    t.http.request('!Core/App/~java/App.action', { a: 1 }, cb);
    expect(t.sent[0].url).toBe('http://srv/app/!Core/App/~java/App.action');
    expect(t.sent[0].init).toMatchObject({ method: 'POST', credentials: 'include', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
    await t.answer(0, ok);
    expect(cb).toHaveBeenCalledWith({ header: { code: 0, message: '' }, body: { a: 1 } });
  });

  // Arrays repeat their key, objects become percent-encoded JSON, and null or undefined values
  // vanish. Without parameters not even a "?" is added.
  it.each([
    [{ a: 'x y', b: [1, 2], c: { d: 1 }, e: null, f: undefined }, '?a=x%20y&b=1&b=2&c=%7B%22d%22%3A1%7D'],
    [undefined, ''],
  ])('should put GET parameters %j into the query', (params, query) => {
    const t = harness();
    t.http.get('!X/~query/Q', params as Record<string, unknown>, null);
    expect(t.sent[0].url).toBe('http://srv/app/!X/~query/Q' + query);
    expect(t.sent[0].init.body).toBeUndefined();
    expect(t.sent[0].init.method).toBe('GET');
  });

  it('should add GET parameters to a query the endpoint already has', () => {
    const t = harness();
    t.http.get('!P/~java/W.updateSession?t=5', { k: 'v' });
    expect(t.sent[0].url).toBe('http://srv/app/!P/~java/W.updateSession?t=5&k=v');
  });

  it('should send no body for a post without parameters and set the method on the caller options', () => {
    const t = harness();
    const options: Record<string, unknown> = { method: 'GET' };
    t.http.post('!X/~java/A.b', undefined, null, options);
    // The caller's own object is changed: its GET is overwritten with POST and stays so after the
    // call.
    expect(options.method).toBe('POST');
    expect(t.sent[0].init.body).toBeUndefined();
  });

  // The error is thrown synchronously, before the mask is shown or anything is sent, and the
  // callback is not used.
  it('should raise for a missing endpoint and do nothing else', () => {
    const t = harness();
    const cb = vi.fn();
    expect(() => t.http.request('', {}, cb)).toThrow('请求url不能为空');
    expect(t.sent).toHaveLength(0);
    expect(t.masks).toHaveLength(0);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), 200],
    ['an empty answer', '', 200],
    ['an error page that is not JSON', '<html>502</html>', 502],
  ])('should hand %s to the callback as the -1 envelope', async (_label, body, status) => {
    const t = harness();
    const cb = vi.fn();
    t.http.post('!X/~java/A.b', {}, cb);
    await t.answer(0, body as string | Error, status as number);
    expect(cb).toHaveBeenCalledWith(failure);
  });

  // A body that parses as JSON counts as an answer even with status 500, so the server's own code
  // and message reach the callback.
  it('should pass a JSON answer of an error status on unchanged', async () => {
    const t = harness();
    const cb = vi.fn();
    t.http.post('!X/~java/A.b', {}, cb);
    await t.answer(0, JSON.stringify({ header: { code: 500, message: '服务器错误' } }), 500);
    expect(cb).toHaveBeenCalledWith({ header: { code: 500, message: '服务器错误' } });
  });

  it('should give up after the time-out with the -1 envelope', async () => {
    // Switched on before the request starts so that its timer is a fake one: nothing happens at
    // 4999 ms, and one more millisecond reaches the limit of 5000.
    vi.useFakeTimers();
    try {
      const t = harness();
      const cb = vi.fn();
      t.http.post('!X/~java/A.b', {}, cb, { timeout: 5000 });
      await vi.advanceTimersByTimeAsync(4999);
      expect(cb).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(cb).toHaveBeenCalledWith(failure);
    } finally {
      // Later tests wait on a real `setTimeout` in `answer` and would hang if the fake timers
      // stayed.
      vi.useRealTimers();
    }
  });

  it('should decode escapes inside each text and never across the JSON', async () => {
    const t = harness();
    const cb = vi.fn();
    t.http.post('!X/~java/A.b', {}, cb);
    // The value of `k` decodes to `","k":"`. Decoding the raw text before parsing would let those
    // quotes end the string and start another member, so each string is decoded after parsing. The
    // lone "%" in "100%" is no escape and stays.
    await t.answer(0, JSON.stringify({ header: { code: 0, message: '%u4F60%u597D' }, body: { q: 'say %22hi%22', n: 'a%5Cn', k: '%22%2C%22k%22%3A%22', rate: '100%' } }));
    expect(cb).toHaveBeenCalledWith({ header: { code: 0, message: '你好' }, body: { q: 'say "hi"', n: 'a\\n', k: '","k":"', rate: '100%' } });
  });
});

describe('$kvhttp mask count', () => {
  it('should show the mask once for overlapping requests and hide it after the last callback', async () => {
    const t = harness();
    const order: string[] = [];
    t.http.post('!A/~java/A.a', {}, () => order.push('a:' + t.queue.length), { mask_msg: 'first' });
    t.http.post('!A/~java/A.b', {}, () => order.push('b:' + t.queue.length), { mask_msg: 'second' });
    expect(t.masks).toEqual(['first']);
    await t.answer(1, ok);
    expect(t.unmasks()).toBe(0);
    await t.answer(0, ok);
    // A request is released only after its callback: `b` answers first and still sees both
    // entries, then `a` sees its own one.
    expect(order).toEqual(['b:2', 'a:1']);
    expect(t.unmasks()).toBe(1);
    expect(t.queue).toHaveLength(0);
  });

  it('should keep the mask up for a request started from another callback', async () => {
    const t = harness();
    // The second request starts while the first is still counted, so the count goes 1, 2, 1 and
    // never touches 0 in between; the mask neither hides nor shows again.
    t.http.post('!A/~java/A.a', {}, () => t.http.post('!A/~java/A.b', {}, () => undefined));
    await t.answer(0, ok);
    expect(t.unmasks()).toBe(0);
    expect(t.masks).toHaveLength(1);
    await t.answer(1, ok);
    expect(t.unmasks()).toBe(1);
  });

  it('should neither show nor count the mask for an unmasked request', async () => {
    const t = harness();
    t.http.post('!A/~java/A.a', {}, null);
    t.http.post('!A/~java/A.b', {}, null, { mask: false });
    expect(t.queue).toHaveLength(1);
    // Index 1 is the unmasked request; its end must not hide the mask that the first one still
    // holds.
    await t.answer(1, ok);
    expect(t.unmasks()).toBe(0);
  });

  it('should hide the mask at the next end once a dialog button emptied the count', async () => {
    const t = harness();
    t.http.post('!A/~java/A.a', {}, null);
    t.http.post('!A/~java/A.b', {}, null);
    // Emptied from outside while two requests run: the first end finds nothing left and hides the
    // mask, and the second leaves the count at 0.
    t.queue.length = 0;
    await t.answer(0, ok);
    expect(t.unmasks()).toBe(1);
    await t.answer(1, ok);
    expect(t.queue).toHaveLength(0);
  });

  // The error goes to `console.error`, silenced here by the spy, and the entry is still released;
  // otherwise the mask would stay up.
  it('should release the count when the callback throws', async () => {
    const t = harness();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.http.post('!A/~java/A.a', {}, () => {
      throw new Error('bad callback');
    });
    await t.answer(0, ok);
    expect(t.queue).toHaveLength(0);
    expect(t.unmasks()).toBe(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('request helpers', () => {
  it('should build picture addresses and their thumbnails', () => {
    const config = { SERVER_CONFIG: { URL: 'http://s/', MESSAGE_URL: '' } };
    expect(pictureUrl('f1', false, config)).toBe('http://s/!service/file/~java/Downloader.get?id=f1');
    expect(pictureUrl('f1', true, config)).toBe('http://s/!service/file/~java/Downloader.get?type=thumb&id=f1');
  });

  it('should decode keys as well as values', () => {
    expect(decodeDeep({ '%u540D': ['%41'] })).toEqual({ 名: ['A'] });
  });

  // Only null and undefined are left out; 0 is falsy but is a value and is written.
  it('should leave out unset values in a query', () => {
    expect(encodeQuery({ a: null, b: undefined, c: 0 })).toBe('c=0');
  });
});

describe('$kvhttp with parameters that cannot be written', () => {
  it('should answer the -1 envelope once and release the mask', async () => {
    const t = harness();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cb = vi.fn();
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, so the request fails before
    // `fetch` is called.
    circular.self = circular;
    t.http.post('!A/~java/A.a', circular, cb);
    // Nothing was sent, so there is no answer to release; the wait just gives the callback time to
    // run.
    await new Promise((r) => setTimeout(r, 0));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(failure);
    expect(t.sent).toHaveLength(0);
    expect(t.queue).toHaveLength(0);
    expect(t.unmasks()).toBe(1);
    expect(error).toHaveBeenCalled();
  });
});
