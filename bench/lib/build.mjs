// The two H5 builds of the bench, each into its own directory under bench/.out/.
import { spawn } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const OUT = path.join(REPO, 'bench/.out')
export const APP_DIR = path.join(OUT, 'app')
export const SHELL_DIR = path.join(OUT, 'shell')
/** The App build (app-plus), as `npm run check:app` builds it */
export const APP_PLUS_DIR = path.join(OUT, 'app-plus')
const CONFIG = path.join(REPO, 'bench/vite.config.mjs')
const UNI_CLI = createRequire(import.meta.url).resolve('@dcloudio/vite-plugin-uni/bin/uni.js')

function run(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [UNI_CLI, ...args], { cwd: REPO, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
    let log = ''
    child.stdout.on('data', (d) => (log += d))
    child.stderr.on('data', (d) => (log += d))
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve(log) : reject(new Error(`uni build failed (${code}):\n${log.slice(-4000)}`))))
  })
}

const buildArgs = (outDir) => ['build', '--mode', 'development', '--config', CONFIG, '--outDir', outDir]
const appPlusArgs = (outDir) => ['build', '-p', 'app', '--mode', 'production', '--config', CONFIG, '--outDir', outDir]

/** The app as `npm run build:h5` builds it, plus the chunk report. */
export async function buildApp() {
  rmSync(APP_DIR, { recursive: true, force: true })
  await run(buildArgs(APP_DIR), { UNI_INPUT_DIR: path.join(REPO, 'src'), VITE_ROOT_DIR: REPO })
}

/** The empty shell: its own pages and root, the same toolchain and settings. */
export async function buildShell() {
  rmSync(SHELL_DIR, { recursive: true, force: true })
  await run(buildArgs(SHELL_DIR), { UNI_INPUT_DIR: path.join(REPO, 'bench/shell/src'), VITE_ROOT_DIR: path.join(REPO, 'bench/shell') })
}

/** The App's own build: what the phone reads at start is its app-service.js. */
export async function buildAppPlus() {
  rmSync(APP_PLUS_DIR, { recursive: true, force: true })
  await run(appPlusArgs(APP_PLUS_DIR), { UNI_INPUT_DIR: path.join(REPO, 'src'), VITE_ROOT_DIR: REPO })
}
