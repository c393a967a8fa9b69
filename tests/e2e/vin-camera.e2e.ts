/*
 * Takes a VIN from a camera stream, a scanner callback or an album photo through the result pages
 * to the VIN query or back to the page that asked for it. Two browsers are shared by the tests:
 * one whose camera plays a generated plate, and one that recognises nothing by itself, for the
 * tests that supply their own picture. Both are started before the tests and closed after them,
 * while phone() signs in a new page for each test. Pages that were left stay in the document under
 * the current one, so most lookups go through top().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { drawVinPlate, greyToPng } from '../../dev-server/vin-plate'
import { baseUrl, launchCameraBrowser } from './browser'
import { cameraPhone, routeOf as route, signIn, stored, waitForRoute, wordLines } from './sample-world'
import { y4m } from './pictures'
import { FONT_SCALE_KEY } from './layout-check'

// the camera is Chromium's fake device: one browser plays a clip of a VIN plate, the other the
// device's own test pattern, in which the recogniser finds nothing
const work = mkdtempSync(path.join(tmpdir(), 'mvk-vin-camera-'))
const PLATES = path.join('dev-server', 'fixtures', 'img', 'vin-plates')
const CAMERA_VIN = 'LVHFC1655K6012345'
let plateCamera: Browser
let plainCamera: Browser

beforeAll(async () => {
  // The clip has to be complete on disk before the launch that is given its path.
  const clip = path.join(work, 'plate.y4m')
  // a portrait frame, as a phone held upright sees the plate
  writeFileSync(clip, y4m(drawVinPlate(CAMERA_VIN, { block: 4, width: 720, height: 1280 })))
  plateCamera = await launchCameraBrowser(clip)
  plainCamera = await launchCameraBrowser()
})
afterAll(async () => {
  // Without a successful launch the variable is still undefined. The optional call then skips the
  // close, so the failure of beforeAll isn't followed by a second error from here.
  await plateCamera?.close()
  await plainCamera?.close()
})

// the camera tests' own sample user: the VIN query adds to its history

const phone = async (on: Browser) => cameraPhone(on, await signIn('10004'), { touch: true, permissions: ['camera'] })

const stack = (page: Page) => page.evaluate(() => (window as any).__mvkPages.stack())
/**
 * Several uni-page elements can be in the document at once, even two of the same route after a new
 * recognition. The last one is the page on top, and without this a class could match cells of a
 * page below.
 */
const top = (page: Page) => page.locator('uni-page').last()
// a cell holding a blank reads as "", like an empty one
const cellTexts = async (page: Page, cls: string) => (await top(page).locator(cls).allInnerTexts()).map((t) => t.trim())

async function typeKey(page: Page, key: string) {
  // The key is looked up in the open keyboard of the top page, so a cell must have been tapped or
  // the keyboard opened otherwise before this is called.
  await top(page).locator(`.cp-kb.is-open [data-key="${key}"]`).click()
}

async function pickFromAlbum(page: Page, file: string) {
  await page.getByText('相册').waitFor()
  // The listener must exist before the tap that opens the chooser. The promise is kept without
  // awaiting it, since it can't resolve until that tap is made.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').click()
  await (await chooser).setFiles(file)
}

