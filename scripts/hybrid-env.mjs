// Writes the settings of the local help pages (src/hybrid/html/js/env.js) for a mode into a
// build's output; the copy in src is the development one.
//   node scripts/hybrid-env.mjs production dist/build/app
import { existsSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readEnv } from './app-config.mjs'
import { root } from './routes.mjs'

export function hybridEnvScript(env) {
  const settings = { apiBase: env.VITE_API_BASE ?? '' }
  return (
    '// Settings of the local help pages, written by scripts/hybrid-env.mjs from the build settings.\n' +
    `window.MVK_HYBRID_ENV = ${JSON.stringify(settings)}\n`
  )
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [mode = 'production', outDir = 'dist/build/app'] = process.argv.slice(2)
  const dir = join(resolve(root, outDir), 'hybrid/html/js')
  if (!existsSync(dir)) {
    console.error(`no local help pages in ${outDir}: build the app first`)
    process.exit(1)
  }
  writeFileSync(join(dir, 'env.js'), hybridEnvScript(readEnv(mode)))
  console.log(`help page settings of "${mode}" written to ${dir}/env.js`)
}
