// The bench: bundle sizes, start-up and navigation in Chromium against an empty shell, descrambling.
// Run by hand with `npm run bench` (options: --runs N, --skip-build, --only group,group); never part of `npm test`.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { startDevServer } from '../dev-server/main.ts'
import { APP_DIR, APP_PLUS_DIR, OUT, SHELL_DIR, buildApp, buildAppPlus, buildShell } from './lib/build.mjs'
import { appServiceSize, chunkContents, entryChunk, heavyLibrariesIn, readChunkReport, routeLoad, totals } from './lib/bundle.mjs'
import { GROWTH_GROUPS, growthRows, growthTable } from './lib/growth-rows.mjs'
import { LAB_PROFILE, launchChromium } from './lib/chromium.mjs'
import { measureBrowser, measureNode, scrambledPayload, throughput } from './lib/descramble.mjs'
import { HOME_ENTRY, appScenario, laterStartStorage, shellScenario, signInSampleUser, signedOutScenario } from './lib/scenarios.mjs'
import { runStart } from './lib/startup.mjs'
import { fmtKiB, fmtRatio, fmtSpread, ratio, renderTable, summarize } from './lib/stats.mjs'

/**
 * Both routes must equal the page element's data-page value, since they are put into
 * `uni-page[data-page="…"]` selectors; a mismatch makes the wait for that page run out.
 */
const BOOT = 'mvkNaBoot/index'
const HOME = 'pages/index/index'
/**
 * Sizes are in bytes, times in milliseconds, and the VsShell entries are factors on the empty
 * shell's median. Some rows in table() spell their limit out as text, so changing bootJsGzip,
 * bootPaintVsShell, homeMs, tapMs, tapTaskVsShell or descramble here also means changing the
 * printed wording there.
 */
const BUDGET = { bootJsGzip: 300 * 1024, bootPaintVsShell: 1.3, homeMs: 1000, homePicturesMs: 1800, homeShift: 0.02, tapMs: 200, tapTaskVsShell: 1.3, descramble: 0.5 }

const { values: opts } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, 'skip-build': { type: 'boolean', default: false }, only: { type: 'string', default: '' } },
})
/**
 * At least one run is made: `--runs 0` and text that is no number fall back to 5, while
 * `--runs=-3` is raised to 1.
 */
const RUNS = Math.max(1, Number.parseInt(opts.runs, 10) || 5)
/** the groups of rows; `--only startup,chat` runs those alone */
const GROUPS = ['bundle', 'startup', 'descramble', 'app-size', ...GROWTH_GROUPS]
/**
 * Spaces around the commas are dropped, so "startup, chat" and "startup,chat" select the same
 * groups; without --only every group runs.
 */
const only = opts.only ? opts.only.split(',').map((g) => g.trim()).filter(Boolean) : GROUPS
// A misspelt group stops the bench here, before the slow builds, instead of giving a report that
// silently lacks it.
for (const g of only) if (!GROUPS.includes(g)) throw new Error(`bench: no group "${g}" (groups: ${GROUPS.join(', ')})`)
const runs = (g) => only.includes(g)
/**
 * Only these two groups set the app against the empty shell. The growth groups need the app's
 * browser build but no shell, and descramble and app-size need neither, so for those alone no
 * server is started and main() leaves `app`, `shell` and `user` null.
 */
const needsShell = runs('bundle') || runs('startup')
const needsBrowserBuild = needsShell || GROWTH_GROUPS.some(runs)
/**
 * Progress goes to stderr, which leaves stdout to the report alone, so it can be piped or
 * redirected.
 */
const log = (...a) => console.error('[bench]', ...a)

/**
 * Builds just what the chosen groups read, one build after the other. It must finish before main()
 * starts the servers, which serve these output directories.
 */
async function builds() {
  // With --skip-build the figures describe whatever an earlier build left in the output
  // directories, the app-plus one included.
  if (opts['skip-build']) return log('builds skipped: using', path.relative(process.cwd(), APP_DIR), 'and', path.relative(process.cwd(), SHELL_DIR))
  if (needsBrowserBuild) {
    log('building the app …')
    await buildApp()
  }
  if (needsShell) {
    log('building the empty shell …')
    await buildShell()
  }
  if (runs('app-size')) {
    log('building the App (app-plus) …')
    await buildAppPlus()
  }
}

