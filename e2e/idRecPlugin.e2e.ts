/*
 * Checks that the plug-in script is served byte for byte as it stands in the source tree and is
 * not mentioned in the app's chunks. The simulator build in dist-sim has to exist beforehand, or
 * reading its assets folder throws.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { createSandbox, type Sandbox } from '../sandbox/server';

const MODULE = 'plugins/com.korvia.plus/www/IDRec-plugin.js';

describe('identity-recognition plug-in module in the build', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await createSandbox();
  });
  // `sandbox` is still undefined if `createSandbox` failed, hence the `?.`.
  afterAll(() => sandbox?.close());

  it('should stand in the build as its own file, unchanged, which no chunk of the app loads', async () => {
    const served = await fetch(sandbox.url + MODULE);
    expect(served.status).toBe(200);
    expect(await served.text()).toBe(readFileSync(new URL('../src/' + MODULE, import.meta.url), 'utf8'));
    const assets = new URL('../dist-sim/assets/', import.meta.url);
    for (const chunk of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
      expect(readFileSync(new URL(chunk, assets), 'utf8')).not.toMatch(/IDRec/);
    }
  });
});
