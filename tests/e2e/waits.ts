import type { Frame, Locator, Page, Request } from 'playwright-core'

/** The frame whose address holds `part`, as soon as one shows it. */
export async function frameOf(page: Page, part: string, timeout = 10000): Promise<Frame> {
  const shows = (f: Frame) => f !== page.mainFrame() && f.url().includes(part)
  return page.frames().find(shows) ?? page.waitForEvent('framenavigated', { predicate: shows, timeout })
}

/**
 * Two animation frames of the page: the events of the last step have been handled, Vue has
 * drawn what they changed, and any call they started has been sent (and seen by the test's
 * request listeners, which hear of it before this answer comes back).
 */
export async function settled(page: Page | Frame): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/** The `n`th slide of a swiper stands still at its left edge: a swipe has come to rest. */
export async function slideShown(page: Page, swiper: string, slides: string, n: number, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([swiper, slides, n]) => {
      const box = document.querySelector(swiper as string)?.getBoundingClientRect()
      const slide = document.querySelectorAll(slides as string)[n as number]?.getBoundingClientRect()
      return !!box && !!slide && Math.abs(slide.left - box.left) < 1
    },
    [swiper, slides, n] as const,
    { timeout },
  )
}

/** The page has come to rest: what the last step set off is drawn and every finite animation or transition has ended. */
export async function still(page: Page | Frame): Promise<void> {
  await settled(page)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  )
  await settled(page)
}

/** Every picture under `root` has loaded or failed, and its load or error handlers have run. */
export async function picturesDone(page: Page | Frame, root: string): Promise<void> {
  await page.waitForFunction((sel) => Array.from(document.querySelectorAll(`${sel} img`)).every((img) => (img as HTMLImageElement).complete), root)
  await settled(page)
}

/** Nothing matches `selector` any more: a kit popup that closed is gone and takes the next open. */
export async function gone(page: Page, selector: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((sel) => !document.querySelector(sel), selector, { timeout })
}

/**
 * Follows the page's requests from now on; `quiet()` resolves once none is open and the replies
 * have been handled without starting another: what a step set off over the network is done.
 */
export function watchNetwork(page: Page) {
  const open = new Set<Request>()
  let waiting: Array<() => void> = []
  const done = (r: Request) => {
    open.delete(r)
    if (open.size) return
    for (const wake of waiting) wake()
    waiting = []
  }
  page.on('request', (r) => {
    // the chat's long poll stays open by design, whatever the page is doing
    if (!r.url().includes('/sim/chat/pull')) open.add(r)
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async quiet(timeout = 15000): Promise<void> {
      const until = Date.now() + timeout
      for (;;) {
        if (open.size) {
          const left = until - Date.now()
          let timer: ReturnType<typeof setTimeout> | undefined
          await new Promise<void>((resolve, reject) => {
            waiting.push(resolve)
            timer = setTimeout(() => reject(new Error(`still waiting for ${[...open].map((r) => r.url()).join(', ')}`)), Math.max(0, left))
          }).finally(() => clearTimeout(timer))
        }
        await settled(page)
        if (!open.size) return
      }
    },
  }
}

/** No kit popup holding `text` is left: the one that closed is gone and the next open is taken. */
export async function popupGone(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((t) => !Array.from(document.querySelectorAll('.uni-popup')).some((p) => p.textContent?.includes(t)), text, { timeout })
}

/**
 * The app's loading mask is down and no toast keeps taps off the page: what the last step started
 * has ended. A mask that stays up fails here, with its own message, instead of at the next tap.
 */
export async function maskGone(page: Page, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('uni-toast .uni-loading, uni-toast .uni-mask')).every((m) => m.getClientRects().length === 0),
    undefined,
    { timeout },
  )
}

/** Holds a finger on the middle of `target` until `shows` is drawn, then lifts it: a long press. */
export async function pressUntil(page: Page, target: Locator, shows: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  await shows.waitFor()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A long press on a chat message: its tool menu is shown and has faded in. */
export async function openMessageTool(page: Page, bubble: Locator): Promise<void> {
  await pressUntil(page, bubble, page.locator('.message-tool'))
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('.message-list__tool')!).opacity) > 0.8)
}
