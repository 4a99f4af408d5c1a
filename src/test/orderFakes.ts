import { vi } from 'vitest';
import type { HeldRequest } from './registrationFakes';

export const ok = (body?: unknown) => ({ header: { code: 0, message: '' }, body });
export const refused = (message: string, code: number | string = 1) => ({ header: { code, message } });

/** A request service whose requests wait until the test answers them. */
export function heldHttp() {
  const requests: Array<HeldRequest & { answered: boolean }> = [];
  const http = {
    request: vi.fn((endpoint: string, params: unknown, callback?: ((reply: unknown) => void) | null, options?: Record<string, unknown> | null) => {
      requests.push({ endpoint, params, options, answered: false, answer: (reply) => callback?.(reply) });
    }),
  };
  /** Every request made to the endpoint, answered or waiting. */
  const to = (endpoint: string) => requests.filter((r) => r.endpoint === endpoint);
  /** Answers the oldest request to the endpoint that still waits. */
  function answer(endpoint: string, reply: unknown) {
    const held = requests.find((r) => r.endpoint === endpoint && !r.answered);
    if (!held) throw new Error('no request to ' + endpoint + ' waits');
    held.answered = true;
    held.answer(reply);
  }
  /** Every request made so far, as endpoint and parameters. */
  const made = () => requests.map((r) => [r.endpoint, r.params]);
  return { http, requests, to, answer, made };
}
