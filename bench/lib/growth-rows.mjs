// The growth rows of the bench: each page at a few sizes, with its budget.
import { startDevServer } from '../../dev-server/main.ts'
import { loadFixtures } from '../../dev-server/fixtures.ts'
import { APP_DIR } from './build.mjs'
import { chatPage, contactsList, conversationList, epcGestures, shopDirectory } from './growth.mjs'
import { laterStartStorage, signInSampleUser } from './scenarios.mjs'
import { fmtKiB, fmtMs, fmtRatio, ratio, renderTable, summarize } from './stats.mjs'

export const GROWTH_GROUPS = ['chat', 'conversations', 'contacts', 'epc', 'shops']
export const SIZES = [100, 1000, 5000]
/** each row names its peer from the friend list: many friends behind a long list */
const FRIENDS_ROW = { conversations: 1000, friends: 5000 }
/** pages of "load more" at which the shop directory is read */
export const SHOP_MARKS = [2, 10, 30]
/** one opening of a page is one sample of the machine's moment: each size is opened this often, the sizes in turn */
export const TRIES = 3
const SHOP_PAGE_ROWS = 10

export const GROWTH_BUDGET = {
  chatGrowth: 1.5,
  listGrowth: 2,
  taskMs: 100,
  epcMaxFrameMs: 50,
  epcP95FrameMs: 20,
  shopPageGrowth: 2,
}

/** The sample shops, repeated under new ids until the directory has `pages` pages of them. */
function manyShops(pages) {
  const fixtures = loadFixtures()
  const open = fixtures.shops.filter((s) => s.shop_status === '2')
  const shops = Array.from({ length: (pages + 1) * SHOP_PAGE_ROWS }, (_, i) => {
    const base = open[i % open.length]
    return { ...base, shop_id: String(900000 + i), shop_name: `${base.shop_name}${i}` }
  })
  return { ...fixtures, shops: [...fixtures.shops, ...shops] }
}

export async function growthRows(browser, { app, user, groups, log, attempt }) {
  const opts = { baseUrl: app.url, buildDir: APP_DIR, storage: laterStartStorage(user) }
  const out = {}
  /** each size opened TRIES times, the sizes taking turns so that a busy moment falls on all of them; the median of each figure */
  const tried = async (label, sizes, fn) => {
    const got = sizes.map(() => [])
    for (let t = 1; t <= TRIES; t++) {
      for (const [i, n] of sizes.entries()) {
        log(`${label(n)} (${t}/${TRIES}) …`)
        const r = await attempt(`${label(n)} (${t}/${TRIES})`, () => fn(n))
        if (r) got[i].push(r)
      }
    }
    return got.map(medianOf)
  }
  const sized = async (name, fn) => {
    const rows = await tried((n) => `${name}, N = ${n}`, SIZES, (n) => fn(browser, opts, n))
    out[name] = SIZES.map((n, i) => ({ n, ...rows[i] }))
  }
  if (groups.includes('chat')) await sized('chat', chatPage)
  if (groups.includes('conversations')) {
    await sized('conversations', conversationList)
    const { conversations, friends } = FRIENDS_ROW
    const [r] = await tried(() => `conversations, N = ${conversations} with ${friends} friends`, [conversations], () => conversationList(browser, opts, conversations, friends))
    out.conversationsWithFriends = { conversations, friends, ...r }
  }
  if (groups.includes('contacts')) await sized('contacts', contactsList)
  if (groups.includes('epc')) {
    log('EPC drawing, pan and pinch …')
    out.epc = await attempt('EPC drawing', () => epcGestures(browser, opts))
  }
  if (groups.includes('shops')) {
    log('shop directory, pages of "load more" …')
    const server = await startDevServer({ port: 0, staticDir: APP_DIR, state: { fixtures: manyShops(Math.max(...SHOP_MARKS)) } })
    try {
      const shopUser = await signInSampleUser(server.url)
      out.shops = await attempt('shop directory', () =>
        shopDirectory(browser, { baseUrl: server.url, buildDir: APP_DIR, storage: laterStartStorage(shopUser) }, SHOP_MARKS),
      )
    } finally {
      await server.close()
    }
  }
  return out
}

/** The tries of one size as one row: the median of each timing, every try's page errors. */
export function medianOf(tries) {
  if (!tries.length) return {}
  // a try without a task of 50 ms or more reads 0 ("< 50 ms")
  const median = (key) => summarize(tries.map((r) => r[key])).median
  return { firstFrame: median('firstFrame'), longestTask: median('longestTask'), tries: tries.length, errors: tries.flatMap((r) => r.errors ?? []) }
}

