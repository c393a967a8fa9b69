import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import { e2eWorkers } from './tests/e2e/workers'

const workers = e2eWorkers()

// browser tests: the H5 build served by the development API server, driven in Chromium;
// files run side by side, each worker against a server of its own (tests/e2e/global-setup.ts)
export default defineConfig({
  resolve: {
    alias: { '@tests': fileURLToPath(new URL('./tests', import.meta.url)) },
  },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
    minWorkers: 1,
    // a page on a busy machine can take seconds to show what it will show: a poll waits for it as long
    // as the tests' element waits do, rather than the 1 s that suits a unit test
    expect: { poll: { timeout: 15000 } },
  },
})
