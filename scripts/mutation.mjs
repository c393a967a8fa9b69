// `npm run test:mutation -- <file> [<file> …] [--direct | --tests <glob>[,<glob>]]`: a Stryker run per
// named source file, one after another, each under its own time limit, with its report in
// reports/mutation/<file>/ and one table of all of them at the end (also in reports/mutation/summary.md).
// By default a file's mutants meet the tests that import it, directly or not (Vitest's related files);
// `--direct` takes only the test files that import the file itself, `--tests` the files named.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'

const ROOT = 'reports/mutation'
const minutes = Number(process.env.MVK_MUTATION_MINUTES) || 30

const args = process.argv.slice(2)
const files = []
let tests = ''
let direct = false
let list = false
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--direct') direct = true
  else if (args[i] === '--list') list = true
  else if (args[i] === '--tests') tests = args[++i] ?? ''
  else if (args[i].startsWith('--tests=')) tests = args[i].slice('--tests='.length)
  else files.push(args[i])
}
if (!files.length) {
  console.error('name the source files to mutate, e.g. npm run test:mutation -- src/utils/rules/money.ts')
  process.exit(2)
}
const missing = files.filter((f) => !existsSync(f))
if (missing.length) {
  console.error(`no such file: ${missing.join(', ')}`)
  process.exit(2)
}

const TEST_ROOTS = ['src', 'tests', 'dev-server', 'scripts']
const testFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.name === 'node_modules' ? [] : d.isDirectory() ? testFiles(join(dir, d.name)) : d.name.endsWith('.test.ts') ? [join(dir, d.name)] : [],
  )
const bare = (p) => normalize(p).replace(/\.(ts|js|mjs|vue)$/, '').replace(/\/index$/, '')

// the test files whose own imports name the file (through @/, @tests/ or a relative path)
function directTests(file) {
  const target = bare(file)
  return TEST_ROOTS.filter((r) => existsSync(r))
    .flatMap(testFiles)
    .filter((test) => {
      const text = readFileSync(test, 'utf8')
      for (const [, from] of text.matchAll(/(?:from|import\(|vi\.mock\()\s*['"]([^'"]+)['"]/g)) {
        const path = from.startsWith('@/') ? join('src', from.slice(2)) : from.startsWith('@tests/') ? join('tests', from.slice(7)) : from.startsWith('.') ? relative('.', join(dirname(test), from)) : null
        if (path && bare(path) === target) return true
      }
      return false
    })
}

const slug = (file) => file.replace(/^src\//, '').replace(/[/\\]/g, '_')

function runOne(file, out, tests) {
  return new Promise((resolve) => {
    const child = spawn(join('node_modules', '.bin', 'stryker'), ['run', 'stryker.config.mjs', '--mutate', file], {
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, MVK_MUTATION_OUT: out, MVK_MUTATION_TESTS: tests },
    })
    let timedOut = false
    // a stopped run (Ctrl-C, a kill) takes Stryker's test processes with it
    const stopGroup = () => {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {}
    }
    const onSignal = () => {
      stopGroup()
      process.exit(130)
    }
    process.once('SIGINT', onSignal)
    process.once('SIGTERM', onSignal)
    const timer = setTimeout(() => {
      timedOut = true
      console.error(`\n${file}: stopped at the time limit of ${minutes} min (MVK_MUTATION_MINUTES)`)
      stopGroup()
      setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL')
        } catch {}
      }, 10000).unref()
    }, minutes * 60000)
    child.on('exit', (code) => {
      clearTimeout(timer)
      process.off('SIGINT', onSignal)
      process.off('SIGTERM', onSignal)
      resolve({ code, timedOut })
    })
  })
}

// Stryker's own counts: a timeout counts as killed; "no coverage" means no test reached the mutant;
// top-level (static) mutants are left out, as the config ignores them
function countReport(path) {
  const report = JSON.parse(readFileSync(path, 'utf8'))
  const row = { mutants: 0, killed: 0, survived: 0, noCoverage: 0, errors: 0 }
  for (const entry of Object.values(report.files)) {
    for (const m of entry.mutants) {
      if (m.status === 'Ignored' || m.static) continue
      if (m.status === 'CompileError' || m.status === 'RuntimeError') {
        row.errors++
        continue
      }
      row.mutants++
      if (m.status === 'Killed' || m.status === 'Timeout') row.killed++
      else if (m.status === 'Survived') row.survived++
      else if (m.status === 'NoCoverage') row.noCoverage++
    }
  }
  const covered = row.killed + row.survived
  row.score = covered ? ((100 * row.killed) / covered).toFixed(1) : '—'
  return row
}

if (list) {
  // which tests each file would meet, without a run
  for (const file of files) console.log(`${file}: ${direct ? directTests(file).join(' ') || 'none' : tests || "Vitest's related tests"}`)
  process.exit(0)
}

mkdirSync(ROOT, { recursive: true })
const lines = ['| file | mutants | killed | survived | no coverage | score of covered | time |', '| --- | ---: | ---: | ---: | ---: | ---: | ---: |']
let failed = false
for (const file of files) {
  const out = join(ROOT, slug(file))
  const reportPath = join(out, 'mutation.json')
  rmSync(out, { recursive: true, force: true })
  const started = Date.now()
  const chosen = direct ? directTests(file).join(',') : tests
  if (direct) console.log(`${file}: ${chosen ? chosen.split(',').length : 'no'} test files import it`)
  const { code, timedOut } = await runOne(file, out, chosen)
  const took = `${Math.round((Date.now() - started) / 60000)} min`
  if (code !== 0 || timedOut || !existsSync(reportPath)) {
    failed = true
    lines.push(`| ${file} | ${timedOut ? 'time limit' : `failed (${code})`} | | | | | ${took} |`)
    continue
  }
  const r = countReport(reportPath)
  lines.push(`| ${file} | ${r.mutants} | ${r.killed} | ${r.survived} | ${r.noCoverage} | ${r.score} % | ${took} |`)
}
const table = lines.join('\n')
writeFileSync(join(ROOT, 'summary.md'), `${table}\n`)
console.log(`\n${table}\n\nReports: ${ROOT}/<file>/index.html`)
process.exit(failed ? 1 : 0)
