/*
 * Message elements are tested on a harness page instead of in a conversation: how they are drawn,
 * which files they leave in the file store and what a click on them does. openMessages plants a
 * signed-in user, loads the harness route and returns once the sample card is there, and both
 * tests start from it. The first goes through the resting elements and clicks the card last, since
 * that leaves the page. The second plays one video and then tries one whose address no longer
 * works.
 */
import { describe, expect, it } from 'vitest'
import { type AppPage, fileBrowser, newAppPage } from './browser'
import { CHAT_HARNESS_ROUTE } from './widgets-harness/build'
import { servedHarness } from './widgets-harness/served'

// the message elements have no chat page yet: a test-only page of the harness build shows one of each kind
const server = servedHarness()
const browser = fileBrowser()

/**
 * The file store's folder begins with this u_id and u_name, followed by the chat partner, so
 * FOLDER has to change together with these values.
 */
const ME = { u_id: 10001, u_name: 'mvk13800138001', u_nickname: '张三' }
const FOLDER = '/mvk/doc/im/10001_mvk13800138001_C2Cmvk13900139002'

async function openMessages(): Promise<AppPage> {
  const app = await newAppPage(browser())
  // An init script runs before the page's own scripts, so the app already finds the user when it
  // starts; localStorage written after goto would come too late for that.
  await app.page.addInitScript((u) => localStorage.setItem('mvk_userInfo', JSON.stringify(u)), ME)
  await app.page.goto(`${server().url}#/${CHAT_HARNESS_ROUTE}`)
  await app.page.waitForSelector('.sample--card .card')
  return app
}

/**
 * Gives an empty list while the store's global is not there yet, so callers wait for a sign of
 * caching before they compare.
 */
const files = (app: AppPage) => app.page.evaluate(() => (window as any).__mvkFiles?.files() ?? [])

describe('chat messages in the browser', () => {
  it('shows a card, a picture and a voice message, keeps the picture in the file store, and opens the card', async () => {
    const app = await openMessages()
    const { page } = app
    expect(await page.locator('.sample--card .card__title').innerText()).toBe('OE：06A115561B')
    expect(await page.locator('.sample--card .cp-button').innerText()).toBe('创建订单')
    expect(await page.locator('.sample--vin .card__foot').count()).toBe(0)

    // the picture loads from the development server at its message size (310 × 232.5 rpx on a 375 px screen)
    const photo = page.locator('.sample--photo .message-image')
    // The natural width is that of the image file, not of its box, so 400 shows that the real
    // picture has loaded before the box is measured.
    await page.waitForFunction(() => {
      const img = document.querySelector('.sample--photo .message-image img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth === 400
    })
    const box = await photo.boundingBox()
    // 750 rpx span the screen, so on 375 px one rpx is half a pixel: 310 becomes 155, and 232.5
    // becomes 116.25, which rounds to 116.
    expect(Math.round(box!.width)).toBe(155)
    expect(Math.round(box!.height)).toBe(116)

    expect(await page.locator('.sample--voice .message-audio__time').innerText()).toBe('4" ')
    await page.locator('.sample--voice .message-audio').click()
    // The page keeps a list of the addresses it has played, so the test can check playback without
    // listening to sound.
    await page.waitForFunction(() => ((window as any).__mvkAudio?.played ?? []).includes('/img/chat/sample-voice.mp3'))

    await page.waitForFunction(() => document.querySelector('#cached')?.textContent === 'cached')
    // an incoming video keeps only its snapshot until it is played
    expect(await files(app)).toEqual([`${FOLDER}/images/k9.png`, `${FOLDER}/images/r1.png`, `${FOLDER}/snapshots/th1`, `${FOLDER}/snapshots/th2`, `${FOLDER}/sounds/snd1`])

    // emoji pictures are the app's own
    expect(await page.locator('.sample--text .message-text__emoji').count()).toBe(2)
    // The content type is checked too, because a server that answers unknown paths with its start
    // page would also give status 200.
    expect(await page.evaluate(() => fetch('/static/emoji/[bianpao]@2x.png').then((r) => [r.status, r.headers.get('content-type')]))).toEqual([200, 'image/png'])

    // a file is fetched and handed over as a download under its name
    const download = page.waitForEvent('download')
    await page.locator('.sample--file .message-file').click()
    expect((await download).suggestedFilename()).toBe('报价单.txt')
    // Exactly one entry is expected, so a file handed over twice, or by a way other than fetch,
    // fails here.
    expect(await page.evaluate(() => (window as any).__mvkSavedFiles)).toEqual([{ url: '/img/chat/sample-quote.txt', name: '报价单.txt', via: 'fetch' }])

    await page.locator('.sample--card .card__body').click()
    await page.waitForSelector('uni-page[data-page="pages/oeQuery/index"]')
    expect(decodeURIComponent(page.url())).toContain('pages/oeQuery/index?oeNumber=06A115561B')
    expect(app.errors).toEqual([])
  })

  it('plays a video from its remote address while caching it, and says so when an address has expired', async () => {
    const app = await openMessages()
    const { page } = app
    const playerPage = 'uni-page[data-page="TUIKit/components/TUIVideoPlay/index"]'
    await page.locator('.sample--video').getByRole('button', { name: '播放视频', exact: true }).waitFor()
    await page.locator('.sample--video .message-video').click()
    await page.waitForSelector(`${playerPage} video`)
    // Three things together show real playback: the source is the remote file, the player is not
    // paused and its time has moved on.
    await page.waitForFunction(() => {
      const v = document.querySelector('uni-page[data-page="TUIKit/components/TUIVideoPlay/index"] video') as HTMLVideoElement | null
      return !!v && v.currentSrc.endsWith('/img/chat/sample-video.mp4') && !v.paused && v.currentTime > 0
    })
    // Caching runs beside playback and may end later, so it has a wait of its own.
    await page.waitForFunction((f) => ((window as any).__mvkFiles?.files() ?? []).includes(`${f}/videos/vid1`), FOLDER)
    await page.locator(`${playerPage} .video-play__back`).click()
    await page.waitForSelector(`uni-page[data-page="${CHAT_HARNESS_ROUTE}"]`)

    await page.locator('.sample--expired .message-video').click()
    await page.waitForSelector('.uni-modal:has-text("视频已过期或加载失败")')
    expect(await page.locator('.uni-modal .uni-modal__btn_default').isVisible()).toBe(false)
    await page.locator('.uni-modal .uni-modal__btn_primary:has-text("确定")').click()
    await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), CHAT_HARNESS_ROUTE)
    // The browser reports the failed load of the expired video as an error. Only entries naming
    // that file are dropped; anything else still fails the test.
    expect(app.errors.filter((e) => !e.includes('expired-video.mp4'))).toEqual([])
  })
})
