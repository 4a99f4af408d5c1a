import { envelope, type SandboxState } from '../core';

/** Endpoints that only the test pages call: an echo of the request, open to any session. */
export function registerTest(sb: SandboxState) {
  sb.endpoint('!Test/~java/Echo.*', ({ body, query }) => envelope(0, '', { body: body ?? null, query }), { open: true });
}
