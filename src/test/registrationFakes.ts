import { vi } from 'vitest';
import type { RegistrationDeps } from '@/Busi/Custom/LanGongDun/LivingBodyAuth/scripts/registration';
import { createProductName } from '@/Busi/Custom/LanGongDun/LivingBodyAuth/scripts/productName';

/** A request the fake request service holds until the test answers it. */
export interface HeldRequest {
  endpoint: string;
  params: any;
  options: Record<string, unknown> | null | undefined;
  answer(reply: unknown): void;
}

/** For unit tests: the registration page entered with fake services; requests wait for `answer`. */
export function fakeRegistration(overrides: Partial<Pick<RegistrationDeps, 'now' | 'userAgent'>> = {}) {
  const requests: HeldRequest[] = [];
  const deps = {
    http: {
      request: vi.fn((endpoint: string, params: unknown, callback: ((reply: unknown) => void) | null | undefined, options?: Record<string, unknown> | null) => {
        requests.push({ endpoint, params, options, answer: (reply) => callback?.(reply) });
      }),
    },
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
  const requestsTo = (endpoint: string) => requests.filter((r) => r.endpoint === endpoint);
  return { reg, state: reg.state, deps, requests, requestsTo, alerts };
}
