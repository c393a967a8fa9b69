// Builds the H5 app with one extra, test-only page that hosts the app-wide widgets.
// The app's own source stays untouched: the build reads a copy with the page added.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')
// inside the repository, so the copy resolves the project's node_modules; test-results/ is ignored by git
const WORK_ROOT = path.join(REPO, 'test-results')

export const HARNESS_ROUTE = 'widgetsHarness/index'

/** Builds into a directory of its own, so runs side by side do not meet; `remove` deletes it. */
export function buildWidgetsHarness(): { dir: string; remove(): void } {
  mkdirSync(WORK_ROOT, { recursive: true })
  const WORK = mkdtempSync(path.join(WORK_ROOT, 'widgets-harness-'))
  const remove = () => rmSync(WORK, { recursive: true, force: true })
  const src = path.join(WORK, 'src')
  const out = path.join(WORK, 'h5')
  cpSync(path.join(REPO, 'src'), src, { recursive: true })
  // the build reads its entry, settings and configuration from the directory it runs in
  for (const file of ['index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', 'env.d.ts', '.env.development', '.env.production', 'scripts/hybrid-files.ts']) {
    if (existsSync(path.join(REPO, file))) cpSync(path.join(REPO, file), path.join(WORK, file))
  }
  mkdirSync(path.join(src, 'widgetsHarness'), { recursive: true })
  cpSync(path.join(REPO, 'tests/e2e/widgets-harness/index.vue'), path.join(src, HARNESS_ROUTE + '.vue'))
  const pagesFile = path.join(src, 'pages.json')
  const pages = JSON.parse(readFileSync(pagesFile, 'utf8'))
  pages.pages.push({ path: HARNESS_ROUTE, style: { navigationStyle: 'custom' } })
  writeFileSync(pagesFile, JSON.stringify(pages, null, 2))
  execFileSync(path.join(REPO, 'node_modules/.bin/uni'), ['build', '--mode', 'development', '--outDir', out], {
    cwd: WORK,
    env: { ...process.env, UNI_INPUT_DIR: src, VITE_ROOT_DIR: WORK },
    stdio: 'pipe',
  })
  if (!existsSync(path.join(out, 'index.html'))) throw new Error('widgets harness build made no index.html')
  rmSync(src, { recursive: true, force: true })
  return { dir: out, remove }
}