/**
 * The gzip limit is in bytes (780 × 1024 = 798,720); `hashing` is the number of hashing libraries
 * allowed in the file, not a size.
 */
const APP_SERVICE_BUDGET = { gzip: 780 * 1024, hashing: 1 }

/**
 * Takes the result of appServiceSize and gives finished text. A null size becomes a one-line
 * message, so a run that chose this group still says why the table is absent. The plain string
 * among the rows is printed by renderTable as a section heading, not as cells.
 */
function appSizeTable(size) {
  if (!size) return 'App build: no app-service.js (build failed?)'
  const rows = [
    ['app-service.js, gzip', fmtKiB(size.gzip), `≤ ${fmtKiB(APP_SERVICE_BUDGET.gzip)}`, mark(size.gzip <= APP_SERVICE_BUDGET.gzip)],
    ['app-service.js, raw', fmtKiB(size.raw), '', ''],
    ['hashing libraries in it', size.hashing.join(', ') || 'none', `≤ ${APP_SERVICE_BUDGET.hashing}`, mark(size.hashing.length <= APP_SERVICE_BUDGET.hashing)],
    'Largest parts (as bundled, before minifying; share of all its modules)',
    ...size.parts.map((p) => [`  ${p.name}`, `${fmtKiB(p.rendered)} (${Math.round(p.share * 100)}%)`, '', '']),
  ]
  return renderTable(['The App build (app-plus): what the phone reads at start', 'Size', 'Budget', ''], rows)
}

/**
 * Opens the boot page, the home tab and the shell's first page one after another and sums what
 * each loads. The app routes get the storage of a later start, while the shell starts with none.
 * The `initial` files are the ones compared with the shell; `later` is what follows them.
 */
async function bundles(browser, app, shell, storage) {
  const report = { app: readChunkReport(APP_DIR), shell: readChunkReport(SHELL_DIR) }
  const boot = await routeLoad(browser, { baseUrl: app.url, buildDir: APP_DIR, route: BOOT, storage, first: `uni-page[data-page="${BOOT}"] .boot__skip` })
  const home = await routeLoad(browser, { baseUrl: app.url, buildDir: APP_DIR, route: HOME, storage, first: `uni-page[data-page="${HOME}"]` })
  const shellFirst = await routeLoad(browser, { baseUrl: shell.url, buildDir: SHELL_DIR, route: 'pages/index/index', storage: {}, first: 'uni-page[data-page="pages/index/index"]' })
  const entry = entryChunk(report.app)
  const bootChunks = boot.initial.map((f) => f.rel).filter((r) => r.endsWith('.js'))
  // Keyed by file so that a chunk used by both routes is listed once. Its first sighting makes a
  // copy with an empty `routes`, and each route then adds its label: a shared chunk ends with
  // ['boot', 'home'], one that only the home tab loads with ['home'].
  const loaded = new Map()
  for (const [route, list] of [[BOOT, boot.initial], [HOME, home.initial]]) {
    for (const f of list) {
      if (!f.rel.endsWith('.js')) continue
      const seen = loaded.get(f.rel) ?? { ...f, routes: [] }
      seen.routes.push(route === BOOT ? 'boot' : 'home')
      loaded.set(f.rel, seen)
    }
  }
  // The six largest by gzip size. A file without an entry in the chunk report is still listed,
  // under its base name.
  const largest = [...loaded.values()]
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 6)
    .map((f) => ({ ...f, name: report.app[f.rel]?.name ?? path.basename(f.rel), contents: chunkContents(report.app, f.rel) }))
  return {
    boot: { initial: totals(boot.initial), later: totals(boot.later) },
    home: { initial: totals(home.initial), later: totals(home.later) },
    shell: { initial: totals(shellFirst.initial) },
    entry,
    heavyInEntry: heavyLibrariesIn(report.app, entry ? [entry] : []),
    heavyInBoot: heavyLibrariesIn(report.app, bootChunks),
    largest,
  }
}

/**
 * Turns a failure into a log line and null, so that one bad run costs its own figures and not the
 * whole bench. Callers must therefore expect null in their results; startups() drops them with
 * ok().
 */
async function attempt(label, fn) {
  try {
    return await fn()
  } catch (e) {
    log(`${label} failed: ${e.message}`)
    return null
  }
}

/**
 * Collects RUNS rounds of five kinds of start and reduces each figure to median, minimum and
 * maximum. The scenarios are built once, so every run of a kind begins from the same storage, with
 * the same time stamps in it.
 */
