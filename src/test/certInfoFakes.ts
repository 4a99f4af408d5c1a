/*
 * Builds an identity-card controller whose outside calls leave their callbacks in arrays, so a
 * test decides when and in what order answers arrive. Requests are held by the shared request
 * helper, while Bluetooth reads, NFC reads and liveness checks each have a list here. A test acts
 * on the controller, calls a stored callback, then inspects the alerts or spies. The arrays are
 * new for each controller.
 */
import { vi } from 'vitest';
import { createCertInfo, type CertInfoDeps } from '@/Base/Certificate/com/certInfo';
import type { CertCallback } from '@/Base/Certificate/scripts/blueRead';
import type { NfcReadCallback } from '@/Base/Certificate/scripts/nfcRead';
import type { IdCardInfo } from '@/platform/cardReader';
import { SAMPLE_ID_CARD } from '@/platform/sim/cardReader';
import { holdRequests, ok } from './heldRequests';

export const CARD_A: IdCardInfo = { ...SAMPLE_ID_CARD, picture: 'cardA+/=' };
/**
 * Fields not overridden here equal those of CARD_A.
 */
export const CARD_B: IdCardInfo = { ...CARD_A, name: '李娜', sex: '女', cardno: '110101199003074527', picture: 'cardB+/=' };

export const saved = (id: string) => ok({ id, card_pic_font: 'front-' + id, card_pic_back: 'back-' + id });

export interface CertInfoFakeOptions {
  mode?: string;
  comparison?: string;
  model?: unknown;
  /** what `getModelFromId("face_recognition")` answers; a function that raises stands for no such component */
  face?: () => unknown;
  /**
   * Left out, the member is 'M100201'; null makes `getUserExt` answer an object without
   * `memberId`.
   */
  memberId?: string | null;
}

/** For unit tests: the identity-card controller on fake services; requests and reads wait for the test's answer. */
export function fakeCertInfo(options: CertInfoFakeOptions = {}) {
  const { requests, send, to: requestsTo } = holdRequests();
  const reads: CertCallback[] = [];
  const nfcReads: NfcReadCallback[] = [];
  const liveness: Array<{ ok: (picture: string) => void; err: (message: string) => void }> = [];
  const deps = {
    http: { post: send },
    messager: { alert: vi.fn(), confirm: vi.fn(), mask: vi.fn(), unmask: vi.fn() },
    comManager: { getModelFromId: vi.fn(options.face ?? (() => ({ picHand: 'hand+/=', similarInt: 80 }))) },
    bluetooth: { readCert: vi.fn((callback?: CertCallback) => void reads.push(callback!)) },
    nfcRead: vi.fn((callback: NfcReadCallback) => void nfcReads.push(callback)),
    deviceModel: vi.fn(() => 'SIM-PHONE'),
    liveness: vi.fn((okFn: (picture: string) => void, err: (message: string) => void) => void liveness.push({ ok: okFn, err })),
    user: { getUserExt: vi.fn(() => (options.memberId === null ? {} : { memberId: options.memberId ?? 'M100201' })) },
    userAgent: 'Mozilla/5.0 (Linux; Android 12)',
  };
  const param = { code_type: 'PHOTO', codes: [{ value: options.mode ?? '1', name: '' }] };
  // The double cast hides missing members from the type checker, so a new dependency must be added
  // to `deps` by hand.
  const ctrl = createCertInfo(deps as unknown as CertInfoDeps, { model: options.model, param, comparison: options.comparison });
  const alerts = () => deps.messager.alert.mock.calls.map((call) => call[0]);
  // Newest request to the endpoint; undefined at run time, despite the `!`, when none was made.
  const last = (endpoint: string) => requestsTo(endpoint).at(-1)!;
  /** Reads the card by Bluetooth: the reader answers at once; the save waits. */
  function readCard(card: IdCardInfo) {
    ctrl.blueClicked();
    // Takes the newest callback, so the click must have started its read synchronously. The copy
    // keeps writes to its fields off the shared card constants.
    reads.at(-1)!(0, { ...card }, 'HC-06');
  }
  return { ctrl, deps, requests, requestsTo, last, alerts, readCard, reads, nfcReads, liveness };
}
