// Pages whose cost grows with the user's data, each opened at a few sizes under the lab profile:
// the time to the first frame that shows the data and the longest main-thread task until then.
import { applyLabProfile, phoneContext } from './chromium.mjs'
import { installProbe } from './probe.mjs'
import { serveFilesLocally } from './startup.mjs'
import { longestTask } from './trace.mjs'

const TIMEOUT_MS = 120000
/** how long without a long task counts as a page at rest */
const SETTLED_MS = 1000
/** the sample shop owner the sample buyer writes to */
export const CHAT_PEER = 'mvk13800138001'
const CHAT_ROUTE = 'TUIKit/components/TUIChat/index'
const CONVERSATIONS_ROUTE = 'TUIKit/components/TUIConversation/index'
const CONTACTS_ROUTE = 'TUIKit/components/TUIContact/index'
const EPC_ROUTE = 'pages/epcQueryDetail/index'
const SHOPS_ROUTE = 'pages/shop/index'
const visible = (route) => `uni-page[data-page="${route}"]`

// Runs in the page before the app: the frame after an element (with a text, when asked) first shows,
// and the frame intervals of a gesture. Self-contained: Playwright sends its source to the page.
function installGrowthProbe() {
  if (window.top !== window) return
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(null)
    })
  const matches = (selector, text, least) => {
    const found = [...document.querySelectorAll(selector)]
    return found.length >= least && found.some((el) => !text || el.textContent.includes(text))
  }
  window.__growth = {
    painted(selector, text, timeout, least = 1) {
      return new Promise((resolve, reject) => {
        const found = () => {
          if (!matches(selector, text, least)) return false
          afterFrame(resolve)
          return true
        }
        if (found()) return
        const observer = new MutationObserver(() => {
          if (!found()) return
          observer.disconnect()
          clearTimeout(timer)
        })
        const timer = setTimeout(() => {
          observer.disconnect()
          reject(new Error(`bench: ${selector}${text ? ` with "${text}"` : ''} not shown`))
        }, timeout)
        observer.observe(document, { childList: true, subtree: true, characterData: true })
      })
    },
    frames: null,
    startFrames() {
      const list = (this.frames = [])
      let last = performance.now()
      const tick = (t) => {
        if (this.frames !== list) return
        list.push(t - last)
        last = t
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    stopFrames() {
      const list = this.frames ?? []
      this.frames = null
      return list
    },
  }
}

/** A phone on `route` as a later start finds it (signed in); `routes` answers server calls the row makes up. */
async function openPage(browser, { baseUrl, buildDir, storage, route, query = '', routes }) {
  const context = await phoneContext(browser)
  await serveFilesLocally(context, baseUrl, buildDir)
  if (routes) await routes(context)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.addInitScript(installProbe, { storage, first: null })
  await page.addInitScript(installGrowthProbe)
  await applyLabProfile(page)
  await page.goto(`${baseUrl}#/${route}${query ? `?${query}` : ''}`, { waitUntil: 'commit' })
  await page.waitForFunction(() => !!window.__mvkApi && !!window.__growth, undefined, { timeout: 30000 })
  return { page, errors, close: () => context.close() }
}

/** Runs `act` in the page and times the frame that shows `selector` (with `text`); the longest task in between. */
async function timed(page, act, arg, selector, text, least = 1) {
  const { start, painted } = await page.evaluate(
    async ({ act, arg, selector, text, timeout, least }) => {
      const start = performance.now()
      const shown = window.__growth.painted(selector, text, timeout, least)
      await new Function('arg', `return (${act})(arg)`)(arg)
      return { start, painted: await shown }
    },
    { act: act.toString(), arg, selector, text, timeout: TIMEOUT_MS, least },
  )
  const tasks = await page.evaluate(() => window.__bench.longTasks)
  return { firstFrame: painted - start, longestTask: longestTask(tasks, start, painted) }
}

async function chatSignedIn(page) {
  await page.evaluate(async () => {
    if (window.__mvkChat?.isReady()) return
    // the chat page signs in on its way; the service is then ready for the rows below
    await window.__mvkApi.openChatWithUser({ userName: 'bench-nobody' })
  })
  await page.waitForFunction(() => window.__mvkChat?.isReady(), undefined, { timeout: 30000 })
  await settled(page)
}

/**
 * Until the page has been quiet for a while: what the steps before the measured one left building
 * (the chat page that signed in) must not be counted in the measured one.
 */
async function settled(page) {
  await page.evaluate(
    (quietMs) =>
      new Promise((resolve) => {
        const check = () => {
          const last = window.__bench.longTasks.at(-1)
          const end = last ? last[0] + last[1] : 0
          if (performance.now() - end >= quietMs) requestIdleCallback(() => resolve(), { timeout: 2000 })
          else setTimeout(check, 100)
        }
        check()
      }),
    SETTLED_MS,
  )
}

/** A chat opened on a conversation holding `n` messages: the frame with the newest one. */
export async function chatPage(browser, opts, n) {
  const p = await openPage(browser, { ...opts, route: 'pages/imKefu/index' })
  try {
    await chatSignedIn(p.page)
    await p.page.evaluate(
      ({ peer, n }) => {
        const now = Math.floor(Date.now() / 1000)
        const messages = Array.from({ length: n }, (_, i) => ({ ID: `bench-${i}`, time: now - (n - i) * 60, payload: { text: `消息 ${i + 1}：06A115561B 有现货` } }))
        window.__mvkChat.seed(`C2C${peer}`, messages)
      },
      { peer: CHAT_PEER, n },
    )
    const newest = `消息 ${n}：`
    const r = await timed(p.page, (peer) => window.__mvkApi.openChatWithUser({ userName: peer }), CHAT_PEER, `${visible(CHAT_ROUTE)} .message-list`, newest)
    return { ...r, errors: p.errors }
  } finally {
    await p.close()
  }
}

/** The conversation list with `n` conversations, opened from its tab; with `friends`, that many friends listed, the peers among them. */
export async function conversationList(browser, opts, n, friends = 0) {
  const p = await openPage(browser, { ...opts, route: 'pages/imKefu/index', routes: friends ? friendLists(friends) : undefined })
  try {
    await chatSignedIn(p.page)
    await p.page.evaluate((n) => {
      const now = Math.floor(Date.now() / 1000)
      const list = Array.from({ length: n }, (_, i) => ({
        conversationID: `C2Cbench${i}`,
        type: 'C2C',
        unreadCount: i % 7,
        lastMessage: { messageForShow: `询价 ${i}`, lastTime: now - i * 60, fromAccount: `bench${i}` },
        userProfile: { userID: `bench${i}`, nick: `汽配商 ${i}`, avatar: '' },
      }))
      window.__mvkChat.setConversations(list)
    }, n)
    // with friends: until the first row carries its friend's nickname (the names follow the friends and the peers' details)
    const r = friends
      ? await timed(p.page, (route) => (location.hash = `#/${route}`), CONVERSATIONS_ROUTE, `${visible(CONVERSATIONS_ROUTE)} .conversation-list__name`, friendNick(0))
      : await timed(p.page, (route) => (location.hash = `#/${route}`), CONVERSATIONS_ROUTE, `${visible(CONVERSATIONS_ROUTE)} .conversation-list__item:not(.is-service)`)
    return { ...r, errors: p.errors }
  } finally {
    await p.close()
  }
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢'

/** The chat stand-in's lists answered with `n` friends (ids bench0 …), as the contacts and the conversation rows read them. */
const friendNick = (i) => `${SURNAMES[i % SURNAMES.length]}${i % 3 ? '汽配' : 'Auto'}${i}`

function friendLists(n) {
  const friends = Array.from({ length: n }, (_, i) => ({ userID: `bench${i}`, remark: '', profile: { userID: `bench${i}`, nick: friendNick(i), avatar: '' } }))
  const lists = { friendList: friends, friendApplicationList: [], friendApplicationUnreadCount: 0, userBlacklist: [] }
  return (context) =>
    context.route(/\/sim\/chat\/lists(\?|$)/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: true, data: lists }) }))
}

