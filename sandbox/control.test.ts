// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testClient';
import { USER_LOGIN } from './endpoints/login';

const s = useSandbox();
/**
 * Hands back the bare response, so that a test can check the status as well as the body; without
 * `init` it is a GET.
 */
const control = (action: string, init?: { method?: string; body?: string }) =>
  fetch(s.sandbox.url + '__sandbox/' + action, { method: init?.method ?? 'GET', body: init?.body, headers: { 'content-type': 'application/json' } });

describe('the control interface', () => {
  it('should script the next answers of an endpoint, record what was asked, and forget both on reset', async () => {
    // The scripted answer is not sticky, so it serves one call: the first login below gets 2016,
    // the second reaches the ordinary handler and gets 0.
    const scripted = await control('script', { method: 'POST', body: JSON.stringify({ endpoint: USER_LOGIN, answers: [{ code: 2016, message: '锁定' }] }) });
    expect([scripted.status, await scripted.json()]).toEqual([200, { ok: true }]);
    const client = s.client();
    expect((await client.post(USER_LOGIN, { account: 'demo', password: 'demo123' })).json.header).toEqual({ code: 2016, message: '锁定' });
    expect((await client.post(USER_LOGIN, { account: 'demo', password: 'demo123' })).json.header.code).toBe(0);

    const asked = await (await control('requests?endpoint=' + encodeURIComponent(USER_LOGIN))).json();
    // A call answered from a script is recorded like any other, so both logins are listed, in the
    // order they came.
    expect(asked.map((r: { method: string; body: unknown }) => [r.method, r.body])).toEqual([
      ['POST', { account: 'demo', password: 'demo123' }],
      ['POST', { account: 'demo', password: 'demo123' }],
    ]);
    expect((await control('reset', { method: 'POST' })).status).toBe(200);
    expect(await (await control('requests')).json()).toEqual([]);
  });

  // The cases fail at different points: parsing the body, finding the endpoint, and the type of a
  // single answer.
  it.each([
    ['a body that is no JSON', '{endpoint'],
    ['no endpoint', JSON.stringify({ answers: { code: 1 } })],
    ['an answer that is no record', JSON.stringify({ endpoint: USER_LOGIN, answers: [1] })],
  ])('should refuse a script with %s and script nothing', async (_case, body) => {
    const answer = await control('script', { method: 'POST', body });
    expect(answer.status).toBe(400);
    // A script stored in spite of the 400 would be taken by this first login, so code 0 shows that
    // none was queued.
    expect((await s.client().post(USER_LOGIN, { account: 'demo', password: 'demo123' })).json.header.code).toBe(0);
  });

  it('should answer an unknown control with 404', async () => {
    expect((await control('nothing')).status).toBe(404);
  });
});
