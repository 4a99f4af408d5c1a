/*
 * Drives the pay-result poll with fake timers and hand-answered requests, to pin down when it
 * asks, when it ends and which answers it ignores. Each case starts the chain with restart,
 * answers a recorded request and moves the clock, then counts the requests sent. Since the next
 * timer is set only when an answer arrives, an unanswered request keeps its chain still however
 * far the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILURE_MESSAGE } from '@/Core/Service/scripts/httpRequestService';
import { createPayPoll, POLL_INTERVAL_MS } from './payPoll';
import type { PayRouteParams } from './payTypes';

const state = (value: unknown) => ({ header: { code: 0, message: '' }, body: { state: value, objectId: 'A' } });

/** A poll over fakes: each request waits until the test answers it. */
function pollOf(params: PayRouteParams = { type_id: 'Order', object_id: 'A' }) {
  const sent: Array<{ params: PayRouteParams; answer: (reply: unknown) => void }> = [];
  const paid = vi.fn();
  const failed = vi.fn();
  // The same params object is returned at each call, so a test can change it between two requests.
  const poll = createPayPoll({ send: (body, done) => sent.push({ params: body, answer: done }), params: () => params, paid, failed });
  return { poll, sent, paid, failed, params };
}

describe('the pay-result poll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('should ask at once, then 5000 ms after each unpaid answer, until the state is 2 as number or text', () => {
    const { poll, sent, paid } = pollOf();
    poll.restart();
    expect(sent).toHaveLength(1);
    // At 4999 ms there is still one request; the last millisecond brings the second.
    sent[0].answer(state(1));
    vi.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    sent[1].answer(state('0'));
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    sent[2].answer(state('2'));
    expect(paid).toHaveBeenCalledWith({ state: '2', objectId: 'A' });
    // Fifteen more seconds without a fourth request show that a paid answer sets no timer.
    vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    expect(sent).toHaveLength(3);
  });

  it('should send the parameters as they stand at each request, a key added by a module included', () => {
    const { poll, sent, params } = pollOf();
    poll.restart();
    // The key is added after the first request went out. That recorded body stays without it
    // because the poll sends a copy.
    params.platform_id = 'ccb';
    sent[0].answer(state(1));
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(sent.map((s) => s.params)).toEqual([
      { type_id: 'Order', object_id: 'A' },
      { type_id: 'Order', object_id: 'A', platform_id: 'ccb' },
    ]);
  });

  it.each([
    ['a refusal', { header: { code: 5, message: '查询失败' } }, '查询失败'],
    ['no answer', { header: { code: -1, message: NETWORK_FAILURE_MESSAGE } }, NETWORK_FAILURE_MESSAGE],
    ['an answer that is no envelope', '<html>', NETWORK_FAILURE_MESSAGE],
  ])('should end at %s with its message', (_what, reply, message) => {
    const { poll, sent, failed } = pollOf();
    poll.restart();
    sent[0].answer(reply);
    expect(failed).toHaveBeenCalledWith(message);
    vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    expect(sent).toHaveLength(1);
  });

  it('should let a restart replace the running chain: the earlier answer schedules nothing and pays nothing', () => {
    const { poll, sent, paid } = pollOf();
    poll.restart();
    poll.restart();
    // The first request belongs to the replaced chain. It is answered once as paid and once as
    // unpaid, to cover both the paid callback and the scheduling of a timer.
    sent[0].answer(state(2));
    sent[0].answer(state(1));
    expect(paid).not.toHaveBeenCalled();
    // Only the current chain schedules, so two requests become three; the third is left
    // unanswered, and the count stays there.
    sent[1].answer(state(1));
    vi.advanceTimersByTime(POLL_INTERVAL_MS);
    expect(sent).toHaveLength(3);
    vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    expect(sent).toHaveLength(3);
  });

  it('should never ask again once stopped, whatever restarts it', () => {
    const { poll, sent } = pollOf();
    poll.restart();
    poll.stop();
    // Stopping leaves the chain current, so this answer is still processed, but the flag keeps it
    // from setting a timer. The restart below then returns before sending.
    sent[0].answer(state(1));
    poll.restart();
    vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    expect(sent).toHaveLength(1);
  });

  it('should do nothing with an answer that comes after its page has gone', () => {
    const { poll, sent, paid, failed } = pollOf();
    poll.restart();
    poll.end();
    // Both a paid and a failed answer are tried, since either would otherwise reach its callback.
    sent[0].answer(state(2));
    sent[0].answer({ header: { code: 1, message: 'x' } });
    poll.restart();
    expect([paid.mock.calls.length, failed.mock.calls.length, sent.length]).toEqual([0, 0, 1]);
  });

  it('should not ask without the object to ask for', () => {
    const { poll, sent } = pollOf({ type_id: 'Order' });
    poll.restart();
    expect(sent).toEqual([]);
  });
});
