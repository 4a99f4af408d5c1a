import { holdRequests, type HeldRequest } from './heldRequests';

export { ok, refused } from './heldRequests';

/** A request service whose requests wait until the test answers them. */
export function heldHttp() {
  const { requests, send, to } = holdRequests();
  const answered = new Set<HeldRequest>();
  const http = { request: send };
  /** Answers the oldest request to the endpoint that still waits. */
  function answer(endpoint: string, reply: unknown) {
    const held = requests.find((r) => r.endpoint === endpoint && !answered.has(r));
    if (!held) throw new Error('no request to ' + endpoint + ' waits');
    answered.add(held);
    held.answer(reply);
  }
  /** Every request made so far, as endpoint and parameters. */
  const made = () => requests.map((r) => [r.endpoint, r.params]);
  return { http, requests, to, answer, made };
}
