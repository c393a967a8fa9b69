import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

// browser tests: the H5 build served by the development API server, driven in Chromium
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
    fileParallelism: false,
    // one more go for a test that a loaded machine timed out; a real fault fails both
    retry: 1,
  },
})
