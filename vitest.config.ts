import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const { initPreContext, preJs, preHtml } = require('@dcloudio/uni-cli-shared/dist/preprocess')
initPreContext('h5')

// the build keeps only the H5 side of `#ifdef` blocks; unit tests see the same code
function conditionalCompilation(): Plugin {
  return {
    name: 'mvk-ifdef',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\/(src|node_modules\/@dcloudio\/uni-ui)\//.test(file) || !code.includes('#if')) return
      if (file.endsWith('.vue')) return { code: preJs(preHtml(code, file), file), map: null }
      if (/\.(ts|js)$/.test(file)) return { code: preJs(code, file), map: null }
    },
  }
}

// the build moves a page's renderjs module to the view layer; the unit tests run the logic layer only
function withoutRenderjs(): Plugin {
  return {
    name: 'mvk-renderjs',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('.vue') || !code.includes('renderjs')) return
      return { code: code.replace(/<script\b[^>]*\blang=["']renderjs["'][^>]*>[\s\S]*?<\/script>/g, ''), map: null }
    },
  }
}

const UNI_TAGS = new Set([
  'view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'button', 'input', 'textarea', 'icon',
  'rich-text', 'navigator', 'web-view', 'video', 'picker', 'picker-view', 'picker-view-column', 'switch',
  'radio', 'radio-group', 'checkbox', 'checkbox-group', 'label', 'form', 'progress', 'slider', 'canvas',
  'movable-area', 'movable-view', 'cover-view', 'cover-image', 'map', 'camera', 'block', 'page-meta',
])

export default defineConfig(({ mode }) => ({
  plugins: [
    conditionalCompilation(),
    withoutRenderjs(),
    vue({ template: { compilerOptions: { isCustomElement: (tag) => UNI_TAGS.has(tag) } } }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@tests': fileURLToPath(new URL('./tests', import.meta.url)) },
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts', 'tests/unit/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup/vitest.setup.ts'],
    env: loadEnv('development', process.cwd(), 'VITE_'),
    // a test's time limit catches a hang; on a machine loaded by other runs, the picture decoding and the
    // server's larger tables take several seconds, which is no fault
    testTimeout: 20000,
  },
}))
