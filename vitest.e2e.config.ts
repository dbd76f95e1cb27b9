import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

// Browser scenarios: one mock server serving the e2e build and one headless Chromium for every scenario file.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global.ts'],
    reporters: ['default', './e2e/support/retried.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    // the sweep runs its fault kinds side by side, each with its own server and browser context
    maxConcurrency: 10,
    // a loaded machine draws slower: conditions get five seconds to come true
    expect: { poll: { timeout: 5000 } },
  },
})