async function startups(browser, app, shell, user) {
  const appLater = appScenario({ baseUrl: app.url, buildDir: APP_DIR, user })
  const shellLater = shellScenario({ baseUrl: shell.url, buildDir: SHELL_DIR })
  const signedOut = signedOutScenario({ baseUrl: app.url, buildDir: APP_DIR })
  // Inside this function `runs` is this record of results and hides the module's runs(group) test,
  // which cannot be called here.
  const runs = { app: [], shell: [], appNet: [], shellNet: [], out: [] }
  // app and shell take turns, so that a busy moment of the machine hits both
  for (let i = 1; i <= RUNS; i++) {
    log(`start-up run ${i}/${RUNS} …`)
    runs.app.push(await attempt('app run', () => runStart(browser, appLater)))
    runs.shell.push(await attempt('shell run', () => runStart(browser, shellLater)))
    runs.out.push(await attempt('app run, signed out', () => runStart(browser, signedOut)))
    // With an empty plan the run ends after the first paint, the one figure read from these runs.
    // filesLocal: false leaves the app's own files to the shaped network instead of answering them
    // from disk.
    runs.appNet.push(await attempt('app run (files over the network)', () => runStart(browser, { ...appLater, plan: [], filesLocal: false })))
    runs.shellNet.push(await attempt('shell run (files over the network)', () => runStart(browser, { ...shellLater, plan: [], filesLocal: false })))
  }
  const ok = (list) => list.filter(Boolean)
  // a run whose later steps failed still gives the figures of the steps it finished
  const figure = (fn) => (r) => {
    try {
      return fn(r)
    } catch {
      return NaN
    }
  }
  const of = (list, fn) => summarize(ok(list).map(figure(fn)))
  const app_ = ok(runs.app)
  for (const r of [...app_, ...ok(runs.shell), ...ok(runs.out)]) {
    if (r.errors.length) log('page errors in a run:', r.errors.join(' | '))
    if (r.stepError) log('a run stopped early:', r.stepError)
  }
  // Step times are differences on the page's clock, counted from the touch. With a touch at 2000,
  // the page painted at 2150, the last node change drawn at 2700 and the last picture at 3300,
  // homePage is 150, homeContent 700 and homePictures 1300. contentDone is never earlier than
  // contentNodes, so homePictures cannot be below homeContent.
  return {
    runs: { app: app_.length, shell: ok(runs.shell).length, appNet: ok(runs.appNet).length, shellNet: ok(runs.shellNet).length, out: ok(runs.out).length },
    bootPaint: of(runs.app, (r) => r.firstPaint),
    bootTask: of(runs.app, (r) => r.longest(0, r.firstPaint)),
    shellPaint: of(runs.shell, (r) => r.firstPaint),
    shellTask: of(runs.shell, (r) => r.longest(0, r.firstPaint)),
    bootPaintNet: of(runs.appNet, (r) => r.firstPaint),
    shellPaintNet: of(runs.shellNet, (r) => r.firstPaint),
    homePage: of(runs.app, (r) => r.steps.home.painted - r.steps.home.start),
    homeContent: of(runs.app, (r) => r.steps.home.contentNodes - r.steps.home.start),
    homePictures: of(runs.app, (r) => r.steps.home.contentDone - r.steps.home.start),
    homeTask: of(runs.app, (r) => r.longest(r.steps.home.start, r.steps.home.contentDone)),
    homeShift: of(runs.app, (r) => r.steps.home.shift),
    outContent: of(runs.out, (r) => r.steps.home.contentNodes - r.steps.home.start),
    outPictures: of(runs.out, (r) => r.steps.home.contentDone - r.steps.home.start),
    outTask: of(runs.out, (r) => r.longest(r.steps.home.start, r.steps.home.contentDone)),
    outShift: of(runs.out, (r) => r.steps.home.shift),
    homeLastNodes: app_.map((r) => r.steps.home?.lastNodes).filter(Boolean),
    tap: of(runs.app, (r) => r.steps.next.painted - r.steps.next.start),
    tapTask: of(runs.app, (r) => r.longest(r.steps.next.start, r.steps.next.painted)),
    shellTap: of(runs.shell, (r) => r.steps.next.painted - r.steps.next.start),
    shellTapTask: of(runs.shell, (r) => r.longest(r.steps.next.start, r.steps.next.painted)),
  }
}

