// Files of the local help pages that come from elsewhere: the app's article sanitiser, bundled for
// them, and the bridge script of the installed uni-webview-js. The build writes them next to
// src/hybrid/html (which the build copies as it is); the development server serves them the same.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import type { Plugin } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)

/** Output path (under the build's folder) → content. */
export async function hybridFiles(): Promise<Record<string, string>> {
  const bundle = await build({
    entryPoints: [join(root, 'src/hybrid/sanitize.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    // the web views of the phones the App supports
    target: ['es2017', 'chrome61', 'safari11'],
    legalComments: 'none',
    logLevel: 'silent',
  })
  return {
    'hybrid/html/js/sanitize.js': bundle.outputFiles[0].text,
    'hybrid/html/js/uni.webview.js': readFileSync(require.resolve('@dcloudio/uni-webview-js/index.js'), 'utf8'),
  }
}

export function hybridFilesPlugin(): Plugin {
  let files: Promise<Record<string, string>> | null = null
  const once = () => (files ??= hybridFiles())
  return {
    name: 'mvk-hybrid-files',
    async generateBundle() {
      for (const [fileName, source] of Object.entries(await once())) this.emitFile({ type: 'asset', fileName, source })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\//, '')
        void once().then((all) => {
          if (!Object.hasOwn(all, path)) return next()
          res.setHeader('content-type', 'text/javascript; charset=utf-8')
          res.end(all[path])
        }, next)
      })
    },
  }
}
