import { vi } from 'vitest';

/** A request the fake request service holds until the test answers it. */
export interface HeldRequest {
  endpoint: string;
  params: any;
  options: Record<string, unknown> | null | undefined;
  answer(reply: unknown): void;
}

/**
 * A request function of the request service's shape (`post` or `request`: endpoint, parameters, callback,
 * options) that keeps every request, in order, until the test answers it.
 */
export function holdRequests() {
  const requests: HeldRequest[] = [];
  const send = vi.fn((endpoint: string, params: unknown, callback?: ((reply: unknown) => void) | null, options?: Record<string, unknown> | null) => {
    requests.push({ endpoint, params, options, answer: (reply) => callback?.(reply) });
  });
  /** Every request made to the endpoint so far. */
  const to = (endpoint: string) => requests.filter((r) => r.endpoint === endpoint);
  return { requests, send, to };
}

/** The server's success envelope, with a body when one is given. */
export const ok = (body?: unknown) => ({ header: { code: 0, message: '' }, body });
/** The server's refusal envelope (code 1 unless another is given). */
export const refused = (message?: string, code: number | string = 1) => ({ header: { code, message } });
