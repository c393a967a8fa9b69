// The app's layers by their imports: pages → components → rules → api → core → platform adapters.
// Fails (exit 1) on an import that crosses them the wrong way (core reaching rules, endpoints, a store
// or a page; an endpoint reaching more than core, types aside), a page reaching into another page's
// folder, a helper reaching a store outside the allow-list, or a circle of imports; part of `npm test`.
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

const NAMED = /\bimport\s+(type\s+)?([\w$*{}\s,]+?)\s+from\s+['"]([^'"]+)['"]|\bexport\s+(type\s+)?(\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s*from\s+['"]([^'"]+)['"]/g

/** What a file takes from a specifier: the names (as written) and whether only types. */
export function importedNames(text, source) {
  const names = []
  const clauses = []
  let typesOnly = true
  let found = false
  for (const m of text.matchAll(NAMED)) {
    const [from, clause, isType] = m[3] !== undefined ? [m[3], m[2], !!m[1]] : [m[6], m[5], !!m[4]]
    if (from !== source) continue
    found = true
    clauses.push(clause.replace(/\s+/g, ' ').trim())
    const inner = clause.replace(/[{}]/g, ' ').split(',').map((n) => n.trim()).filter(Boolean)
    for (const n of inner) {
      const typed = isType || n.startsWith('type ')
      if (!typed) typesOnly = false
      names.push(n.replace(/^type\s+/, ''))
    }
  }
  // a side-effect or dynamic import takes the module's code
  if (!found) typesOnly = false
  return { names, clauses, typesOnly }
}

export function importsOf(text) {
  const found = new Set()
  for (const pattern of IMPORT_PATTERNS) for (const m of text.matchAll(pattern)) found.add(m[1])
  return [...found]
}

/** A specifier as a path from the repository root ("src/store/login"), or null for a package. */
export function resolveSpecifier(file, source) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`
  if (source.startsWith('./') || source.startsWith('../')) return posix.normalize(posix.join(posix.dirname(file), source))
  return null
}

const under = (path, dir) => path === dir || path.startsWith(`${dir}/`)
const isTestFile = (file) => /\.test\.ts$/.test(file)
const VIEW_DIRS = ['src/components', 'src/pages', 'src/TUIKit', 'src/mvkNaBoot']
const isView = (path) => path.endsWith('.vue') || VIEW_DIRS.some((d) => under(path, d))
// the request layer and the chat helpers reach the session through its port, never its stores
const SESSION_CLIENTS = ['src/utils/core/request.ts', 'src/utils/rules/chat.ts', 'src/utils/api/shared.ts']
const SESSION_STORES = ['src/store/login', 'src/store/im']
const TRADE_LAYERS = ['src/utils/rules', 'src/utils/api', 'src/store', 'src/pages']
const TEST_PACKAGES = ['vitest', '@vue/test-utils', 'playwright-core']

// helpers that may reach a store, each for its reason; any other helper (a composable over the keyboard
// or the drill-down state too) takes the store it works on as an argument
export const STORE_CLIENTS = {
  'src/utils/rules/brand.ts': 'following a brand asks for a sign-in first',
  'src/utils/rules/product-page.ts': 'a product reply is unscrambled with the signed-in token when it brings none, and a product page reads the user status at every show',
  'src/utils/rules/login.ts': 'a sign-in stores the user and marks the purchase lists for reloading',
  'src/utils/rules/profile-edit.ts': 'a profile edit updates the stored user and the chat profile',
  'src/utils/rules/chat-kit/contact-actions.ts': 'contact actions ask for a sign-in and update the chat lists',
  'src/utils/rules/chat.ts': 'the message sounds and notices follow the user\'s chat settings',
  'src/utils/rules/keyboard.ts': 'the one cursor timer of the app keyboards keeps its handle and the selection in the keyboard store',
  'src/utils/rules/quote-list-page.ts': 'a quote-centre list asks nothing without a session',
  'src/utils/rules/shop-profile.ts': 'a saved profile edit updates the stored shop profile',
}

const pageFolder = (path) => /^src\/pages\/([^/]+)\//.exec(path)?.[1] ?? null
const named = (text, source) => {
  const { clauses } = importedNames(text, source)
  return clauses.length ? `${clauses.join(', ')} from ${source}` : source
}

/** What is wrong with one file's imports; `file` is relative to the repository root, with "/". */
export function violationsOf(file, text) {
  if (!under(file, 'src') || isTestFile(file)) return []
  const out = []
  const inCore = under(file, 'src/utils/core')
  const inApi = under(file, 'src/utils/api')
  for (const source of importsOf(text)) {
    const target = resolveSpecifier(file, source)
    if (target === null) {
      if (TEST_PACKAGES.some((p) => source === p || source.startsWith(`${p}/`))) out.push(`${file} imports ${source}: test code lives under tests/`)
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
    if (under(file, 'src/components') && under(target, 'src/pages')) {
      out.push(`${file} imports ${named(text, source)}: app-wide components import no page's folder`)
    }
    const from = pageFolder(file)
    const to = pageFolder(target)
    if (from && to && from !== to) {
      out.push(`${file} imports ${named(text, source)}: a page imports no other page's folder (shared pieces live in components/ or utils/)`)
    }
    if (under(file, 'src/utils') && !inCore && !inApi && under(target, 'src/store') && !STORE_CLIENTS[file] && !importedNames(text, source).typesOnly) {
      out.push(`${file} imports ${named(text, source)}: helpers reach no store (or are named, with the reason, in the check's allow-list)`)
    }
    // core knows nothing of the trade, not even its types; endpoints know only core (types aside)
    const sessionStore = SESSION_CLIENTS.includes(file) && SESSION_STORES.some((s) => target === s || target.startsWith(`${s}.`))
    if (inCore && TRADE_LAYERS.some((d) => under(target, d)) && !isView(target) && !sessionStore) {
      out.push(`${file} imports ${named(text, source)}: core imports no rules, endpoints, store or page (what it needs comes through a port)`)
    }
    if (inApi && (under(target, 'src/utils/rules') || under(target, 'src/store')) && !importedNames(text, source).typesOnly) {
      out.push(`${file} imports ${named(text, source)}: endpoints import only core (types aside)`)
    }
    if (sessionStore) {
      out.push(`${file} imports ${target}: the session is reached through src/utils/core/session.ts`)
    }
  }
  return out
}

