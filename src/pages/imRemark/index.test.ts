/*
 * Tests the remark editor, which takes its input from the CUSTOM entry contactInfoRemark in
 * TUIStore and not from the URL. A fake contact service collects updates, so a test can follow the
 * text from the input event into the store item and, on confirm, on to updateFriend. Store and
 * service outlive a mounted page, which is why both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ImRemark from './index.vue'
import { setContactService, type ContactService } from '@/platform/chat-contacts'
import { infoItem, type ContactEntry } from '@/utils/rules/chat-kit/contacts'
import { resetChatKitStore, TUIStore } from '@/utils/rules/chat-kit/store'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

let updates: unknown[]
const contact: ContactEntry = { userID: 'mvk2', remark: '老王', profile: { userID: 'mvk2', nick: '王师傅', avatar: '' } }

beforeEach(() => {
  vi.useFakeTimers()
  updates = []
  // The fake has just updateFriend and refresh, hence the double cast to the full service type.
  setContactService({ updateFriend: async (opts: unknown) => void updates.push(opts), refresh: async () => {} } as unknown as ContactService)
  // The stack needs a page underneath, so that going back after a save has a target.
  fakes().uni.pushPage('/TUIKit/components/TUIUserInfo/index')
})
afterEach(() => {
  setContactService(null)
  resetChatKitStore()
})

async function open() {
  const page = await mountPage(ImRemark, '/pages/imRemark/index')
  const w = page.wrapper
  return { ...page, w, input: () => w.find('.im-remark__input'), confirm: () => w.find('.im-remark__confirm').trigger('tap') }
}

describe('the remark page', () => {
  it('edits the card\'s remark item and hands the whole context to its handler, which saves it', async () => {
    TUIStore.update('CUSTOM', 'contactInfoRemark', { item: infoItem('setRemark', '老王'), contactInfoData: contact, isBothFriend: true, isInBlackList: false })
    const page = await open()
    expect((page.input().element as HTMLInputElement).value).toBe('老王')
    expect(page.input().attributes('maxlength')).toBe('20')
    // Exactly as long as maxlength allows, so the longest permitted remark must arrive uncut.
    const remark = '王'.repeat(20)
    await page.input().trigger('input', { detail: { value: remark } })
    // The typed text is in the shared item before confirm, where the item's handler can find it.
    expect(TUIStore.getData('CUSTOM', 'contactInfoRemark').item.data).toBe(remark)
    await page.confirm()
    // The save is asynchronous; time has to move before the update and the navigation can be
    // checked.
    await vi.advanceTimersByTimeAsync(10)
    expect(updates).toEqual([{ userID: 'mvk2', remark }])
    expect(fakes().uni.state.navigations.at(-1)?.kind).toBe('navigateBack')
  })

  // Nothing is put into the store here, and afterEach has cleared what the test before left there.
  it('without a context the input is empty and "确定" does nothing', async () => {
    const page = await open()
    expect((page.input().element as HTMLInputElement).value).toBe('')
    await page.confirm()
    await vi.advanceTimersByTimeAsync(10)
    expect(updates).toEqual([])
    expect(fakes().uni.state.navigations).toEqual([])
  })
})
