/*
 * Signs a PC in by phone, with the scanned QR code played to the browser as a camera clip. The
 * setup asks the server for a login code, draws its QR text into a video and starts two browsers,
 * one seeing that video and one without a code in view. The first test follows the code from
 * scanned to confirmed; the second picks a picture from the album.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { baseUrl, launchCameraBrowser } from './browser'
import { cameraPhone, dev, routeOf as route, signIn, waitForRoute } from './sample-world'
import { blank, fillRect, png, qrPicture, y4m } from './pictures'

// the camera is Chromium's fake device playing a video of the PC site's QR code
const work = mkdtempSync(path.join(tmpdir(), 'mvk-pc-login-'))
let browser: Browser
let plainCamera: Browser
let code: string

beforeAll(async () => {
  // "+" and "&" have meanings of their own in a query string, so a code not encoded properly on
  // its way would arrive changed.
  const minted = await dev('pcLoginCode', { code: 'a+b&c' })
  code = minted.code
  const video = path.join(work, 'qr.y4m')
  writeFileSync(video, y4m(qrPicture(minted.qrText, 640, 480)))
  // bars without a QR code, as an EAN picture from the album would be
  const bars = blank(300, 160)
  // The bars start 9 px apart and are 4, 5 or 6 px wide; the last runs from 281 to 287, inside the
  // 300 px picture.
  for (let i = 0; i < 30; i++) fillRect(bars, 20 + i * 9, 20, 4 + (i % 3), 121)
  writeFileSync(path.join(work, 'bars.png'), png(bars))
  browser = await launchCameraBrowser(video)
  // the fake device's own test pattern holds no code
  plainCamera = await launchCameraBrowser()
})
afterAll(async () => {
  // If the setup failed before a launch, the variable is still undefined and there is nothing to
  // close.
  await browser?.close()
  await plainCamera?.close()
})

const signedInPhone = async (on: Browser = browser) => cameraPhone(on, await signIn(), { permissions: ['camera'] })

describe('PC sign-in by QR code in the browser', () => {
  it('scans the code from the camera, confirms it and returns to the home tab', async () => {
    const { page, errors } = await signedInPhone()
    await page.goto(`${baseUrl()}#/pages/pcScanCode/index`)
    await page.getByText('扫码登陆HalvexPC电脑端').waitFor()
    await waitForRoute(page, 'pages/pcScanCodeLogin/index')
    // Scanning ties the code to a user but does not confirm it; that takes the button below.
    expect(await dev('pcLoginState', { code })).toMatchObject({ scannedBy: expect.any(String), confirmed: false })
    await page.locator('.pc-login__confirm').click()
    await waitForRoute(page, 'pages/index/index')
    expect(await dev('pcLoginState', { code })).toMatchObject({ confirmed: true })
    expect(errors).toEqual([])
  })

  it('an album picture of bars without a QR code says "未识别到二维码"', async () => {
    // With the QR video the page would recognise the code and move on before a picture could be
    // chosen.
    const { page } = await signedInPhone(plainCamera)
    await page.goto(`${baseUrl()}#/pages/pcScanCode/index`)
    await page.getByText('相册').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册').click()
    await (await chooser).setFiles(path.join(work, 'bars.png'))
    await page.locator('.uni-modal').getByText('未识别到二维码').waitFor()
    expect(await route(page)).toBe('pages/pcScanCode/index')
  })
})
