// The repository's build settings plus a report of which modules went into which chunk,
// written beside the build so that the bench can name what each route loads.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, mergeConfig } from 'vite'
import appConfig from '../vite.config.ts'

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// read by bench/lib/bundle.mjs
const CHUNK_REPORT = '.bench-chunks.json'

function moduleName(id) {
  const file = id.replace(/^\0/, '')
  return path.isAbsolute(file) ? path.relative(REPO, file) : file
}

function chunkReport() {
  let outDir = ''
  return {
    name: 'mvk-bench-chunk-report',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    writeBundle(_options, bundle) {
      const chunks = {}
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue
        chunks[file] = {
          name: out.name,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          css: [...(out.viteMetadata?.importedCss ?? [])],
          modules: Object.fromEntries(
            Object.entries(out.modules).map(([id, m]) => [moduleName(id), m.renderedLength]),
          ),
        }
      }
      writeFileSync(path.join(outDir, CHUNK_REPORT), JSON.stringify(chunks))
    },
  }
}

export default defineConfig((env) => {
  const base = typeof appConfig === 'function' ? appConfig(env) : appConfig
  // the shell is built with its own root (bench/shell); settings still come from the repository's .env files
  return mergeConfig(base, { envDir: REPO, cacheDir: path.join(REPO, 'bench/.out/.vite'), plugins: [chunkReport()] })
})