/**
 * Both engines get the same flat text, and the browser is awaited before Node starts, so the two
 * measurements do not compete for the processor. Throughput is based on the length of the
 * scrambled text, not of the plain reply.
 */
async function descrambling(browser) {
  const payload = scrambledPayload()
  // the reply text as the app gets it: a flat string out of JSON.parse, not a rope of concatenations
  const flat = { ...payload, text: JSON.parse(JSON.stringify(payload.text)) }
  return {
    plainBytes: Buffer.byteLength(payload.plain),
    textBytes: payload.text.length,
    browser: throughput(await measureBrowser(browser, flat), flat.text.length),
    node: throughput(measureNode(flat), flat.text.length),
  }
}

/**
 * null leaves the cell empty, for a figure without a verdict. A comparison with NaN is false, so a
 * budgeted figure for which no run gave a value is marked OVER, beside a dash in its own cell.
 */
const mark = (pass) => (pass === null ? '' : pass ? 'ok' : 'OVER')
/** "0.000 (0.000–0.114)": layout shift as the median and range of the runs */
const fmtShift = (s) => (!s.n ? '—' : s.n === 1 ? s.median.toFixed(3) : `${s.median.toFixed(3)} (${s.min.toFixed(3)}–${s.max.toFixed(3)})`)
const gz = (t) => `${fmtKiB(t.gzip)} (${fmtKiB(t.raw)} raw)`

/**
 * Lays the results out as text, one section per group. A group that was not chosen has no key in
 * `results`, and its section is left out together with the blank line before it.
 */
