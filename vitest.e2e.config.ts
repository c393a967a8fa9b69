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
    // kept until the loading toast that a busy browser sometimes leaves drawn after its hide is found:
    // each such failure is one to mend at its cause, not to retry away
    retry: 1,
  },
})
