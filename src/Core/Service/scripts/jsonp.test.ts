/*
 * Exercises `jsonp` without any network: the append to `document.head` is mocked, so the script
 * element never loads, and each test settles the promise itself by calling the global callback,
 * firing `error` or letting the timer run out.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonp } from './jsonp';

const page = window as unknown as Record<string, (answer?: unknown) => void>;

// The script element is caught on its way into the page, so the test plays the service's answer.
function catchScript() {
  const added: HTMLScriptElement[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLScriptElement);
    return node;
  });
  // Looks the element up only when called, because `jsonp` has to append it first. `nth` counts
  // the scripts caught since this `catchScript()`, so `sent(1)` is the second request.
  return (nth = 0) => {
    const url = new URL(added[nth].src);
    return { script: added[nth], url, callback: url.searchParams.get('callback')! };
  };
}

describe('jsonp', () => {
  it('should ask with the callback first and every value encoded, and resolve with the answer', async () => {
    const sent = catchScript();
    const answer = jsonp('https://mq.example/receive', [['type', '0'], ['destination', 'a b&c=d']]);
    const { url, callback } = sent();
    expect(url.search).toBe('?callback=' + callback + '&type=0&destination=a%20b%26c%3Dd');
    page[callback]({ header: { code: 0 } });
    await expect(answer).resolves.toEqual({ header: { code: 0 } });
  });

  it('should reject on a failed load, and after the time-out let a late answer fall on a harmless function', async () => {
    const sent = catchScript();
    const failed = jsonp('https://mq.example/receive', []);
    sent().script.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('failed');

    vi.useFakeTimers();
    const slow = jsonp('https://mq.example/receive', [], 1000);
    vi.advanceTimersByTime(1000);
    // The fake timer has already rejected the promise; the `expect` below attaches its handler in
    // the same turn, so the rejection is not reported as unhandled.
    vi.useRealTimers();
    await expect(slow).rejects.toThrow('timed out');
    expect(() => page[sent(1).callback]({})).not.toThrow();
  });
});
