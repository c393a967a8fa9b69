/*
 * Mounts the about page for a signed-in user and checks its blocks: account data, QR picture,
 * notification switch, update check, and saving or sharing the picture. serveAbout gives each
 * endpoint a working reply, and a test overrides just the path it is about. An override may be a
 * function that reads a local variable, so one mounted page can meet different answers on
 * successive requests. The conversion of QR replies is also tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { mountPage } from '@tests/setup/page'
import { settle, signIn } from '@tests/setup/home-page'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { mediaService } from '@/platform/media'
import CpUpdateDialog from '@/components/CpUpdateDialog/CpUpdateDialog.vue'
import AboutPage from './index.vue'
import { qrDataUrl } from './qr'
import { APP_VERSION } from '@tests/app-version'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  signIn()
})
afterEach(() => vi.restoreAllMocks())

type Reply = { status: boolean; data: unknown }

/**
 * Overrides are spread after the defaults and replace them by path: passing only
 * '/base/getVersion' keeps the other three replies. A function gets the query and the body of the
 * request.
 */
function serveAbout(overrides: Record<string, Reply | ((q: Record<string, string>, b: Record<string, unknown>) => Reply)> = {}): SentCall[] {
  return serveApi({
    '/user/getUserData': { status: true, data: { u_name: 'mvk13800138001', pu_tsstatus: '1' } },
    '/data/getShareQrCode': { status: true, data: 'iVBORw0KGgo=' },
    '/user/setProfile': { status: true, data: '修改成功' },
    '/base/getVersion': { status: true, data: { version: '8.1.0', update: '0', browser: '0', url: 'https://dl.test/a.apk', info: '修复' } },
    ...overrides,
  } as any)
}

async function openAbout() {
  const mounted = await mountPage(AboutPage, '/pages/about/index')
  await settle()
  return mounted
}

const uniState = () => fakes().uni.state
const toasts = () => uniState().toasts.map((t) => [t.title, t.icon, t.duration])
const switchOn = (w: any) => w.find('.tui-switch').classes().includes('is-on')

