// Chromium for the bench: the standard mobile lab profile applied through CDP.
import { chromium } from 'playwright-core'
import { findChromium as lookUp } from '../../scripts/ensure-browser.mjs'

/** Lighthouse's mobile profile ("Slow 4G", mid-range phone); throughput in DevTools units (1 Mbit = 1024 × 1024 bit). */
export const LAB_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
}

export function findChromium() {
  const found = lookUp()
  if (!found) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM')
  return found
}

export function launchChromium() {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: findChromium(), args })
}

/** A phone-sized context; the framework's shadow picture from its maker's CDN is answered locally (unreachable here). */
export async function phoneContext(browser) {
  const context = await browser.newContext({
    viewport: LAB_PROFILE.viewport,
    deviceScaleFactor: LAB_PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.route(/^https:\/\/cdn\d*\.dcloud\.net\.cn\//, (route) => route.fulfill({ status: 204, body: '' }))
  return context
}

/** CPU slowed and the network shaped for this page, before it navigates. */
export async function applyLabProfile(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LAB_PROFILE.cpuSlowdown })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LAB_PROFILE.latencyMs,
    downloadThroughput: LAB_PROFILE.downloadBytesPerSecond,
    uploadThroughput: LAB_PROFILE.uploadBytesPerSecond,
  })
  return cdp
}

/** Requests in flight and the time the last one ended, for "network idle". */
export function trackNetwork(page) {
  const open = new Set()
  let lastChange = Date.now()
  const start = (r) => {
    // the chat engine's long poll stays open while the app runs: it is no load
    if (r.url().includes('/sim/chat/pull')) return
    open.add(r)
    lastChange = Date.now()
  }
  const end = (r) => {
    open.delete(r)
    lastChange = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return {
    idleFor: () => (open.size ? 0 : Date.now() - lastChange),
    pending: () => [...open].map((r) => r.url()),
  }
}