/** The contacts list with `n` friends, grouped by their initials. */
export async function contactsList(browser, opts, n) {
  const p = await openPage(browser, { ...opts, route: 'pages/imKefu/index', routes: friendLists(n) })
  try {
    await chatSignedIn(p.page)
    const r = await timed(p.page, (route) => (location.hash = `#/${route}`), CONTACTS_ROUTE, `${visible(CONTACTS_ROUTE)} .entry--friend`)
    return { ...r, errors: p.errors }
  } finally {
    await p.close()
  }
}

const percentile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN
}

/** The EPC drawing under a scripted pan and pinch: the frame intervals while the fingers move. */
export async function epcGestures(browser, opts) {
  const p = await openPage(browser, { ...opts, route: EPC_ROUTE, query: `mod3Id=400101&grp2Id=2001&grp2Name=${encodeURIComponent('前轮制动盘')}` })
  try {
    const { page } = p
    await page.waitForFunction(() => document.querySelectorAll('.epc-detail__spot').length > 0, undefined, { timeout: TIMEOUT_MS })
    // the loading mask fades out after the reply: fingers before that land on it
    await page.waitForFunction(() => document.elementFromPoint(187, 120)?.closest('.epc-detail__frame'), undefined, { timeout: TIMEOUT_MS })
    const box = await page.locator('.epc-detail__frame').first().boundingBox()
    const mid = { x: box.x + box.width / 2, y: box.y + Math.min(box.height, 300) / 2 }
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 })
    const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
    await page.evaluate(() => window.__growth.startFrames())
    // a pinch out from 40 to 120 px apart and back, then a one-finger pan across and back, 30 steps each
    const pair = (dx) => [{ x: mid.x - dx, y: mid.y, id: 1 }, { x: mid.x + dx, y: mid.y, id: 2 }]
    await touch('touchStart', pair(40))
    for (let i = 1; i <= 30; i++) await touch('touchMove', pair(40 + (80 * i) / 30))
    for (let i = 29; i >= 0; i--) await touch('touchMove', pair(40 + (80 * i) / 30))
    await touch('touchEnd', [])
    const one = (dx) => [{ x: mid.x + dx, y: mid.y, id: 1 }]
    await touch('touchStart', one(0))
    for (let i = 1; i <= 30; i++) await touch('touchMove', one(-(120 * i) / 30))
    for (let i = 29; i >= 0; i--) await touch('touchMove', one(-(120 * i) / 30))
    await touch('touchEnd', [])
    const frames = (await page.evaluate(() => window.__growth.stopFrames())).slice(1)
    return { frames: frames.length, maxFrame: Math.max(...frames), p95Frame: percentile(frames, 0.95), errors: p.errors }
  } finally {
    await p.close()
  }
}

