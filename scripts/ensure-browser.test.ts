// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { ensureBrowser, findChromium } from './ensure-browser.mjs'

/**
 * Created while the module loads, because the describe bodies below call binDir during collection,
 * before any hook would run.
 */
const work = mkdtempSync(path.join(tmpdir(), 'mvk-ensure-browser-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

/** A directory for PATH holding the named files; `executable` false leaves them unrunnable. */
function binDir(name: string, files: string[], executable = true): string {
  const dir = path.join(work, name)
  // Both describe blocks ask for 'apt'; recursive makes the second call accept the existing
  // folder.
  mkdirSync(dir, { recursive: true })
  for (const f of files) {
    writeFileSync(path.join(dir, f), '#!/bin/sh\n')
    // Without any execute bit the X_OK check in onPath fails, for root as well, so 0o644 stands
    // for a file that is present but cannot run.
    chmodSync(path.join(dir, f), executable ? 0o755 : 0o644)
  }
  return dir
}

describe('findChromium', () => {
  const withApt = binDir('apt', ['apt-get'])
  const browsers = binDir('browsers', ['chromium-browser', 'google-chrome'])
  const unrunnable = binDir('unrunnable', ['chromium'], false)
  // google-chrome comes last among the names searched, and a PATH search in this folder would give
  // chromium-browser, so getting this path back shows that CHROMIUM was used.
  const own = path.join(browsers, 'google-chrome')

  // In the third row 'chromium' is tried first in both folders and found only as an unrunnable
  // file; the search then moves to the next name and finds it in the second folder.
  it.each([
    ['CHROMIUM when it exists', { CHROMIUM: own, PATH: withApt }, own],
    ['PATH when CHROMIUM points nowhere', { CHROMIUM: path.join(work, 'nowhere'), PATH: browsers }, path.join(browsers, 'chromium-browser')],
    ['the first name found on PATH, skipping files that cannot run', { PATH: [unrunnable, browsers].join(path.delimiter) }, path.join(browsers, 'chromium-browser')],
    ['nothing when neither has one', { CHROMIUM: path.join(work, 'nowhere'), PATH: [withApt, unrunnable].join(path.delimiter) }, null],
  ])('takes %s', (_, env, found) => {
    expect(findChromium(env)).toBe(found)
  })
})

describe('ensureBrowser', () => {
  const withApt = binDir('apt', ['apt-get'])
  const aptGet = path.join(withApt, 'apt-get')
  const noApt = binDir('empty', [])

  // Runs ensureBrowser with fakes and returns its exit code, the commands it ran and the lines it
  // printed. Only the apt-get lookup is real, through onPath on the given PATH.
  function attempt(opts: { browser: boolean; fonts: boolean; uid: number; path: string; installs?: boolean; aptFails?: boolean }) {
    const ran: string[][] = []
    const lines: string[] = []
    let installed = false
    const code = ensureBrowser({
      env: { PATH: opts.path },
      uid: opts.uid,
      // Asked once before and once after the installation, so the answer has to follow the
      // installed flag.
      find: () => (opts.browser || installed ? '/usr/bin/chromium' : null),
      fonts: () => opts.fonts,
      run: (cmd, args) => {
        ran.push([cmd, ...args])
        // Thrown at the first command, the update, so install is not reached.
        if (opts.aptFails) throw new Error('E: Could not get lock /var/lib/dpkg/lock-frontend')
        // With installs false the command succeeds but Chromium stays missing, which leads to the
        // last failure branch.
        if (args[0] === 'install') installed = opts.installs ?? true
      },
      log: (line) => lines.push(`log: ${line}`),
      fail: (line) => lines.push(`fail: ${line}`),
    })
    return { code, ran, lines }
  }

  it('does nothing and says nothing when Chromium and a CJK font are there', () => {
    // An ordinary user without apt-get would get exit code 1 if anything were missing; 0 shows
    // that the presence check comes first.
    expect(attempt({ browser: true, fonts: true, uid: 1000, path: noApt })).toEqual({ code: 0, ran: [], lines: [] })
  })

  it.each([
    ['Chromium is missing', false, false, ['chromium', 'fonts-noto-cjk']],
    ['only the CJK font is missing', true, false, ['fonts-noto-cjk']],
  ])('as root with apt-get, when %s, updates the package lists, installs and says so in one line', (_, browser, fonts, packages) => {
    const { code, ran, lines } = attempt({ browser, fonts, uid: 0, path: withApt })
    expect(code).toBe(0)
    // The order matters: the package lists are refreshed before the install that reads them.
    expect(ran).toEqual([
      [aptGet, 'update', '-qq'],
      [aptGet, 'install', '-y', '-qq', ...packages],
    ])
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(new RegExp(`^log: .*installing ${packages.join(' ')} with apt-get`))
  })

  // Each row breaks one half of the condition for installing: the user, or apt-get on PATH.
  it.each([
    ['not root', 1000, withApt],
    ['root without apt-get', 0, noApt],
  ])('%s: installs nothing and stops with one line naming the packages', (_, uid, dir) => {
    const { code, ran, lines } = attempt({ browser: false, fonts: false, uid, path: dir })
    expect(code).toBe(1)
    expect(ran).toEqual([])
    expect(lines).toEqual(['fail: The browser tests need Chromium and CJK fonts: install them as root with `apt-get install -y chromium fonts-noto-cjk`, or set CHROMIUM to a Chromium binary'])
  })

  it('stops with apt-get\'s complaint when it fails, and when the installed Chromium is still not found', () => {
    const failed = attempt({ browser: false, fonts: false, uid: 0, path: withApt, aptFails: true })
    expect(failed.code).toBe(1)
    expect(failed.lines.at(-1)).toMatch(/^fail: E: Could not get lock/)
    const lost = attempt({ browser: false, fonts: false, uid: 0, path: withApt, installs: false })
    expect(lost.code).toBe(1)
    expect(lost.lines.at(-1)).toMatch(/^fail: .*set CHROMIUM/)
  })

  it('run as a script without Chromium or apt-get, exits 1 printing only the one line', () => {
    // execPath starts Node by its full path, since the child's PATH holds an empty folder. The env
    // replaces the parent's, so a CHROMIUM set on the machine has no influence.
    const r = spawnSync(process.execPath, [path.join(__dirname, 'ensure-browser.mjs')], {
      env: { PATH: noApt, CHROMIUM: path.join(work, 'nowhere'), HOME: work },
      encoding: 'utf8',
    })
    expect(r.status).toBe(1)
    expect(r.stdout).toBe('')
    // CHROMIUM is set here but points nowhere, which adds the closing part in brackets that the
    // case without it lacks.
    expect(r.stderr.trim().split('\n')).toEqual([`The browser tests need Chromium and CJK fonts: install them as root with \`apt-get install -y chromium fonts-noto-cjk\`, or set CHROMIUM to a Chromium binary (${path.join(work, 'nowhere')} does not exist)`])
  })
})