function table({ bundle, start, desc, appSize, growth, chromiumVersion }) {
  const s = start
  // Compares medians, and gives a dash when the shell has no median or a median of 0. The cell is
  // rounded to two decimals but the budget check is not: a ratio of 1.304 prints as 1.30× and
  // still exceeds a limit of 1.3.
  const vsShell = (a, b) => fmtRatio(ratio(a.median, b.median))
  // Each row needs its six cells in the order of `header` below: figure, app, shell, ratio,
  // budget, verdict. Empty strings hold the place of cells that do not apply. Ratios and limits
  // use the gzip sizes; the raw ones are only shown.
  const bundleRows = !bundle ? [] : [
    `Bundle: JavaScript and CSS the browser asks for before the first frame (gzip, raw)`,
    [`boot page "${BOOT}" JS (${bundle.boot.initial.js.files} files)`, gz(bundle.boot.initial.js), gz(bundle.shell.initial.js), fmtRatio(ratio(bundle.boot.initial.js.gzip, bundle.shell.initial.js.gzip)), '≤ 300 KiB gzip', mark(bundle.boot.initial.js.gzip <= BUDGET.bootJsGzip)],
    [`boot page CSS (${bundle.boot.initial.css.files} files)`, gz(bundle.boot.initial.css), gz(bundle.shell.initial.css), fmtRatio(ratio(bundle.boot.initial.css.gzip, bundle.shell.initial.css.gzip)), '', ''],
    [`home tab "${HOME}" opened directly, JS (${bundle.home.initial.js.files} files)`, gz(bundle.home.initial.js), gz(bundle.shell.initial.js), fmtRatio(ratio(bundle.home.initial.js.gzip, bundle.shell.initial.js.gzip)), '', ''],
    [`home tab CSS (${bundle.home.initial.css.files} files)`, gz(bundle.home.initial.css), gz(bundle.shell.initial.css), fmtRatio(ratio(bundle.home.initial.css.gzip, bundle.shell.initial.css.gzip)), '', ''],
    [`boot page, loaded after its first frame (${bundle.boot.later.js.files} JS files)`, gz(bundle.boot.later.js), '', '', '', ''],
    [
      'pinyin, QR decoding, chat engine, EPC viewer in the first chunk',
      bundle.heavyInEntry.length ? bundle.heavyInEntry.map((h) => h.library).join(', ') : 'none',
      '',
      '',
      'never',
      mark(!bundle.heavyInEntry.length),
    ],
    ['… in anything the boot page loads', bundle.heavyInBoot.length ? [...new Set(bundle.heavyInBoot.map((h) => h.library))].join(', ') : 'none', '', '', '', ''],
  ]
  // The shell has a single navigation, so its `shellTap` and `shellTapTask` are the yardstick for
  // the home step, the signed-out home step and the tap alike. The signed-out rows are held to the
  // same limits as the signed-in ones.
  const startRows = !s ? [] : [
    `Start-up and navigation, lab profile (median (min–max) of ${s.runs.app} app and ${s.runs.shell} shell runs; app files from disk as in the installed App)`,
    ['boot page first paint, later start', fmtSpread(s.bootPaint), fmtSpread(s.shellPaint), vsShell(s.bootPaint, s.shellPaint), '≤ 1.3 × shell', mark(ratio(s.bootPaint.median, s.shellPaint.median) <= BUDGET.bootPaintVsShell)],
    ['  longest main-thread task until then', fmtSpread(s.bootTask), fmtSpread(s.shellTask), vsShell(s.bootTask, s.shellTask), '', ''],
    ['boot page first paint, files over the network too', fmtSpread(s.bootPaintNet), fmtSpread(s.shellPaintNet), vsShell(s.bootPaintNet, s.shellPaintNet), '', ''],
    ['"跳过" → home tab page painted', fmtSpread(s.homePage), fmtSpread(s.shellTap), vsShell(s.homePage, s.shellTap), '', ''],
    ['"跳过" → home painted with its content', fmtSpread(s.homeContent), fmtSpread(s.shellTap), vsShell(s.homeContent, s.shellTap), '≤ 1000 ms', mark(s.homeContent.median <= BUDGET.homeMs)],
    ['"跳过" → home pictures in too (network idle)', fmtSpread(s.homePictures), fmtSpread(s.shellTap), vsShell(s.homePictures, s.shellTap), `≤ ${BUDGET.homePicturesMs} ms`, mark(s.homePictures.median <= BUDGET.homePicturesMs)],
    ['  longest main-thread task in it', fmtSpread(s.homeTask), fmtSpread(s.shellTapTask), vsShell(s.homeTask, s.shellTapTask), '', ''],
    ['  layout shift in it', fmtShift(s.homeShift), '', '', `≤ ${BUDGET.homeShift}`, mark(s.homeShift.median <= BUDGET.homeShift)],
    [`signed out (${s.runs.out} runs): "跳过" → home with its content and the sign-in prompt`, fmtSpread(s.outContent), fmtSpread(s.shellTap), vsShell(s.outContent, s.shellTap), `≤ ${BUDGET.homeMs} ms`, mark(s.outContent.median <= BUDGET.homeMs)],
    ['  … pictures in too (network idle)', fmtSpread(s.outPictures), fmtSpread(s.shellTap), vsShell(s.outPictures, s.shellTap), `≤ ${BUDGET.homePicturesMs} ms`, mark(s.outPictures.median <= BUDGET.homePicturesMs)],
    ['  longest main-thread task in it', fmtSpread(s.outTask), fmtSpread(s.shellTapTask), vsShell(s.outTask, s.shellTapTask), '', ''],
    ['  layout shift in it', fmtShift(s.outShift), '', '', `≤ ${BUDGET.homeShift}`, mark(s.outShift.median <= BUDGET.homeShift)],
    [`tap "查车型" → "${HOME_ENTRY.route}" painted`, fmtSpread(s.tap), fmtSpread(s.shellTap), vsShell(s.tap, s.shellTap), '≤ 200 ms', mark(s.tap.median <= BUDGET.tapMs)],
    ['  longest main-thread task in it', fmtSpread(s.tapTask), fmtSpread(s.shellTapTask), vsShell(s.tapTask, s.shellTapTask), '≤ 1.3 × shell', mark(ratio(s.tapTask.median, s.shellTapTask.median) <= BUDGET.tapTaskVsShell)],
  ]
  const rows = [...bundleRows, ...startRows]
  const header = ['Figure', 'App', 'Empty shell', 'App ÷ shell', 'Budget', '']
  const chunks = bundle && renderTable(
    ['Largest chunks loaded by boot or home', 'gzip', 'raw', 'loaded by', 'mostly'],
    bundle.largest.map((c) => [
      `${c.name} (${c.rel})${c.rel === bundle.entry ? ' — first chunk' : ''}`,
      fmtKiB(c.gzip),
      fmtKiB(c.raw),
      c.routes.join(', '),
      c.contents.map((m) => `${m.name} ${Math.round(m.share * 100)}%`).join(', '),
    ]),
  )
  const descrambleTable = desc && renderTable(
    [`Descrambling a ${(desc.plainBytes / 1048576).toFixed(2)} MiB reply (${(desc.textBytes / 1e6).toFixed(2)} MB scrambled)`, 'unscramble', 'platform Base64', '', 'speed ratio', 'Budget', ''],
    [desc.browser, desc.node].map((d) => [
      d.platform,
      `${d.oursMBps.toFixed(0)} MB/s (${d.ours.toFixed(1)} ms)`,
      `${d.nativeMBps.toFixed(0)} MB/s (${d.native.toFixed(2)} ms)`,
      d.nativeName,
      fmtRatio(d.ratio),
      // the phone's engine is the browser row; in Node only the development server runs, and it scrambles
      d.platform === 'Node' ? 'none' : '≥ 0.5×',
      d.platform === 'Node' ? '' : mark(d.ratio >= BUDGET.descramble),
    ]),
  )
  // The two bandwidths are written out as text while the other values come from LAB_PROFILE, so a
  // change of the network speed there has to be repeated here.
  const profile = `CPU ${LAB_PROFILE.cpuSlowdown}× slower, ${LAB_PROFILE.latencyMs} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, ${LAB_PROFILE.viewport.width} × ${LAB_PROFILE.viewport.height} at ${LAB_PROFILE.deviceScaleFactor}×`
  // appSize is tested against undefined, not for truth: undefined means the group was not chosen,
  // whereas null means it ran without finding the file, and then the message from appSizeTable
  // must appear.
  return [
    `Mervask bench, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; ${chromiumVersion}, Node ${process.version}`,
    `Lab profile: ${profile}`,
    ...(rows.length ? ['', renderTable(header, rows)] : []),
    ...(chunks ? ['', chunks] : []),
    ...(descrambleTable ? ['', descrambleTable] : []),
    ...(appSize !== undefined ? ['', appSizeTable(appSize)] : []),
    ...(growth ? ['', growthTable(growth)] : []),
    ...(s ? ['', `Home "content" ends at the last change of nodes or text in the home page element, in these runs: ${[...new Set(s.homeLastNodes)].join('; ') || '—'}`] : []),
  ].join('\n')
}

