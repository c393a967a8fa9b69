// Builds the H5 app with extra, test-only pages that host the app-wide widgets and the chat message elements.
// The app's own source stays untouched: the build reads a copy with the page added.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')
// inside the repository, so the copy resolves the project's node_modules; test-results/ is ignored by git
const WORK_ROOT = path.join(REPO, 'test-results')

export const HARNESS_ROUTE = 'widgetsHarness/index'
export const CHAT_HARNESS_ROUTE = 'chatHarness/index'

const HARNESS_PAGES: Array<{ route: string; file: string }> = [
  { route: HARNESS_ROUTE, file: 'tests/e2e/widgets-harness/index.vue' },
  { route: CHAT_HARNESS_ROUTE, file: 'tests/e2e/widgets-harness/chat-messages.vue' },
]

/**
 * Builds into a directory of its own, so runs side by side do not meet; `remove` deletes it. The build runs
 * beside the test worker, whose event loop must keep answering the test runner meanwhile.
 */
export async function buildWidgetsHarness(): Promise<{ dir: string; remove(): void }> {
  mkdirSync(WORK_ROOT, { recursive: true })
  const WORK = mkdtempSync(path.join(WORK_ROOT, 'widgets-harness-'))
  const remove = () => rmSync(WORK, { recursive: true, force: true })
  const src = path.join(WORK, 'src')
  const out = path.join(WORK, 'h5')
  cpSync(path.join(REPO, 'src'), src, { recursive: true })
  // the build reads its entry, settings and configuration from the directory it runs in
  for (const file of ['index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', 'env.d.ts', '.env.development', '.env.production', 'scripts/hybrid-files.ts', 'scripts/boot-chunk.ts', 'scripts/uni-h5-patches.ts']) {
    if (existsSync(path.join(REPO, file))) cpSync(path.join(REPO, file), path.join(WORK, file))
  }
  const pagesFile = path.join(src, 'pages.json')
  const pages = JSON.parse(readFileSync(pagesFile, 'utf8'))
  for (const page of HARNESS_PAGES) {
    mkdirSync(path.dirname(path.join(src, page.route)), { recursive: true })
    cpSync(path.join(REPO, page.file), path.join(src, page.route + '.vue'))
    pages.pages.push({ path: page.route, style: { navigationStyle: 'custom' } })
  }
  writeFileSync(pagesFile, JSON.stringify(pages, null, 2))
  await promisify(execFile)(path.join(REPO, 'node_modules/.bin/uni'), ['build', '--mode', 'development', '--outDir', out], {
    cwd: WORK,
    env: { ...process.env, UNI_INPUT_DIR: src, VITE_ROOT_DIR: WORK },
    maxBuffer: 64 * 1024 * 1024,
  })
  if (!existsSync(path.join(out, 'index.html'))) throw new Error('widgets harness build made no index.html')
  rmSync(src, { recursive: true, force: true })
  return { dir: out, remove }
}