describe('about page', () => {
  // A whole data URL keeps its own type, here JPEG, while bare Base64 is labelled PNG. The object
  // is not text, and the HTML page contains `<`, which is outside the Base64 alphabet, so both
  // give no picture.
  it.each<[unknown, string]>([
    ['R0lGODlhAQABAAAAACw=', 'data:image/png;base64,R0lGODlhAQABAAAAACw='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['', ''],
    [{ url: 'x' }, ''],
    ['<html><body>系统维护中</body></html>', ''],
  ])('a QR reply %j shows as %j', (data, src) => {
    expect(qrDataUrl(data)).toBe(src)
  })

  it('shows the version, the phone, the account name and the QR code; iOS ends the model line in two blanks', async () => {
    serveAbout()
    const { wrapper } = await openAbout()
    expect(wrapper.find('.about__version').text()).toBe(`版本信息：${APP_VERSION}`)
    expect(wrapper.find('.about__model').text()).toBe('手机型号：Xiaomi 23049RAD8C  14  34')
    expect(wrapper.find('.about__account').text()).toBe(`${import.meta.env.VITE_ACCOUNT_LABEL}mvk13800138001`)
    expect(wrapper.find('.about__qr-img').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    // The platform is changed between two mounts; the page opened first has already been checked
    // by then.
    fakes().runtime.useOs('ios', '17.4')
    const ios = await openAbout()
    // Reads textContent because text() trims, which would hide the two trailing blanks this line
    // is about.
    expect(ios.wrapper.find('.about__model').element.textContent).toBe('手机型号：Apple iPhone15,2  17.4  ')
  })

  // Asks for the current answer at each request, so assigning `reply` later changes what the next
  // request gets. An answer that is itself a function is called anew each time.
  const answering = (get: () => FaultAnswer) => () => {
    const a = get()
    return typeof a === 'function' ? a() : a
  }
  // Each row names the block that fails, the fault, the server's answer and the text expected. The
  // last row is a successful reply whose data is no picture: it must count as a failure, whereas
  // an empty reply does not.
  it.each([
    ...loadFaults('获取数据失败').map(([c, a, t]) => ['user data', c, a, t] as const),
    ...loadFaults('获取数据失败', { odd: { url: 'x' } }).map(([c, a, t]) => ['QR picture', c, a, t] as const),
    ['QR picture', 'a page of a proxy', { status: true, data: '<html><body>系统维护中</body></html>' }, '获取数据失败'] as const,
  ])('after %s %s its block is the failure, the rest stays; its retry shows it; a failed later show keeps it', async (what, _case, answer, text) => {
    const path = what === 'user data' ? '/user/getUserData' : '/data/getShareQrCode'
    let reply: FaultAnswer = answer
    serveAbout({ [path]: answering(() => reply) } as any)
    const { wrapper, call } = await mountPage(AboutPage, '/pages/about/index')
    // A longer wait than in openAbout, so that a fault which takes its time has also ended.
    await settle(5000)
    const failed = wrapper.findAll('.cp-load-failed')
    // Comparing the whole list proves that exactly one block failed and the other was not drawn
    // into it.
    expect(failed.map((f) => f.find('.cp-load-failed__text').text())).toEqual([text])
    expect(failed[0].find('.is-back').exists()).toBe(false)
    const userShown = () => [wrapper.find('.about__account').exists(), wrapper.find('.about__entry--switch').exists()]
    const qrShown = () => wrapper.find('.about__qr-img').exists()
    // Without user data the account line and the switch are gone but the picture stays. Without
    // the picture it is the other way round, and its whole area is missing.
    if (what === 'user data') expect([userShown(), qrShown()]).toEqual([[false, false], true])
    else expect([userShown(), qrShown(), wrapper.find('.about__qr').exists()]).toEqual([[true, true], false, false])
    expect(wrapper.find('.about__entry--agreement').exists()).toBe(true)
    reply = what === 'user data' ? { status: true, data: { u_name: 'mvk13800138001', pu_tsstatus: '-1' } } : { status: true, data: 'iVBORw0KGgo=' }
    await failed[0].find('.is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect([userShown(), qrShown()]).toEqual([[true, true], true])
    // The fault is back before the page is shown again. Content that has loaded once must survive
    // this, with no failure block in its place.
    reply = answer
    await call('onShow')
    await settle(5000)
    expect([wrapper.find('.cp-load-failed').exists(), userShown(), qrShown()]).toEqual([false, [true, true], true])
  })

  it('an empty QR reply leaves the area empty, no failure', async () => {
    serveAbout({ '/data/getShareQrCode': { status: true, data: '' } })
    const { wrapper } = await openAbout()
    // In this order: no failure, no picture, but the caption is still there.
    expect([wrapper.find('.cp-load-failed').exists(), wrapper.find('.about__qr-img').exists(), wrapper.find('.about__qr-text').exists()]).toEqual([false, false, true])
  })

  // Only '1' means on; '0', '-1' and a missing field all show the switch off.
  it.each<[string | undefined, boolean]>([
    ['1', true],
    ['0', false],
    ['-1', false],
    [undefined, false],
  ])('pu_tsstatus %j shows the switch on: %s', async (value, on) => {
    // For undefined the key is left out altogether, as in a reply that lacks the field.
    serveAbout({ '/user/getUserData': { status: true, data: { u_name: 'a', ...(value === undefined ? {} : { pu_tsstatus: value }) } } })
    const { wrapper } = await openAbout()
    expect(switchOn(wrapper)).toBe(on)
  })

  it('a tap on the entry flips the switch and saves "1" or "-1"; a failed save says "设置失败" and keeps it flipped', async () => {
    // Read at request time, so setting it between taps makes only the later saves fail.
    let refuse = false
    const sent = serveAbout({
      '/user/getUserData': { status: true, data: { u_name: 'a', pu_tsstatus: '-1' } },
      '/user/setProfile': () => (refuse ? { status: false, data: '' } : { status: true, data: '' }),
    })
    const { wrapper } = await openAbout()
    const entry = wrapper.find('.about__entry--switch')
    await entry.trigger('tap')
    await settle()
    expect(switchOn(wrapper)).toBe(true)
    await entry.trigger('tap')
    await settle()
    refuse = true
    await entry.trigger('tap')
    await settle()
    // The switch went off, on, off and now on again. The last save was refused, yet the switch is
    // not turned back.
    expect(switchOn(wrapper)).toBe(true)
    // Off is saved as '-1', not '0'. The refused third save is in the list too, since the request
    // did go out.
    expect(sent.filter((s) => s.path === '/user/setProfile').map((s) => s.body?.pu_tsstatus)).toEqual(['1', '-1', '1'])
    expect(toasts()).toEqual([
      ['设置成功', 'success', 500],
      ['设置成功', 'success', 500],
      ['设置失败', 'none', 500],
    ])
  })

  it('"检测更新" opens the dialog for a newer version even after a skip, else says it is the newest or that the check failed', async () => {
    // Marks version 8.1.0 as skipped, the very version the server offers below. A check the user
    // asks for must show it all the same.
    uni.setStorageSync('mvk_Update_jumpOver', '1')
    uni.setStorageSync('mvk_Update_jumpOver_version', '8.1.0')
    let reply: Reply = { status: true, data: { version: '8.1.0', update: '0', browser: '0', url: 'https://dl.test/a.apk', info: '修复' } }
    serveAbout({ '/base/getVersion': () => reply })
    const { wrapper } = await openAbout()
    const check = async () => {
      await wrapper.find('.about__entry--update').trigger('tap')
      await settle()
    }
    await check()
    expect(wrapper.findComponent(CpUpdateDialog).find('.uni-popup').exists()).toBe(true)
    expect(wrapper.findComponent(CpUpdateDialog).text()).toContain('8.1.0')
    reply = { status: true, data: { version: APP_VERSION, update: '0', browser: '0', url: '', info: '' } }
    await check()
    reply = { status: false, data: '服务器忙' }
    await check()
    // Three checks but two toasts, because the first one opened the dialog. The server's own text
    // for the refusal is not shown; a fixed one takes its place.
    expect(toasts().map((t) => t[0])).toEqual(['当前版本是最新的', '检查更新失败'])
    expect(uniState().loading).toBeNull()
  })

  it('has no "检测更新" on a platform that is neither Android nor iOS', async () => {
    fakes().runtime.state.info.os = 'other'
    serveAbout()
    const { wrapper } = await openAbout()
    expect(wrapper.find('.about__entry--update').exists()).toBe(false)
  })

  it('a long press on the QR code taps, then saves it to the album or opens the share sheet', async () => {
    serveAbout()
    const media = mediaService()
    // Nothing is written; the stub only yields a path. Seeing that path arrive in saveToAlbum
    // proves that the written file is the one saved.
    vi.spyOn(media, 'writeDataUrl').mockResolvedValue('_doc/qr.png')
    const save = vi.spyOn(media, 'saveToAlbum').mockResolvedValue()
    const { wrapper } = await openAbout()
    // Queued answers are indexes into the sheet's items: the first long press picks 1, save to
    // album, and the second picks 0, send to a friend.
    uniState().actionSheetAnswers.push(1, 0)
    await wrapper.find('.about__qr-img').trigger('longpress')
    await settle()
    // Either kind of feedback will do, an impact or a vibration, hence the sum.
    expect(fakes().device.state.impacts + fakes().device.state.vibrations).toBeGreaterThan(0)
    expect(uniState().actionSheets.map((a) => a.itemList)).toEqual([['发送给好友', '保存到相册']])
    expect(save).toHaveBeenCalledWith('_doc/qr.png')
    expect(toasts().map((t) => t[0])).toEqual(['图片保存成功'])
    await wrapper.find('.about__qr-img').trigger('longpress')
    await settle()
    expect(wrapper.find('.uni-popup.cp-share-dialog').exists()).toBe(true)
  })
})