describe('VIN camera in the browser', () => {
  it('recognises the plate in the camera stream; the result check sends the sample and opens the VIN query', async () => {
    const { page, errors } = await phone(plateCamera)
    // Registered before the page opens: recognition starts from the stream without a tap, so the
    // sample could otherwise be sent before anyone listens.
    const sample = page.waitForRequest((r) => r.url().includes('/api/data/collOcrVinImg'))
    await page.goto(`${baseUrl()}#/pages/vinCamera/index`)
    await waitForRoute(page, 'pages/vinResult/index')
    await top(page).locator('.vin-result__cell').first().waitFor()
    // Spreading the string gives its 17 characters as an array, so this checks the number of
    // cells, their order and their content in one go.
    expect(await cellTexts(page, '.vin-result__cell')).toEqual([...CAMERA_VIN])
    const body = JSON.parse((await sample).postData() ?? '{}')
    expect(body.vin).toBe(CAMERA_VIN)
    expect(body.imgdata).toMatch(/^data:image\/jpeg;base64,/)
    expect(await top(page).locator('.vin-result__image').count()).toBe(1)
    await top(page).getByText('确定').click()
    await waitForRoute(page, 'pages/vinQuery/index')
    await top(page).locator('.cp-vin-list__row').first().waitFor({ timeout: 15000 })
    expect(errors).toEqual([])
  })

  it('a recognised VIN reported for a purchase page is corrected cell by cell and handed back two pages', async () => {
    const { page, errors } = await phone(plainCamera)
    await page.goto(`${baseUrl()}#/pages/buyParts/index`)
    // The app puts __mvkPages on window while it starts, so the call below would fail on a page
    // that has loaded but not yet run that far.
    await page.waitForFunction(() => !!(window as any).__mvkPages)
    // the purchase page is not built yet: it opens the camera as its VIN control will
    await page.evaluate(() => (window as any).__mvkPages.open('/pages/vinCamera/index?vinFrom=buyParts'))
    await page.waitForFunction(() => !!(window as any).__mvkVinScanner)
    const plate = `data:image/png;base64,${greyToPng(drawVinPlate(CAMERA_VIN, { block: 3 })).toString('base64')}`
    // This browser's camera shows no plate, so the result is handed straight to the scanner's
    // callback. The same data URL serves as the upload picture and as the one to show.
    await page.evaluate(([vin, picture]) => (window as any).__mvkVinScanner.android({ vin, uploadPicPath: picture, imgSrc: picture }), [CAMERA_VIN, plate])
    await waitForRoute(page, 'pages/vinResult/index')
    const cells = top(page).locator('.vin-result__cell')
    await cells.first().waitFor()
    expect(await cells.count()).toBe(17)
    await cells.last().click()
    await typeKey(page, 'A')
    await typeKey(page, 'del')
    // The A has replaced the 5 in the last cell, and after del the cells still join to 17
    // characters ending in A. The cell must also remain the checked one.
    expect((await cellTexts(page, '.vin-result__cell')).join('')).toBe('LVHFC1655K601234A')
    expect(await cells.last().getAttribute('class')).toContain('is-checked')
    expect(await top(page).locator('.cp-kb.is-open [data-key="space"]').innerText()).toBe('17位')
    await top(page).getByText('确定').click()
    await waitForRoute(page, 'pages/buyParts/index')
    // The stored text is compared as a string, so the order of the two keys counts as well as
    // their values.
    expect(await stored(page, 'mvk_vinResult_val')).toBe('{"showKeyBoard":false,"vinNumber":"LVHFC1655K601234A"}')
    // A single entry shows that the camera and the result page were both removed, and that the
    // purchase page wasn't opened a second time on top of them.
    expect(await stack(page)).toEqual(['pages/buyParts/index'])
    expect(errors).toEqual([])
  })
})

