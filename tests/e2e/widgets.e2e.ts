/*
 * Exercises the app's widgets and image helpers where a real browser matters: layout, transitions,
 * audio decoding, canvas and uploads. Tests open the harness page through `openHarness`, tap its
 * buttons or call helpers on `window.__mvkHarness`, then read results from the page's text or from
 * the records the simulated platform keeps on `window`. The server and browser are shared by the
 * whole file, while each opening asks for a new app page. Since panels slide, measurements wait
 * for the transition to finish first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppPage, fileBrowser, newAppPage } from './browser'
import { watchNetwork } from './waits'
import { HARNESS_ROUTE } from './widgets-harness/build'
import { servedHarness } from './widgets-harness/served'

// the widgets have no app page yet: a build of the app with one test-only page hosts them
const server = servedHarness()
const browser = fileBrowser()

/**
 * Opens the harness ready for tapping. `query` goes to the harness page itself, and `user` is the
 * `data` of a sign-in reply, whose token is read from `user.token.token`; null leaves the page
 * signed out.
 */
async function openHarness(query = '', user: unknown = null): Promise<AppPage> {
  const app = await newAppPage(browser())
  if (user) {
    // An init script runs before the page's own scripts, so the app already finds the session when
    // it starts. It has to be registered before `goto`, and the token is stored a second time
    // under a key of its own.
    await app.page.addInitScript((u: any) => {
      localStorage.setItem('mvk_userInfo', JSON.stringify(u))
      localStorage.setItem('mvk_token', JSON.stringify(u.token.token))
    }, user)
  }
  // The watcher is attached before navigation so that requests made during loading do not escape
  // it.
  const network = watchNetwork(app.page)
  // The query stands behind the hash, where the app's router reads it: 'withdraw=1' gives
  // '#/widgetsHarness/index?withdraw=1'. The server's address already ends in a slash.
  await app.page.goto(`${server().url}#/${HARNESS_ROUTE}${query ? '?' + query : ''}`)
  await app.page.waitForSelector('#show-text')
  // the page's own calls (the region list) are answered before a test taps
  await network.quiet()
  return app
}

const key = (page: Page, panel: string, value: string) => page.locator(`${panel} [data-key="${value}"]`)
/**
 * Before anything has played, the record may not exist yet; that reads as an empty list, so
 * silence can be asserted directly.
 */
const played = (page: Page) => page.evaluate(() => [...((window as any).__mvkAudio?.played ?? [])] as string[])
const reported = (page: Page) => page.locator('#keys').innerText()
/** waits until the panel's height transition has run out */
const settled = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    // The height test rules out the moment before the panel starts to open, when no animation is
    // running either. Only the first match of the selector is looked at.
    const el = document.querySelector(sel)
    return !!el && el.getBoundingClientRect().height > 0 && el.getAnimations().length === 0
  }, selector)
/**
 * Waits for every keyboard in the document, not just the one last opened; a page with no keyboard
 * at all passes at once.
 */
const closed = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('.cp-kb')).every((el) => el.getBoundingClientRect().height === 0))

