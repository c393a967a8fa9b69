// Run before the browser tests: they need Chromium and a CJK font (without one every Chinese
// character is drawn as the same box). As root on Debian it installs what is missing, once;
// anywhere else it stops with one line that says what to install.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs'
import { homedir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const FONT_DIRS = ['/usr/share/fonts', '/usr/local/share/fonts', path.join(homedir(), '.local/share/fonts'), path.join(homedir(), '.fonts')]

/** The executable `name` on PATH, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const file = path.join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      if (statSync(file).isFile()) return file
    } catch {
      // not here
    }
  }
  return null
}

/** Chromium from the CHROMIUM setting, else from PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM && existsSync(env.CHROMIUM)) return env.CHROMIUM
  for (const name of BROWSER_NAMES) {
    const found = onPath(name, env)
    if (found) return found
  }
  return null
}

function hasCjkFile(dir, depth = 0) {
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return false
  }
  return entries.some((e) => (e.isDirectory() ? depth < 4 && hasCjkFile(path.join(dir, e.name), depth + 1) : /cjk/i.test(e.name)))
}

/** Whether fontconfig knows a Chinese font; without fc-list, whether a CJK font file is installed. */
export function hasCjkFont(env = process.env) {
  const fcList = onPath('fc-list', env)
  if (!fcList) return FONT_DIRS.some((dir) => hasCjkFile(dir))
  try {
    return execFileSync(fcList, [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}

function runQuietly(cmd, args, env) {
  const r = spawnSync(cmd, args, { env: { ...env, DEBIAN_FRONTEND: 'noninteractive' }, encoding: 'utf8', maxBuffer: 64 << 20 })
  if (r.status !== 0) {
    const output = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim()
    throw new Error(`${output ? output + '\n' : ''}\`${path.basename(cmd)} ${args.join(' ')}\` failed (${r.error?.message ?? `exit ${r.status}`})`)
  }
}

/**
 * Makes sure of Chromium and a CJK font; returns the exit code. `uid`, `run`, `find` and `fonts`
 * are the process's own unless a test replaces them.
 */
export function ensureBrowser({
  env = process.env,
  uid = process.getuid?.(),
  run = runQuietly,
  find = findChromium,
  fonts = hasCjkFont,
  log = (line) => console.log(line),
  fail = (line) => console.error(line),
} = {}) {
  const browser = find(env)
  const missing = browser ? (fonts(env) ? [] : ['fonts-noto-cjk']) : ['chromium', 'fonts-noto-cjk']
  if (missing.length === 0) return 0

  const what = browser ? 'a CJK font' : 'Chromium and CJK fonts'
  const aptGet = onPath('apt-get', env)
  if (uid !== 0 || !aptGet) {
    const elsewhere = browser ? '' : `, or set CHROMIUM to a Chromium binary${env.CHROMIUM ? ` (${env.CHROMIUM} does not exist)` : ''}`
    fail(`The browser tests need ${what}: install them as root with \`apt-get install -y ${missing.join(' ')}\`${elsewhere}`)
    return 1
  }

  log(`The browser tests need ${what}: installing ${missing.join(' ')} with apt-get (once)`)
  try {
    run(aptGet, ['update', '-qq'], env)
    run(aptGet, ['install', '-y', '-qq', ...missing], env)
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e))
    return 1
  }
  if (!find(env)) {
    fail(`apt-get installed chromium but no Chromium is on PATH (${BROWSER_NAMES.join(', ')}): set CHROMIUM to it`)
    return 1
  }
  return 0
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = ensureBrowser()
}
