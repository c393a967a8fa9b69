/*
 * Takes the update dialog through its whole path: the offer, the wait before the download, the
 * progress view, the installer, and the failures on the way. A simulated update service holds the
 * outcome of each step in its control object and records what was asked of it, while the platform
 * fakes hold toasts, storage and the loading sign. Time is faked, so the delays between the steps
 * pass only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpUpdateDialog from './CpUpdateDialog.vue'
import { isUpdateSkipped } from './skip'
import { createSimulatedUpdate, setAppUpdateService, sha256Hex, type SimulatedUpdate } from '@/platform/appUpdate'
import { fakes } from '@tests/setup/vitest.setup'
import type { UpdateRecord } from './types'

enableAutoUnmount(afterEach)

let update: SimulatedUpdate

beforeEach(() => {
  // The service is replaced before each test, so outcomes set in its control and the recorded
  // downloads start afresh.
  update = createSimulatedUpdate()
  setAppUpdateService(update)
  // Only the two timeout functions are faked. Other ways of scheduling stay real, and
  // flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

/**
 * An optional update by default: neither update nor browser is "1". Tests override just the fields
 * they are about.
 */
const record = (p: Partial<UpdateRecord> = {}): UpdateRecord => ({
  version: '8.1.0',
  update: '0',
  browser: '0',
  url: 'https://dl.mervask.com/mervask-8.1.0.apk',
  info: '1. 修复问题\n2. 新功能',
  ...p,
})

/**
 * Each round runs the timers pending at that moment and then the promises they release. A later
 * step sets its timer only after an earlier one has ended, so a single round would stop partway.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
  }
}

/**
 * Opens the dialog but does not move the clock, so a test can look at the state before any delay
 * has passed.
 */
async function openDialog(updateInfo: UpdateRecord, isHideTabBar = false) {
  const wrapper = mount(CpUpdateDialog, { props: { updateInfo, isHideTabBar } })
  ;(wrapper.vm as any).open()
  await flushPromises()
  const has = (sel: string) => wrapper.find(sel).exists()
  const tap = async (sel: string) => {
    await wrapper.find(sel).trigger('tap')
    await flushPromises()
  }
  return { wrapper, has, tap }
}

const toasts = () => fakes().uni.state.toasts.map((t) => t.title)

