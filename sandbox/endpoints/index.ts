import type { SandboxState } from '../core';
import { registerTest } from './test';
import { registerViews } from './views';

/** Every endpoint the sandbox answers; each feature adds its module here. */
export function registerAll(sb: SandboxState) {
  registerTest(sb);
  registerViews(sb);
}