function sourceFiles(dir) {
  const files = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) files.push(...sourceFiles(path))
    else if (/\.(ts|vue|nvue|js|mjs)$/.test(entry.name)) files.push(path)
  }
  return files
}

const EXTENSIONS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.vue', '/index.js']

/** Every circle of imports among the files (types included), each once, as its files in order. */
export function circlesOf(graph) {
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const circles = []
  let next = 0
  const visit = (v) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) !== index.get(v)) return
    const group = []
    let w
    do {
      w = stack.pop()
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) circles.push(group.sort())
  }
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v)
  return circles
}

export function checkTree(base = root) {
  const problems = []
  const files = new Map()
  for (const path of sourceFiles(join(base, 'src'))) {
    const file = relative(base, path).split('\\').join('/')
    // the help pages are plain scripts of their own
    if (under(file, 'src/hybrid/html')) continue
    files.set(file, readFileSync(path, 'utf8'))
  }
  const graph = new Map()
  for (const [file, text] of files) {
    problems.push(...violationsOf(file, text))
    if (isTestFile(file)) continue
    const edges = []
    for (const source of importsOf(text)) {
      const target = resolveSpecifier(file, source)
      const found = target && EXTENSIONS.map((e) => target + e).find((p) => files.has(p) && !isTestFile(p))
      if (found) edges.push(found)
    }
    graph.set(file, edges)
  }
  for (const circle of circlesOf(graph)) problems.push(`${circle.join(' → ')}: these files import each other in a circle`)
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
