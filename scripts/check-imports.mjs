// The app's layers by their imports: pages → components → stores and helpers → platform adapters.
// Fails (exit 1) on an import that crosses them the wrong way; part of `npm test`.
//   node scripts/check-imports.mjs
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const IMPORT_PATTERNS = [
  /\bimport\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?['"]([^'"]+)['"]/g,
  /\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s*from\s+['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
]

export function importsOf(text) {
  const found = new Set()
  for (const pattern of IMPORT_PATTERNS) for (const m of text.matchAll(pattern)) found.add(m[1])
  return [...found]
}

/** A specifier as a path from the repository root ("src/store/login"), or null for a package. */
export function resolveSpecifier(file, spec) {
  if (spec.startsWith('@/')) return `src/${spec.slice(2)}`
  if (spec.startsWith('./') || spec.startsWith('../')) return posix.normalize(posix.join(posix.dirname(file), spec))
  return null
}

const under = (path, dir) => path === dir || path.startsWith(`${dir}/`)
const isTestFile = (file) => /\.test\.ts$/.test(file)
const VIEW_DIRS = ['src/components', 'src/pages', 'src/TUIKit', 'src/mvkNaBoot']
const isView = (path) => path.endsWith('.vue') || VIEW_DIRS.some((d) => under(path, d))
// the request layer and the chat helpers reach the session through its port, never its stores
const SESSION_CLIENTS = ['src/utils/request.ts', 'src/utils/chat.ts', 'src/utils/api/shared.ts']
const SESSION_STORES = ['src/store/login', 'src/store/im']
const TEST_PACKAGES = ['vitest', '@vue/test-utils', 'playwright-core']

/** What is wrong with one file's imports; `file` is relative to the repository root, with "/". */
export function violationsOf(file, text) {
  if (!under(file, 'src') || isTestFile(file)) return []
  const out = []
  for (const spec of importsOf(text)) {
    const target = resolveSpecifier(file, spec)
    if (target === null) {
      if (TEST_PACKAGES.some((p) => spec === p || spec.startsWith(`${p}/`))) out.push(`${file} imports ${spec}: test code lives under tests/`)
      continue
    }
    if (!under(target, 'src')) {
      out.push(`${file} imports ${target}: nothing under src/ imports from ${under(target, 'tests') ? 'tests/' : 'outside src/'}`)
      continue
    }
    if ((under(file, 'src/utils') || under(file, 'src/store')) && isView(target)) {
      out.push(`${file} imports ${target}: stores and helpers import no component or page`)
    }
    if (under(file, 'src/platform') && !under(target, 'src/platform')) {
      out.push(`${file} imports ${target}: platform adapters import nothing of the app`)
    }
    if (SESSION_CLIENTS.includes(file) && SESSION_STORES.some((s) => target === s || target.startsWith(`${s}.`))) {
      out.push(`${file} imports ${target}: the session is reached through src/utils/session.ts`)
    }
  }
  return out
}

function sourceFiles(dir) {
  const files = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) files.push(...sourceFiles(path))
    else if (/\.(ts|vue|js|mjs)$/.test(entry.name)) files.push(path)
  }
  return files
}

export function checkTree(base = root) {
  const problems = []
  for (const path of sourceFiles(join(base, 'src'))) {
    const file = relative(base, path).split('\\').join('/')
    // the help pages are plain scripts of their own
    if (under(file, 'src/hybrid/html')) continue
    problems.push(...violationsOf(file, readFileSync(path, 'utf8')))
  }
  return problems
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkTree()
  for (const p of problems) console.error(p)
  if (problems.length) {
    console.error(`\n${problems.length} import(s) cross the app's layers`)
    process.exit(1)
  }
  console.log('imports: the layers hold')
}
