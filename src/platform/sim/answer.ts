import type { SimControl, SimPlugin } from './control';

/**
 * A scripted answer of a simulated plug-in operation, set by a test as `__sim.set('<plugin>.<operation>', answer)`:
 * `{ ok: value }` answers through the success callback, `{ fail: value }` through the failure callback (an
 * operation with one handler gets either through that handler). `delayMs` holds the answer back longer.
 */
export interface ScriptedAnswer {
  ok?: unknown;
  fail?: unknown;
  delayMs?: number;
}

/** How long a plug-in takes by default: long enough that the answer comes later, as on a phone. */
export const ANSWER_DELAY_MS = 20;

/** What the test scripted under `key`, else the twin's own answer. */
export function scriptedOr<T extends object = ScriptedAnswer>(sim: SimControl, key: string, ownAnswer: () => ScriptedAnswer): T | ScriptedAnswer {
  return sim.get<T | undefined>(key) ?? ownAnswer();
}

/** Delivers an answer once, later, through the callback it names. */
export function deliver(answer: ScriptedAnswer, ok: unknown, fail: unknown) {
  const failed = Object.prototype.hasOwnProperty.call(answer, 'fail');
  const target = failed ? fail : ok;
  const value = failed ? answer.fail : answer.ok;
  setTimeout(() => {
    if (typeof target === 'function') target(value);
  }, answer.delayMs ?? ANSWER_DELAY_MS);
}

/** Records the call, then answers it once, later, with the scripted answer or the twin's own. */
export function answerCall(sim: SimControl, key: string, args: unknown[], ownAnswer: () => ScriptedAnswer) {
  sim.record(key, args);
  const [ok, fail] = args;
  deliver(scriptedOr(sim, key, ownAnswer) as ScriptedAnswer, ok, fail);
}

/** A twin with one operation that answers a picture (base64 JPEG text) unless a test scripts otherwise. */
export function pictureTwin(path: string, operation: string, picture: string): SimPlugin {
  const key = path + '.' + operation;
  return {
    path,
    make: (sim) => ({
      [operation]: (...args: unknown[]) => answerCall(sim, key, args, () => ({ ok: picture })),
    }),
  };
}