/**
 * Builds first, then servers, browser and sign-in, then the chosen groups strictly in turn, since
 * work done side by side would disturb the timings.
 */
async function main() {
  await builds()
  // Port 0 lets the system pick a free port, so both servers can run together; the address is then
  // read from `url`.
  const app = needsBrowserBuild ? await startDevServer({ port: 0, staticDir: APP_DIR }) : null
  const shell = needsShell ? await startDevServer({ port: 0, staticDir: SHELL_DIR }) : null
  const browser = await launchChromium()
  try {
    const user = app && (await signInSampleUser(app.url))
    // The keys set below (bundle, start, desc, appSize, growth) are the names table()
    // destructures, so a new section needs the same name in both places.
    const results = { at: new Date().toISOString() }
    if (runs('bundle')) {
      log('bundles …')
      results.bundle = await bundles(browser, app, shell, laterStartStorage(user))
    }
    if (runs('startup')) results.start = await startups(browser, app, shell, user)
    if (runs('descramble')) {
      log('descrambling …')
      results.desc = await descrambling(browser)
    }
    if (runs('app-size')) results.appSize = appServiceSize(APP_PLUS_DIR)
    const growthGroups = GROWTH_GROUPS.filter(runs)
    if (growthGroups.length) results.growth = await growthRows(browser, { app, user, groups: growthGroups, log, attempt })
    const text = table({ ...results, chromiumVersion: `Chromium ${browser.version()}` })
    // Printed before anything is written, so the report is on screen even if the output directory
    // cannot be written to.
    console.log(text)
    mkdirSync(OUT, { recursive: true })
    // JSON has no NaN, so a figure without any value appears as null in results.json.
    writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2))
    writeFileSync(path.join(OUT, 'results.txt'), text + '\n')
    log(`also written to ${path.relative(process.cwd(), path.join(OUT, 'results.txt'))} and results.json`)
  } finally {
    await browser.close()
    await app?.close()
    await shell?.close()
  }
}

// Called last because table() and its helpers use constants such as `mark` and `gz`, which must be
// initialised by then. Only an error gives exit code 1; a figure over its budget shows as OVER in
// the text and leaves the exit code alone.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
