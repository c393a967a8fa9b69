// The picture check of the test command: every "/static/img/..." path the source uses names a file that
// the generator made from its manifest line, and nothing else lies in src/static/img. Reads files only:
// no renderer and no font needed.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'
import { IMG_DIR, LOCK_FILE, ROOT, readManifest } from './manifest.mjs'

const SOURCE_DIRS = ['src', 'dev-server']
const SOURCE_EXT = /\.(vue|nvue|ts|js|mjs|json|scss|css|html)$/
const SKIPPED = /(\.test\.ts|\.e2e\.ts)$/
const REF_RE = /static\/img\/((?:[A-Za-z0-9_.-]|\$\{[^}]*\})+)/g

/** The picture names a text refers to; a `${…}` part of a template stands for any name part. */
export function pictureRefs(text) {
  const refs = new Set()
  for (const m of text.matchAll(REF_RE)) {
    const name = m[1].replace(/\.+$/, '')
    if (/\.(png|jpg|jpeg|gif|svg|webp)$/.test(name)) refs.add(name)
  }
  return [...refs]
}

const refPattern = (ref) =>
  new RegExp(
    '^' +
      ref
        .split(/\$\{[^}]*\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('[A-Za-z0-9_.-]+') +
      '$',
  )

/**
 * What is wrong with the pictures, as messages; empty when all is well.
 * @param {{ manifest: { file: string, line: string }[], lock: Record<string, { line: string, sha256: string }>,
 *   onDisk: Map<string, Buffer>, uses: { ref: string, where: string }[] }} state
 */
export function pictureProblems({ manifest, lock, onDisk, uses }) {
  const problems = []
  const listed = new Map(manifest.map((e) => [e.file, e]))
  for (const e of manifest) {
    const bytes = onDisk.get(e.file)
    const made = lock[e.file]
    if (!bytes) problems.push(`${e.file}: missing; run \`npm run pictures -- ${e.file}\``)
    else if (!made || made.line !== e.line) problems.push(`${e.file}: its manifest line changed since it was drawn; run \`npm run pictures -- ${e.file}\``)
    else if (createHash('sha256').update(bytes).digest('hex') !== made.sha256)
      problems.push(`${e.file}: not the picture its manifest line draws (a stand-in?); run \`npm run pictures -- ${e.file}\``)
  }
  for (const file of onDisk.keys()) {
    if (!listed.has(file)) problems.push(`${file}: not in scripts/pictures/manifest.txt (a stand-in?); give it a line or remove it`)
  }
  for (const { ref, where } of uses) {
    const pattern = refPattern(ref)
    const hits = [...listed.keys()].filter((f) => pattern.test(f))
    if (!hits.length) problems.push(`${where}: uses /static/img/${ref}, which no manifest line draws`)
  }
  return problems
}

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (name === 'node_modules' || path === join(ROOT, 'src', 'static')) continue
    if (statSync(path).isDirectory()) yield* sourceFiles(path)
    else if (SOURCE_EXT.test(name) && !SKIPPED.test(name)) yield path
  }
}

function main() {
  const manifest = readManifest()
  const lock = existsSync(LOCK_FILE) ? JSON.parse(readFileSync(LOCK_FILE, 'utf8')).files : {}
  const onDisk = new Map(readdirSync(IMG_DIR).map((f) => [f, readFileSync(join(IMG_DIR, f))]))
  const uses = []
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(join(ROOT, dir))) {
      for (const ref of pictureRefs(readFileSync(file, 'utf8'))) uses.push({ ref, where: relative(ROOT, file) })
    }
  }
  const problems = pictureProblems({ manifest, lock, onDisk, uses })
  const used = [...new Set(uses.map((u) => u.ref))].sort()
  if (process.argv.includes('--list')) for (const ref of used) console.log(`/static/img/${ref}`)
  if (problems.length) {
    for (const p of problems) console.error(p)
    console.error(`pictures: ${problems.length} problem(s)`)
    process.exit(1)
  }
  console.log(`pictures: ${used.length} paths used by the source, ${manifest.length} files, all drawn from the manifest`)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
