/*
 * Checks the wrapper that `pageScoped` puts around the request service and the messager for as
 * long as a page is shown. Until `leave` is called, requests, answers and messages pass through;
 * afterwards late answers and messages are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageScoped } from './productName';

describe('registration page left while an answer is on its way', () => {
  it('should drop the answers and messages that arrive after the page was left, and take its own mask with it', () => {
    const callbacks: Array<(answer: unknown) => void> = [];
    // Keeps the callback instead of calling it, so that the answer can arrive after the page was
    // left.
    const http = { request: vi.fn((_e: string, _p: unknown, cb: (a: unknown) => void) => callbacks.push(cb)) };
    const messager = { alert: vi.fn(), mask: vi.fn(), unmask: vi.fn() };
    const scoped = pageScoped(http as never, messager);
    const answered = vi.fn();
    scoped.messager.mask('正在读取身份证...');
    scoped.http.request('!X/~java/A.b', {}, answered);
    scoped.leave();
    // Leaving lifts the mask that the page itself had put up.
    expect(messager.unmask).toHaveBeenCalledTimes(1);
    callbacks[0]({ header: { code: 0 } });
    scoped.messager.alert('late');
    scoped.messager.unmask();
    expect(answered).not.toHaveBeenCalled();
    expect(messager.alert).not.toHaveBeenCalled();
    // Still one call: the late `unmask` is not passed on, so it cannot lift a mask shown by the
    // next page.
    expect(messager.unmask).toHaveBeenCalledTimes(1);
  });

  it('should pass everything on while the page is shown', () => {
    const http = { request: vi.fn((_e: string, _p: unknown, cb: (a: unknown) => void) => cb('answer')) };
    const messager = { alert: vi.fn(), mask: vi.fn(), unmask: vi.fn() };
    const scoped = pageScoped(http as never, messager);
    const answered = vi.fn();
    scoped.http.request('!X/~java/A.b', {}, answered);
    scoped.messager.alert('m', 't');
    scoped.leave();
    expect(answered).toHaveBeenCalledWith('answer');
    expect(messager.alert).toHaveBeenCalledWith('m', 't');
    // This page put up no mask, so leaving must not lift one.
    expect(messager.unmask).not.toHaveBeenCalled();
  });
});