const mark = (pass) => (pass ? 'ok' : 'OVER')
const task = (ms) => (Number.isFinite(ms) ? (ms > 0 ? fmtMs(ms) : '< 50 ms') : '—')

function sizedRows(title, list, growthBudget, selectorText) {
  if (!list) return []
  const first = list[0]?.firstFrame
  const last = list.at(-1)?.firstFrame
  const growth = ratio(last, first)
  const longest = Math.max(...list.map((r) => (Number.isFinite(r.longestTask) ? r.longestTask : Infinity)))
  return [
    title,
    ...list.map((r) => [`  N = ${r.n}: ${selectorText}`, fmtMs(r.firstFrame), fmtRatio(ratio(r.firstFrame, first)), task(r.longestTask), '', '']),
    [`  first frame at N = ${list.at(-1).n} ÷ N = ${list[0].n}; longest task`, fmtRatio(growth), '', task(longest), `≤ ${growthBudget}×; ≤ ${GROWTH_BUDGET.taskMs} ms`, mark(growth <= growthBudget && longest <= GROWTH_BUDGET.taskMs)],
  ]
}

function friendsRow(r) {
  if (!r) return []
  const ok = Number.isFinite(r.firstFrame) && Number.isFinite(r.longestTask) && r.longestTask <= GROWTH_BUDGET.taskMs
  return [[`  N = ${r.conversations} and ${r.friends} friends: first row named by its friend`, fmtMs(r.firstFrame), '', task(r.longestTask), `≤ ${GROWTH_BUDGET.taskMs} ms`, mark(ok)]]
}

export function growthTable(g) {
  const rows = [
    ...sizedRows('Chat page opened on a conversation with N stored messages', g.chat, GROWTH_BUDGET.chatGrowth, 'newest messages shown'),
    ...sizedRows('Conversation list with N conversations, opened from its tab', g.conversations, GROWTH_BUDGET.listGrowth, 'first rows shown'),
    ...friendsRow(g.conversationsWithFriends),
    ...sizedRows('Contacts list with N friends grouped by initial', g.contacts, GROWTH_BUDGET.listGrowth, 'first friends shown'),
  ]
  if ('epc' in g) {
    const e = g.epc
    rows.push('EPC drawing under a scripted pinch and pan (frame intervals while the fingers move)')
    rows.push(
      e
        ? [`  ${e.frames} frames: longest frame, 95th percentile`, fmtMs(e.maxFrame), '', fmtMs(e.p95Frame), `≤ ${GROWTH_BUDGET.epcMaxFrameMs} ms; p95 < ${GROWTH_BUDGET.epcP95FrameMs} ms`, mark(e.maxFrame <= GROWTH_BUDGET.epcMaxFrameMs && e.p95Frame < GROWTH_BUDGET.epcP95FrameMs)]
        : ['  failed', '', '', '', '', 'OVER'],
    )
  }
  if ('shops' in g) {
    const marks = g.shops?.marks ?? []
    rows.push(`Shop directory after N pages of "load more" (${SHOP_PAGE_ROWS} rows a page): that page's first frame, its longest task, JS memory held after GC`)
    for (const m of marks) rows.push([`  N = ${m.page}: ${m.rows} rows, ${m.nodes} nodes, ${fmtKiB(m.heap)} held`, fmtMs(m.firstFrame), fmtRatio(ratio(m.firstFrame, marks[0].firstFrame)), task(m.longestTask), '', ''])
    if (marks.length > 1) {
      const a = marks[0]
      const b = marks.at(-1)
      const timeGrowth = ratio(b.firstFrame, a.firstFrame)
      // memory may grow with the rows held, not faster
      const heapPerRow = ratio(b.heap / b.rows, a.heap / a.rows)
      rows.push([`  page at N = ${b.page} ÷ N = ${a.page}; memory per row`, fmtRatio(timeGrowth), '', fmtRatio(heapPerRow), `≤ ${GROWTH_BUDGET.shopPageGrowth}×; per row ≤ 1×`, mark(timeGrowth <= GROWTH_BUDGET.shopPageGrowth && heapPerRow <= 1)])
    } else rows.push(['  failed', '', '', '', '', 'OVER'])
  }
  return renderTable([`Growth with the data, lab profile (median of ${TRIES} runs a size)`, 'First frame', '÷ smallest', 'Longest task', 'Budget', ''], rows)
}