describe('app keyboards in the browser', () => {
  it('stays silent until the speaker key is on, then speaks real recordings; a later keyboard speaks too', async () => {
    const { page, errors } = await openHarness()
    await page.click('#show-text')
    const text = '.cp-kb.is-open'
    await settled(page, text)
    await key(page, text, 'A').click()
    expect(await played(page)).toEqual([])

    await key(page, text, 'audio').click()
    expect(await page.evaluate(() => (window as any).__mvkHarness.storage('keyboardAudioEnabled'))).toBe('true')
    await key(page, text, 'A').click()
    await key(page, text, '7').click()
    expect(await played(page)).toEqual(['/static/audio/A.mp3', '/static/audio/7.mp3'])
    // The first A was typed while the keyboard was silent, so it counts here but not among the
    // sounds. The speaker key itself is not reported as input.
    expect(await reported(page)).toBe('A,A,7')

    // the recordings are real, short and decodable
    const durations = await page.evaluate(async () => {
      // Metadata is enough to learn the duration. An error rejects with the file's path, and one
      // rejection fails the whole batch, so the failure names the recording.
      const load = (src: string) =>
        new Promise<number>((resolve, reject) => {
          const a = new Audio(src)
          a.addEventListener('loadedmetadata', () => resolve(a.duration))
          a.addEventListener('error', () => reject(new Error(src)))
        })
      return Promise.all(['/static/audio/A.mp3', '/static/audio/7.mp3', '/static/audio/Z.mp3', '/static/msg/msg_sound.mp3'].map(load))
    })
    for (const d of durations) expect(d).toBeGreaterThan(0.1)
    for (const d of durations) expect(d).toBeLessThan(2)

    await page.click('#next-page')
    await page.waitForFunction(() => location.hash.includes('second=1'))
    // The earlier page stays in the document beneath the new one, so the same selectors match
    // twice; `last()` takes the newer page's button and keyboard.
    await page.locator('#show-text').last().click()
    await page.locator(`.cp-kb.is-open [data-key="B"]`).last().click()
    // The speaker was not tapped again on the second page, so B is heard only if the stored
    // setting carries over.
    expect(await played(page)).toEqual(['/static/audio/A.mp3', '/static/audio/7.mp3', '/static/audio/B.mp3'])
    expect(errors).toEqual([])
  })

  it('lays the text keyboard across the bottom above the page; its arrow closes it', async () => {
    const { page } = await openHarness()
    await page.click('#show-text')
    const panel = page.locator('.cp-kb.is-open')
    await settled(page, '.cp-kb.is-open')
    const box = (await panel.boundingBox())!
    expect(box.x).toBe(0)
    expect(box.width).toBe(375)
    // The bottom edge is the top plus the height, rounded because layout may give fractions; it
    // has to meet the bottom of the 760-pixel viewport.
    expect(Math.round(box.y + box.height)).toBe(760)
    expect(await panel.evaluate((el) => getComputedStyle(el).zIndex)).toBe('999')
    const q = (await key(page, '.cp-kb.is-open', 'Q').boundingBox())!
    const a = (await key(page, '.cp-kb.is-open', 'A').boundingBox())!
    // the third row is indented by half a key
    expect(a.x - q.x).toBeGreaterThan(q.width * 0.4)
    expect(await key(page, '.cp-kb.is-open', 'space').innerText()).toBe('0位')
    await page.locator('.cp-kb.is-open .cp-kb__hide').click()
    await closed(page)
    expect(await page.locator('.cp-kb.is-open').count()).toBe(0)
  })

  it('the withdrawal layout: "0" spans two columns, "完成" the height of three rows', async () => {
    const { page } = await openHarness('withdraw=1')
    await page.click('#show-number')
    const panel = '.cp-kb--withdraw.is-open'
    await settled(page, panel)
    const zero = (await key(page, panel, '0').boundingBox())!
    const four = (await key(page, panel, '4').boundingBox())!
    const done = (await key(page, panel, 'done').boundingBox())!
    // The factors sit just under 2 and 3 to allow for rounding. With keys 90 wide, two columns
    // give at least 180 against a limit of 171, whereas a single column fails clearly.
    expect(zero.width).toBeGreaterThan(four.width * 1.9)
    expect(done.height).toBeGreaterThan(four.height * 2.9)
    expect(await page.locator(`${panel} [data-key="ABC"], ${panel} [data-key="-"], ${panel} [data-key="search"]`).count()).toBe(0)
    await key(page, panel, 'done').click()
    expect(await reported(page)).toBe('done')
  })
})