describe('CpUpdateDialog', () => {
  it('shows the offer: title, version, notes with their line breaks, 跳过 and 开始升级', async () => {
    const d = await openDialog(record())
    expect(d.wrapper.find('.cp-update__title').text()).toBe('发现新版本')
    expect(d.wrapper.find('.cp-update__version').text()).toBe('8.1.0')
    // textContent is compared because it keeps the line breaks exactly as they stand in the notes.
    expect(d.wrapper.find('.cp-update__info-text').element.textContent).toBe('1. 修复问题\n2. 新功能')
    expect([d.has('.cp-update__close'), d.has('.cp-update__button--skip'), d.has('.cp-update__download')]).toEqual([true, true, false])
  })

  // Either field is enough to force the update. The last row passes the number 1, so the test must
  // not depend on the value being a string.
  it.each([
    [{ update: '0', browser: '1' }],
    [{ update: '1', browser: '0' }],
    [{ update: 1 as unknown as string, browser: '' }],
  ])('%j is forced: no close icon, no 跳过, the button at the right end', async (p) => {
    const d = await openDialog(record(p))
    expect(d.has('.cp-update__close')).toBe(false)
    expect(d.has('.cp-update__button--skip')).toBe(false)
    expect(d.wrapper.find('.cp-update__buttons').classes()).toContain('is-forced')
  })

  it('keeps the 25 px offset unless the tab bar is hidden', async () => {
    expect((await openDialog(record())).wrapper.find('.cp-update').attributes('style')).toContain('margin-top: 25px')
    expect((await openDialog(record(), true)).wrapper.find('.cp-update').attributes('style')).toContain('margin-top: 0')
  })

  it('跳过 stores the skipped version and closes; a newer version is offered again', async () => {
    const d = await openDialog(record({ version: '8.1.0' }))
    await d.tap('.cp-update__button--skip')
    // Two keys are stored: the flag that something was skipped and the version it applies to. With
    // 8.1.0 stored, 8.1.0 counts as skipped and 8.1.1 does not.
    expect(fakes().uni.storage.get('mvk_Update_jumpOver')).toBe('1')
    expect(fakes().uni.storage.get('mvk_Update_jumpOver_version')).toBe('8.1.0')
    expect(d.has('.cp-update__offer')).toBe(false)
    expect(isUpdateSkipped('8.1.0')).toBe(true)
    expect(isUpdateSkipped('8.1.1')).toBe(false)
  })

  it('the close icon closes without storing anything', async () => {
    const d = await openDialog(record())
    await d.tap('.cp-update__close')
    expect(d.has('.cp-update__offer')).toBe(false)
    // Without the stored flag, closing this way does not count as skipping the version.
    expect(fakes().uni.storage.has('mvk_Update_jumpOver')).toBe(false)
  })

  it('开始升级 without url shows "未提供更新地址" and stays open', async () => {
    const d = await openDialog(record({ url: '' }))
    await d.tap('.cp-update__button--start')
    // The missing address is caught at the tap, before any delay, so no clock movement is needed
    // here.
    expect(toasts()).toEqual(['未提供更新地址'])
    expect(d.has('.cp-update__offer')).toBe(true)
  })

  it('on iOS opens the store page; a store that cannot open shows "打开商店失败"', async () => {
    fakes().runtime.useOs('ios')
    const d = await openDialog(record())
    await d.tap('.cp-update__button--start')
    expect(update.control.storesOpened).toEqual([import.meta.env.VITE_IOS_STORE_URL])
    expect(update.control.downloads).toEqual([])
    // The failure is switched on only after the first opening succeeded, and the dialog is opened
    // again for the second attempt.
    update.control.storeFails = true
    vi.spyOn(console, 'log').mockImplementation(() => {})
    ;(d.wrapper.vm as any).open()
    await flushPromises()
    await d.tap('.cp-update__button--start')
    expect(toasts()).toEqual(['打开商店失败'])
  })

  it('with browser "1" on Android opens the address in the browser and downloads nothing', async () => {
    const opened: string[] = []
    // The void operator drops the new length that push returns, so the fake resolves to nothing.
    fakes().runtime.openUrl = async (url: string) => void opened.push(url)
    const d = await openDialog(record({ browser: '1' }))
    await d.tap('.cp-update__button--start')
    // The clock runs on here to show that no download starts later either.
    await settle()
    expect(opened).toEqual(['https://dl.mervask.com/mervask-8.1.0.apk'])
    expect(update.control.downloads).toEqual([])
    expect(d.has('.cp-update__download')).toBe(false)
  })

  it('downloads with progress behind "加载中", then installs 500 ms after reaching 100 %', async () => {
    const d = await openDialog(record())
    await d.tap('.cp-update__button--start')
    expect(fakes().uni.state.loading).toMatchObject({ title: '加载中' })
    // Changing the progress after the tap still works, because the download itself starts only
    // once the 500 ms wait is over.
    update.control.progress = [40]
    await vi.advanceTimersByTimeAsync(500)
    expect(fakes().uni.state.loading).toBeNull()
    // After the wait the views have changed places: the loading sign and the offer are gone and
    // the download view stands.
    expect(d.has('.cp-update__download')).toBe(true)
    expect(d.has('.cp-update__offer')).toBe(false)
    await settle()
    expect(update.control.downloads).toEqual(['https://dl.mervask.com/mervask-8.1.0.apk'])
    expect(d.wrapper.find('.cp-update__percent').text()).toBe('40%')
    // The transfer ended at 40 %, and the installer is called only at 100 %.
    expect(update.control.installed).toEqual([])
  })

  it('a completed download at 100 % closes, resets the percentage and hands the package to the installer', async () => {
    const d = await openDialog(record())
    await d.tap('.cp-update__button--start')
    await settle()
    // The installer gets the local path of the saved package, not the address it was loaded from.
    expect(update.control.installed).toEqual(['_downloads/mervask-8.1.0.apk'])
    expect(d.has('.cp-update__download')).toBe(false)
    ;(d.wrapper.vm as any).open()
    await flushPromises()
    expect(d.has('.cp-update__offer')).toBe(true)
    // Opening again starts from the offer; a finished download must not bring its view back.
    expect(d.has('.cp-update__download')).toBe(false)
  })

  it('a download ending 200 at 99 % installs nothing and the download view stays', async () => {
    // The last reported step is 99, so the transfer ends with a good status and yet never reaches
    // the 100 that starts the installation.
    update.control.progress = [50, 99]
    const d = await openDialog(record())
    await d.tap('.cp-update__button--start')
    await settle()
    expect(update.control.installed).toEqual([])
    expect(d.wrapper.find('.cp-update__percent').text()).toBe('99%')
    // Ending short of 100 % is not treated as a failure, so no message appears.
    expect(toasts()).toEqual([])
    ;(d.wrapper.vm as any).open()
    await flushPromises()
    expect([d.has('.cp-update__offer'), d.has('.cp-update__download')]).toEqual([true, false])
    await d.tap('.cp-update__button--start')
    await vi.advanceTimersByTimeAsync(500)
    expect(d.wrapper.find('.cp-update__percent').text()).toBe('99%')
  })

  // Status 404 stands for a server that answers with an error, status 0 for a transfer that breaks
  // off. Both must end in the same message.
  it.each([
    ['another status', () => (update.control.statusCode = 404)],
    ['a failed transfer', () => (update.control.statusCode = 0)],
  ])('%s shows "下载失败" and leaves the download view open with its browser link', async (_name, arrange) => {
    arrange()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const opened: string[] = []
    fakes().runtime.openUrl = async (url: string) => void opened.push(url)
    const d = await openDialog(record())
    await d.tap('.cp-update__button--start')
    await settle()
    expect(toasts()).toEqual(['下载失败'])
    expect(d.has('.cp-update__download')).toBe(true)
    // The link offers the same package address to the browser as a way out when the download
    // fails.
    await d.tap('.cp-update__link')
    expect(opened).toEqual(['https://dl.mervask.com/mervask-8.1.0.apk'])
    // A tap on the logo closes the download view.
    await d.tap('.cp-update__logo')
    expect(d.has('.cp-update__download')).toBe(false)
  })

  // The close icon follows the same rule as in the offer: a forced update cannot be closed even
  // after a failure, only tried again.
  it.each([
    ['an optional update', record(), true],
    ['a forced update', record({ update: '1' }), false],
  ])('after a failed download %s says "下载失败" in the dialog and retries on "重试"; close icon: %s', async (_name, info, closable) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    update.control.statusCode = 503
    const d = await openDialog(info)
    await d.tap('.cp-update__button--start')
    await settle()
    expect(d.wrapper.find('.cp-update__failed').text()).toBe('下载失败')
    expect(d.wrapper.find('.cp-update__retry').text()).toBe('重试')
    expect(d.has('.cp-update__download .cp-update__close')).toBe(closable)
    // The service recovers before the retry, so the second attempt can succeed.
    update.control.statusCode = 200
    await d.tap('.cp-update__retry')
    // The failure text goes as soon as the retry is tapped, before the new download has run.
    expect(d.has('.cp-update__failed')).toBe(false)
    await settle()
    // Two downloads and one installation: the failed attempt was made but never reached the
    // installer.
    expect(update.control.downloads).toHaveLength(2)
    expect(update.control.installed).toHaveLength(1)
  })

  it('tells its host when it is done, not while it turns from the offer to the download', async () => {
    const onClosed = vi.fn()
    const wrapper = mount(CpUpdateDialog, { props: { updateInfo: record(), onClosed } })
    ;(wrapper.vm as any).open()
    await flushPromises()
    await wrapper.find('.cp-update__button--start').trigger('tap')
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.cp-update__download').exists()).toBe(true)
    // The offer has closed at this point, but the download view follows it, so the host must not
    // yet treat the dialog as done.
    expect(onClosed).not.toHaveBeenCalled()
    await settle()
    expect(update.control.installed).toHaveLength(1)
    // Exactly one call for the whole path, although two views were closed along the way.
    expect(onClosed).toHaveBeenCalledTimes(1)
  })

  it('refuses a package address that is not https with "下载失败"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const d = await openDialog(record({ url: 'http://dl.mervask.com/m.apk' }))
    await d.tap('.cp-update__button--start')
    await settle()
    // The address is refused before the service is asked, so no download is recorded.
    expect(update.control.downloads).toEqual([])
    expect(toasts()).toEqual(['下载失败'])
  })

  // The matching case hashes the text the simulated package consists of, in capitals, so the
  // comparison must ignore case. The other value repeats "ab" 32 times to 64 characters, the
  // length of a real checksum, and so fails by content and not by length.
  it.each([
    ['matching', () => sha256Hex(new TextEncoder().encode('mervask-package')).toUpperCase(), 1],
    ['not matching', () => 'ab'.repeat(32), 0],
  ])('a %s sha256 checksum installs %i times', async (_name, checksum, installs) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const d = await openDialog(record({ sha256: checksum() }))
    await d.tap('.cp-update__button--start')
    await settle()
    expect(update.control.installed.length).toBe(installs)
    // A wrong checksum gives the same message as a failed download.
    expect(toasts()).toEqual(installs ? [] : ['下载失败'])
  })

  it('an installer failure shows "安装失败"', async () => {
    // The download succeeds here, so the message must come from the installing step and differ
    // from "下载失败".
    update.control.installFails = true
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const d = await openDialog(record())
    await d.tap('.cp-update__button--start')
    await settle()
    expect(toasts()).toEqual(['安装失败'])
  })
})
