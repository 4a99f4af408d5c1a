import { replyFailure } from '@/Core/Service/scripts/httpRequestService';
import { isRecord } from '@/Core/Service/scripts/records';
import type { PayResult, PayRouteParams } from './payTypes';

/** Time between two result requests while the object is not paid. */
export const POLL_INTERVAL_MS = 5000;

export interface PayPollDeps {
  /** sends one result request with the page's parameters, without mask */
  send(params: PayRouteParams, done: (answer: unknown) => void): void;
  /** the page's parameters as they stand */
  params(): PayRouteParams;
  /** the object is paid */
  paid(result: PayResult): void;
  /** a result request failed: the poll has ended */
  failed(message: string): void;
}

/**
 * The pay-result poll `listenerPayResupt` of one cashier page: a chain of one-shot timers asking for the
 * result until it is paid, an answer fails, the stop flag is set or the page ends. Starting it again replaces
 * the running chain: an answer of an earlier chain changes nothing and schedules nothing.
 */
export function createPayPoll(deps: PayPollDeps) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let chain = 0;
  let stopped = false;
  let ended = false;

  function cancel() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function run(mine: number) {
    timer = null;
    const params = deps.params();
    if (ended || stopped || !params.type_id || !params.object_id) return;
    deps.send({ ...params }, (answer) => {
      if (ended || mine !== chain) return;
      const failure = replyFailure(answer);
      if (failure !== null) {
        deps.failed(failure);
        return;
      }
      const body = isRecord(answer) && isRecord(answer.body) ? (answer.body as PayResult) : {};
      if (String(body.state) === '2') deps.paid(body);
      else if (!stopped) timer = setTimeout(() => run(mine), POLL_INTERVAL_MS);
    });
  }

  /** Lets the running chain go: its pending timer is cancelled and its answer ignored. */
  function halt() {
    cancel();
    chain++;
  }

  return {
    /** Asks at once, in place of any chain already running. */
    restart() {
      halt();
      run(chain);
    },
    halt,
    /** The stop flag: this poll never asks again, whatever starts it. */
    stop() {
      stopped = true;
      cancel();
    },
    /** The page has gone. */
    end() {
      ended = true;
      halt();
    },
  };
}

export type PayPoll = ReturnType<typeof createPayPoll>;
