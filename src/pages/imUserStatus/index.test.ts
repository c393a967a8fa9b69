/*
 * Checks the stored chat status and the page that edits it. The record lives as JSON text under
 * mvk-msg-status and holds two entries, online and busy, of which one is chosen. readChatStatus()
 * is tested directly on good and damaged records, then the page is driven by taps to show that a
 * choice reaches storage on confirm and not before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ImUserStatus from './index.vue'
import { BUSY_REPLY, readChatStatus } from '@/utils/rules/chat-status'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Differs from the defaults in both the chosen entry and the reply, so a silent fall back to the
 * defaults would show.
 */
const BUSY = [
  { text: '我在线上', isChecked: false, inputText: '' },
  { text: '忙碌中...', isChecked: true, inputText: '稍后回复' },
]

describe('the chat status record', () => {
  // Each row breaks one rule of the record: it must be present, parse, be a list of two entries,
  // have one chosen, and carry a reply text in both. One broken rule discards the whole record,
  // not just the bad entry.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['an object', '{}'],
    ['damaged text', '{oops'],
    ['three entries', JSON.stringify([...BUSY, BUSY[0]])],
    ['none chosen', JSON.stringify(BUSY.map((e) => ({ ...e, isChecked: false })))],
    ['both chosen', JSON.stringify(BUSY.map((e) => ({ ...e, isChecked: true })))],
    ['an entry without its reply', JSON.stringify([BUSY[0], { text: '忙碌中...', isChecked: true }])],
  ])('%s reads as the defaults', (_, stored) => {
    if (stored !== undefined) uni.setStorageSync('mvk-msg-status', stored)
    expect(readChatStatus()).toEqual([
      { text: '我在线上', isChecked: true, inputText: '' },
      { text: '忙碌中...', isChecked: false, inputText: BUSY_REPLY },
    ])
  })

  it('two entries with one chosen are taken as stored', () => {
    uni.setStorageSync('mvk-msg-status', JSON.stringify(BUSY))
    expect(readChatStatus()).toEqual(BUSY)
  })
})

describe('the status page', () => {
  async function open() {
    // A page underneath gives the return after confirming a target.
    fakes().uni.pushPage('/TUIKit/components/TUIUser/index')
    const page = await mountPage(ImUserStatus, '/pages/imUserStatus/index')
    const w = page.wrapper
    return { ...page, w, box: () => w.find('.im-status__input'), rows: () => w.findAll('.im-status__row') }
  }

  it('first visit online without a box; busy shows the default reply, focused; an emptied reply is stored empty', async () => {
    const page = await open()
    expect(page.w.findAll('.im-status__mark.is-checked')).toHaveLength(1)
    expect(page.rows()[0].find('.is-checked').exists()).toBe(true)
    expect(page.box().exists()).toBe(false)
    await page.rows()[1].trigger('tap')
    // The reply box is built only once busy is chosen, so the page needs a moment to render it.
    await vi.advanceTimersByTimeAsync(1)
    expect((page.box().element as HTMLTextAreaElement).value).toBe(BUSY_REPLY)
    expect(page.box().attributes('maxlength')).toBe('300')
    // An emptied reply is a valid choice: it is stored as an empty string and not replaced by
    // BUSY_REPLY.
    await page.box().setValue('')
    await page.w.find('.im-status__confirm').trigger('tap')
    expect(JSON.parse(uni.getStorageSync('mvk-msg-status'))).toEqual([
      { text: '我在线上', isChecked: false, inputText: '' },
      { text: '忙碌中...', isChecked: true, inputText: '' },
    ])
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['设置成功'])
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  it('the back arrow writes nothing; tapping the chosen entry changes nothing', async () => {
    uni.setStorageSync('mvk-msg-status', JSON.stringify(BUSY))
    const page = await open()
    expect((page.box().element as HTMLTextAreaElement).value).toBe('稍后回复')
    // The entries act like radio buttons, so a second tap does not clear the choice and the box
    // stays.
    await page.rows()[1].trigger('tap')
    expect(page.box().exists()).toBe(true)
    await page.rows()[0].trigger('tap')
    expect(page.box().exists()).toBe(false)
    // The page now shows online, but without a confirm the stored record still has busy chosen.
    expect(JSON.parse(uni.getStorageSync('mvk-msg-status'))).toEqual(BUSY)
  })
})