describe('VIN photo recognition in the browser', () => {
  it('an album photo fills the 17 cells, the hint shows once, and "确定" opens the VIN query', async () => {
    const { page, errors } = await phone(plainCamera)
    await page.goto(`${baseUrl()}#/pages/vinCamera/index`)
    await pickFromAlbum(page, path.join(PLATES, 'LSVAU2A37K2183456.png'))
    await waitForRoute(page, 'pages/vinUploadImgResult/index')
    await page.getByText('识别错了？您可以点击这里框选车架号重新识别。').waitFor()
    expect(await cellTexts(page, '.vin-upload__cell')).toEqual([...'LSVAU2A37K2183456'])
    await page.locator('.cp-vin-upload-overlay').click()
    await page.locator('.cp-vin-upload-overlay').waitFor({ state: 'detached' })
    // find() gives undefined when the overlay has no entry, and reading isShow then throws, so a
    // missing entry fails the test just as a true one does.
    expect(JSON.parse(await stored(page, 'mvk_firstLoadList')).find((f: any) => f.page === 'vinUploadImgOverlay').isShow).toBe(false)
    // The value is stored as JSON, hence the inner quotes in the expected text.
    expect(await stored(page, 'mvk_vin_result_from')).toBe('"pages/vinCamera/index"')
    await top(page).locator('.vin-upload__button.is-confirm').click()
    await waitForRoute(page, 'pages/vinQuery/index')
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('keyboardVal=LSVAU2A37K2183456')
    expect(errors).toEqual([])
  })

  it.each([1, 1.3])('at font scale %s the hint stands under the buttons, its arrow at "重新框选识别", and breaks no word', async (scale) => {
    const { page } = await phone(plainCamera)
    await page.setViewportSize({ width: 390, height: 844 })
    // An init script runs before the page's own scripts, so the app finds the font scale when it
    // first reads storage. It has to be added before goto to have that effect.
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [FONT_SCALE_KEY, String(scale)])
    await page.goto(`${baseUrl()}#/pages/vinCamera/index`)
    await pickFromAlbum(page, path.join(PLATES, 'LSVAU2A37K2183456.png'))
    await page.getByText('识别错了？您可以点击这里框选车架号重新识别。').waitFor()
    const placed = await page.evaluate(() => {
      // The arrow may overlap the button by half a pixel for rounding. Sideways its middle counts:
      // with left 100 and width 20 that is 110, which must lie strictly between the button's
      // edges.
      const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect()
      const crop = box('.vin-upload__button.is-crop')
      const arrow = box('.cp-vin-upload-overlay__arrow')
      const frame = document.querySelector('.cp-vin-upload-overlay__frame')!
      return {
        underButton: arrow.top >= crop.bottom - 0.5,
        atButton: arrow.left + arrow.width / 2 > crop.left && arrow.left + arrow.width / 2 < crop.right,
        inScreen: frame.getBoundingClientRect().right <= innerWidth,
      }
    })
    expect(placed).toEqual({ underButton: true, atButton: true, inScreen: true })
    expect(await wordLines(page.locator('.cp-vin-upload-overlay__frame'), /识别错了|车架号|重新识别/)).toEqual([['识别错了', 1], ['车架号', 1], ['重新识别', 1]])
  })

  it('a worn plate reads 16 characters: "确定" asks for 17 until the gap is filled', async () => {
    const { page } = await phone(plainCamera)
    await page.goto(`${baseUrl()}#/pages/vinCamera/index?vinFrom=carModel`)
    await pickFromAlbum(page, path.join(PLATES, 'LFV2A2150J3045678-worn.png'))
    await waitForRoute(page, 'pages/vinUploadImgResult/index')
    // Seventeen cells can be there before the recognition has filled them, so the wait also asks
    // for the first letter.
    await page.waitForFunction(() => document.querySelectorAll('.vin-upload__cell').length === 17 && document.querySelector('.vin-upload__cell')?.textContent?.trim() === 'L')
    // Eleven characters, one blank and five more make 17 cells. The unread character keeps its
    // place at index 11 instead of moving the rest to the left.
    expect(await cellTexts(page, '.vin-upload__cell')).toEqual([...'LFV2A2150J3', '', ...'45678'])
    await page.locator('.cp-vin-upload-overlay').click()
    await top(page).locator('.vin-upload__button.is-confirm').click()
    await page.locator('uni-toast').getByText('请输入17位车架号').waitFor()
    expect(await route(page)).toBe('pages/vinUploadImgResult/index')
    // The label counts from 1 and nth() from 0, so '第12位' and nth(11) are the same cell. It starts
    // unpressed: the toast alone doesn't select the gap.
    const gap = top(page).getByRole('button', { name: '第12位', exact: true })
    expect(await gap.getAttribute('aria-pressed')).toBe('false')
    await top(page).locator('.vin-upload__cell').nth(11).click()
    await expect.poll(() => gap.getAttribute('aria-pressed')).toBe('true')
    await typeKey(page, '0')
    await typeKey(page, 'search')
    await waitForRoute(page, 'pages/vinQuery/index')
  })

  it('the crop frames the VIN moved and pinched into place; the new recognition reads the frame only, and back returns to the camera', async () => {
    const { page, errors } = await phone(plainCamera)
    await page.goto(`${baseUrl()}#/pages/vinCamera/index`)
    await pickFromAlbum(page, path.join(PLATES, 'LSVAU2A37K2183456.png'))
    await waitForRoute(page, 'pages/vinUploadImgResult/index')
    await page.locator('.cp-vin-upload-overlay').click()
    await top(page).getByText('重新框选识别').click()
    await waitForRoute(page, 'pages/vinEditUploadImg/index')
    // The touch points below are fixed screen positions that fit the photo at this width, so the
    // gesture must not start before the photo is laid out.
    await page.waitForFunction(() => (document.querySelector('.vin-crop__photo') as HTMLElement | null)?.offsetWidth === 1400)

    // the 702 px line sits 12 px below the photo's centre, itself at the screen's centre: pinch it
    // to 0.42 and lift it into the frame, whose centre is 219.5 px from the top
    const touch = await page.context().newCDPSession(page)
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) => touch.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y]) => ({ x, y })) })
    // The fingers start 287.5 - 87.5 = 200 px apart and end 229.5 - 145.5 = 84 px apart, and 84 /
    // 200 = 0.42. Their middle stays at 187.5, so the pinch adds no sideways move.
    await send('touchStart', [[87.5, 380], [287.5, 380]])
    await send('touchMove', [[120, 380], [255, 380]])
    await send('touchMove', [[145.5, 380], [229.5, 380]])
    await send('touchEnd', [])
    // The drag lifts the photo by 600 - 434.5 = 165.5 px. The line's 12 px offset has shrunk to 12
    // * 0.42, about 5 px, which puts it near 385, and 385 - 165.5 gives 219.5.
    await send('touchStart', [[187, 600]])
    await send('touchMove', [[187, 500]])
    await send('touchMove', [[187, 434.5]])
    await send('touchEnd', [])
    // The two turns cancel out, so both buttons are used and the VIN is still upright in the
    // frame.
    await top(page).getByText('右转90°').click()
    await top(page).getByText('左转90°').click()

    // The issmall value tells the framed picture's request from another recognition call to the
    // same address. The wait is set up before the tap that sends it.
    const framed = page.waitForRequest((r) => r.url().includes('/api/data/vinOcr') && JSON.parse(r.postData() ?? '{}').issmall === '1')
    await top(page).getByText('确认').click()
    const body = JSON.parse((await framed).postData() ?? '{}')
    expect(body.img).toMatch(/^data:image\/jpeg;base64,/)
    expect(await stored(page, 'mvk_vin_result_clip_img')).toBe(body.img)
    await page.waitForFunction(() => document.querySelectorAll('uni-page').length > 0 && location.hash.includes('vinUploadImgResult'))
    // the new result page fills its cells once the recognition is in
    await expect.poll(() => cellTexts(page, '.vin-upload__cell')).toEqual([...'LSVAU2A37K2183456'])
    // The new result page is opened on top of the crop page, so the result route is in the stack
    // twice.
    expect(await stack(page)).toEqual(['pages/vinCamera/index', 'pages/vinUploadImgResult/index', 'pages/vinEditUploadImg/index', 'pages/vinUploadImgResult/index'])

    await top(page).locator('.cp-nav-bar__back').click()
    await waitForRoute(page, 'pages/vinCamera/index')
    // One tap on back has removed three pages, the older result and the crop page among them.
    expect(await stack(page)).toEqual(['pages/vinCamera/index'])
    await page.getByText('相册').waitFor()
    expect(errors).toEqual([])
  })
})
