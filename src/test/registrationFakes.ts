import { vi } from 'vitest';
import type { RegistrationDeps } from '@/Busi/Custom/LanGongDun/LivingBodyAuth/scripts/registration';
import { createProductName } from '@/Busi/Custom/LanGongDun/LivingBodyAuth/scripts/productName';
import { holdRequests } from './heldRequests';

/** For unit tests: the registration page entered with fake services; requests wait for `answer`. */
export function fakeRegistration(overrides: Partial<Pick<RegistrationDeps, 'now' | 'userAgent'>> = {}) {
  const { requests, send, to: requestsTo } = holdRequests();
  const deps = {
    http: { request: send },
    messager: { alert: vi.fn(), mask: vi.fn(), unmask: vi.fn() },
    bluetooth: { listToSelect: vi.fn() },
    user: { getUserInfo: vi.fn(() => ({ account: 'demo', password: '******' as const, sessionId: 'sessionId' as const })) },
    back: vi.fn(),
    now: () => new Date(2026, 5, 15, 10, 30),
    userAgent: 'Mozilla/5.0 (Linux; Android 12)',
    ...overrides,
  };
  const reg = createProductName(deps as RegistrationDeps);
  reg.enter();
  /** The texts of every message box shown so far. */
  const alerts = () => deps.messager.alert.mock.calls.map((call) => call[0]);
  return { reg, state: reg.state, deps, requests, requestsTo, alerts };
}
