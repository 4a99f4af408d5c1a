/*
 * Runs the `*.e2e.ts` files under `e2e` in Node, in at most six forked workers, retrying a failed
 * test once when `CI` is set.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 45000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 6,
    retry: process.env.CI ? 1 : 0,
  },
});