describe('image helpers on a real canvas', () => {
  // Each row holds the source size, then the expected size. The first two shrink by the same
  // factor, 2400 / 4000 = 0.6, whichever side is longer; the third is small enough to keep its
  // size and must not be enlarged.
  it.each([
    [3000, 4000, 1800, 2400],
    [4000, 3000, 2400, 1800],
    [1000, 800, 1000, 800],
  ])('a %i × %i picture comes out at %i × %i', async (w, h, ew, eh) => {
    const { page } = await openHarness()
    const size = await page.evaluate(
      async ([width, height]) => {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')!
        ctx.fillStyle = '#E51A20'
        ctx.fillRect(0, 0, width / 2, height / 2)
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg'))
        const dataUrl: string = await (window as any).__mvkHarness.compressImageToBase64(URL.createObjectURL(blob))
        const img = new Image()
        img.src = dataUrl
        // The natural size is reliable only once the picture has been decoded. The prefix is cut
        // at 23 characters, exactly the length of 'data:image/jpeg;base64,'.
        await img.decode()
        return { width: img.naturalWidth, height: img.naturalHeight, prefix: dataUrl.slice(0, 23) }
      },
      [w, h],
    )
    expect(size).toEqual({ width: ew, height: eh, prefix: 'data:image/jpeg;base64,' })
  })

  it('turns a data URL into a local file that holds the picture', async () => {
    const { page } = await openHarness()
    const file = await page.evaluate(async () => {
      // Twelve base64 characters with one '=' stand for 9 - 1 = 8 bytes, hence the size expected
      // below. Fetching the returned path proves that it can be read as a file.
      const path: string = await (window as any).__mvkHarness.dataUrlToLocalFile('data:image/png;base64,iVBORw0KGgo=')
      const blob = await fetch(path).then((r) => r.blob())
      return { type: blob.type, size: blob.size }
    })
    expect(file).toEqual({ type: 'image/png', size: 8 })
  })

  it('uploads a picture that the server then shows at its reduced and its full-size address', async () => {
    // uploads take a signed-in session
    const signIn = await fetch(`${server().url}__dev/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ u_id: '10002' }) })
    const { page } = await openHarness('', (await signIn.json()).data)
    const result = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 30
      canvas.height = 20
      canvas.getContext('2d')!.fillRect(0, 0, 10, 10)
      const h = (window as any).__mvkHarness
      const reply = await h.uploadImage({ cate: 'logos', site: 'mvk', imgurl: canvas.toDataURL('image/png') })
      const shown = await fetch(reply.data.url)
      const full = await fetch(h.fullSizeAddress(reply.data.url))
      // A Response cannot be passed out of the page, so only plain values are returned.
      return { status: reply.status, sfile: reply.data.sfile, shown: shown.status, type: shown.headers.get('content-type'), full: full.status }
    })
    expect(result).toMatchObject({ status: true, shown: 200, type: 'image/png', full: 200 })
    expect(result.sfile).toMatch(/^uploads\/mvk\/logos\//)
  })
})

describe('region picker, update dialog and share sheet in the browser', () => {
  it('walks the regions of the development server and reports the choice', async () => {
    const { page, errors } = await openHarness()
    await page.click('#open-pct')
    await page.waitForSelector('.pct-sheet__item')
    expect(await page.locator('.pct-sheet__tab').allInnerTexts()).toEqual(['请选择'])
    // Regions may have fewer than three levels, so the loop stops as soon as a choice is reported.
    // If the second tap completes it, the third is skipped, as the sheet may be gone by then.
    for (let level = 0; level < 3 && (await page.locator('#pct-choice').innerText()) === 'null'; level++) {
      await page.locator('.pct-sheet__item').first().click()
    }
    const choice = JSON.parse(await page.locator('#pct-choice').innerText())
    expect(choice.pctIds.length).toBe(choice.pctNames.length)
    expect(choice.pctIds.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('downloads the package in the simulator and hands it to the installer', async () => {
    const { page } = await openHarness()
    await page.click('#open-update')
    await page.getByText('开始升级').click()
    // The installer comes last, so once it holds one package the download list can be compared. An
    // exact list also catches a second download.
    await page.waitForFunction(() => ((window as any).__mvkUpdate?.installed ?? []).length === 1, null, { timeout: 5000 })
    expect(await page.evaluate(() => (window as any).__mvkUpdate.downloads)).toEqual(['https://dl.mervask.com/mervask-9.0.0.apk'])
  })

  it('shares a shop to "更多": without the Web Share API the text is copied with a toast', async () => {
    const { page } = await openHarness()
    await page.click('#open-share')
    expect(await page.locator('.cp-share__label').allInnerTexts()).toEqual(['微信', '朋友圈', 'QQ', '更多'])
    await page.locator('[data-target="more"]').click()
    await page.waitForFunction(() => ((window as any).__mvkShare?.shares ?? []).length === 1)
    const [entry] = await page.evaluate(() => (window as any).__mvkShare.shares)
    expect(entry).toMatchObject({ app: 'system', text: '张三汽配已成功入驻【Mervask商家】，快来找我买配件吧！' })
    // The recorded entry is checked on either route, but the toast belongs to the clipboard route,
    // so it is awaited only when that one was taken.
    if (entry.via === 'clipboard') await page.getByText('内容已复制，快去粘贴分享吧').waitFor()
  })
})

describe('the plate keyboard in the browser', () => {
  const plateKey = (page: Page, value: string) => page.locator(`.cp-kbd [data-key="${value}"]`)
  const height = (page: Page) => page.locator('.cp-kbd').evaluate((el) => el.getBoundingClientRect().height)
  const still = (page: Page) => page.waitForFunction(() => document.querySelector('.cp-kbd')!.getAnimations().length === 0)

  it('slides up and down; a hide then a show within 300 ms keeps the new layout', async () => {
    const { page, errors } = await openHarness()
    expect(await height(page)).toBe(0)
    await page.evaluate(() => {
      const kbd = document.querySelector('.cp-kbd')!
      ;(window as any).__kbdMoved = []
      // Transitions of child elements bubble up to this listener; comparing the target keeps only
      // the keyboard's own. It is attached before the first show, so that the end of that slide
      // cannot be missed.
      kbd.addEventListener('transitionend', (e) => e.target === kbd && (window as any).__kbdMoved.push((e as TransitionEvent).propertyName))
    })
    await page.click('#show-plate')
    await page.waitForSelector('.cp-kbd.is-shown')
    // the height moves over 0.3 s rather than jumping: its transition runs to its end
    expect(await page.locator('.cp-kbd').evaluate((el) => getComputedStyle(el).transitionDuration)).toMatch(/^0\.3s/)
    await page.waitForFunction(() => (window as any).__kbdMoved.includes('height'))
    await still(page)
    const open = await height(page)
    expect(open).toBeGreaterThan(200)
    const box = (await page.locator('.cp-kbd').boundingBox())!
    expect(Math.round(box.y + box.height)).toBe(760)
    expect(await page.locator('.cp-kbd__banner').innerText()).toContain('KRT软件，300项报价仅1分钟')
    expect(await plateKey(page, 'Fn').innerText()).toBe('完成')

    await page.locator('.cp-kbd__hide').click()
    await page.waitForFunction(() => document.querySelector('.cp-kbd')!.getBoundingClientRect().height === 0)

    await page.click('#show-plate')
    await page.waitForSelector('.cp-kbd.is-shown')
    await still(page)
    // Both calls are timed inside the page, so delays between test and browser cannot stretch the
    // gap: the show comes about 100 ms after the hide, while the 300 ms slide is still under way.
    await page.evaluate(() => {
      const kb = (window as any).__mvkHarness.plateKeyboard()
      kb.hiddenKeyboard()
      setTimeout(() => kb.showKeyboard('number'), 100)
    })
    await page.waitForFunction(() => document.querySelector('.cp-kbd')?.getAttribute('data-layout') === 'number')
    await still(page)
    // The layout is read again once all movement has ended, because leftovers of the interrupted
    // hide could still reset it or collapse the panel after the new layout first appeared.
    expect(await page.locator('.cp-kbd').getAttribute('data-layout')).toBe('number')
    expect(await height(page)).toBeGreaterThan(150)
    expect(await plateKey(page, 'space').innerText()).toBe('空格')
    expect(await plateKey(page, 'Fn').innerText()).toBe('搜索')
    expect(errors).toEqual([])
  })

  it('a signed-in repair shop types and saves "粤B7K2M9" and "粤BD12345" and reads both back unchanged', async () => {
    const signIn = await fetch(`${server().url}__dev/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ u_id: '10005' }) })
    const { page, errors } = await openHarness('', (await signIn.json()).data)
    for (const plate of ['粤B7K2M9', '粤BD12345']) {
      await page.click('#show-plate')
      await page.waitForSelector('.cp-kbd[data-layout="province"].is-shown')
      // The speaker is switched on for the first plate only; the sounds checked later are the
      // first three keys of that plate.
      if (plate === '粤B7K2M9') await plateKey(page, 'audio').click()
      for (const ch of plate) {
        await plateKey(page, ch).click()
        // The province key swaps the layout, and the letters and digits are tapped on the one that
        // follows, so the loop waits for it after the first character.
        if (ch === plate[0]) await page.waitForSelector('.cp-kbd[data-layout="text"]')
      }
      expect(await page.locator('#plate').innerText()).toBe(plate)
      // The space key shows how many characters have been typed: '7位' for 粤B7K2M9 and '8位' for
      // 粤BD12345.
      expect(await plateKey(page, 'space').innerText()).toBe(`${plate.length}位`)
      await plateKey(page, 'Fn').click()
      await page.click('#save-plate')
    }
    // The saved text has to hold both plates in the order typed, so a second save that replaced
    // the first would never satisfy this wait.
    await page.waitForFunction(() => document.querySelector('#plate-saved')!.textContent === '粤B7K2M9,粤BD12345')
    const sounds = await played(page)
    // A province sign is spoken by its name, so 粤 plays guang_dong.mp3, while B and 7 play the
    // recordings named after them.
    expect(sounds.slice(0, 3)).toEqual(['/static/audio/guang_dong.mp3', '/static/audio/B.mp3', '/static/audio/7.mp3'])
    const durations = await page.evaluate(async () => {
      const load = (src: string) =>
        new Promise<number>((resolve, reject) => {
          const a = new Audio(src)
          a.addEventListener('loadedmetadata', () => resolve(a.duration))
          a.addEventListener('error', () => reject(new Error(src)))
        })
      return Promise.all(['guang_dong', 'nei_meng', 'hk_car', 'shan_xi_2'].map((n) => load(`/static/audio/${n}.mp3`)))
    })
    for (const d of durations) expect(d).toBeGreaterThan(0.3)
    for (const d of durations) expect(d).toBeLessThan(3)
    expect(errors).toEqual([])
  })
})