/**
 * The shop directory through `last` pages of "load more": at each page of `marks`, the time from the
 * scroll to the frame with its first row, the longest task in it, and the memory and nodes then held.
 */
export async function shopDirectory(browser, opts, marks) {
  const p = await openPage(browser, { ...opts, route: SHOPS_ROUTE })
  try {
    const { page } = p
    const rows = `${visible(SHOPS_ROUTE)} .shop`
    await page.waitForSelector(rows, { timeout: TIMEOUT_MS })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const out = []
    for (let n = 2; n <= Math.max(...marks); n++) {
      const count = await page.locator(rows).count()
      const r = await timed(
        page,
        (pageSelector) => {
          // the list asks for more when its scroll view reaches the bottom
          for (const el of document.querySelectorAll(`${pageSelector} .uni-scroll-view`)) {
            if (el.scrollHeight <= el.clientHeight) continue
            el.scrollTop = el.scrollHeight
            el.dispatchEvent(new Event('scroll'))
          }
        },
        visible(SHOPS_ROUTE),
        rows,
        '',
        count + 1,
      )
      if (!marks.includes(n)) continue
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = await cdp.send('Performance.getMetrics')
      const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN
      out.push({ page: n, rows: await page.locator(rows).count(), ...r, heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') })
    }
    return { marks: out, errors: p.errors }
  } finally {
    await p.close()
  }
}
