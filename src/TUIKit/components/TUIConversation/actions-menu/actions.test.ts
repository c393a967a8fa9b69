/*
 * Checks the conversation menu from its placement to the effects of its choices, with the chat
 * service and uni replaced by fakes. The cases turn on isCloud: a stored-only entry is changed in
 * storage and the tab refreshed, while a cloud entry goes to the chat service, and a delete also
 * removes what the phone keeps. Each case signs in first, because the storage keys are built from
 * the saved user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { useImStore } from '@/store/im'
import { readLocalConversationList, writeLocalConversationList, type ConversationEntry } from '../conversation-list/local-list'
import { menuItems, placeMenu, runMenuItem } from './actions'

/**
 * Holds the u_id and u_name saved in beforeEach, then the conversation ID; it must equal the key
 * archiveKey builds, or the archive checks would look at the wrong place.
 */
const ARCHIVE = 'mvk_local_messageList_7_merchant7_C2Ca'
const entry = (id: string, extra: Partial<ConversationEntry> = {}): ConversationEntry => ({
  conversationID: `C2C${id}`,
  userProfile: { userID: id },
  unreadCount: 0,
  lastMessage: { lastTime: 100 },
  ...extra,
})

beforeEach(async () => {
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7' }))
  await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
})

describe('where the conversation menu opens', () => {
  const pos = { top: 700, left: 360, conversationHeight: 70 }
  // Near the bottom 700 + 100 passes 760, so top becomes 700 - 70 - 100 = 530. Near the right edge
  // 360 + 120 + 5 passes 375, so left becomes 375 - 120 - 5 = 250. The overflow test reads the
  // menu's own top, not the position's.
  it.each([
    ['fits', { top: 400, width: 120, height: 100 }, { top: 700, left: 200 }, 200],
    ['near the bottom: above the item', { top: 700, width: 120, height: 100 }, { top: 530, left: 200 }, 200],
    ['near the right edge: 5 px kept', { top: 400, width: 120, height: 100 }, { top: 700, left: 250 }, 360],
  ])('%s', (_n, menu, expected, left) => {
    expect(placeMenu({ ...pos, left }, menu, { width: 375, height: 760 })).toEqual(expected)
  })

  it('offers unpinning for a pinned entry', () => {
    expect(menuItems(entry('a', { isPinned: true })).map((i) => i.label)).toEqual(['取消置顶', '删除聊天'])
    expect(menuItems(entry('a')).map((i) => i.label)).toEqual(['置顶聊天', '删除聊天'])
  })
})

describe('the conversation menu', () => {
  it('pins a stored-only entry in storage and rebuilds the tab from storage', async () => {
    // No stored entry is from the cloud, so refreshTab raises the store flag instead of asking for
    // a delivery.
    writeLocalConversationList([entry('b', { isCloud: false }), entry('a', { isCloud: false })])
    const close = vi.fn()
    await runMenuItem('pin', { ...entry('a'), isCloud: false }, { close })
    expect(close).toHaveBeenCalledOnce()
    expect(readLocalConversationList().map((e) => [e.conversationID, !!e.isPinned])).toEqual([
      ['C2Cb', false],
      ['C2Ca', true],
    ])
    expect(useImStore().isSetConversationsLocal).toBe(true)
  })

  it('deletes a stored-only entry with its archive and media folder after "提示"', async () => {
    writeLocalConversationList([entry('a', { isCloud: false }), entry('b', { isCloud: true })])
    uni.setStorageSync(ARCHIVE, JSON.stringify([{ ID: '1', time: 1 }]))
    const watch = vi.fn()
    await runMenuItem('delete', { ...entry('a'), isCloud: false }, { close: () => {}, watchConversationInfo: watch })
    // No answer is queued for the fake modal here, and it then confirms; the cancelled case queues
    // its own answer.
    expect(fakes().uni.state.modals.map((m: any) => [m.title, m.content])).toEqual([['提示', '删除后，将清空该聊天的消息记录']])
    expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cb'])
    expect(uni.getStorageSync(ARCHIVE)).toBe('')
    // a cloud entry is still stored: the tab is refreshed from a new delivery
    expect(watch).toHaveBeenCalledOnce()
  })

  it('keeps everything when the cloud delete of a conversation with unread messages fails', async () => {
    // With unread messages the service is asked first, and a failure returns before anything local
    // is removed. With none unread, deleteFlow clears the phone's copy before it calls the
    // service.
    fakes().chat.setConversations([{ conversationID: 'C2Ca', unreadCount: 3 }])
    writeLocalConversationList([entry('a', { isCloud: true, unreadCount: 3 })])
    uni.setStorageSync(ARCHIVE, JSON.stringify([{ ID: '1', time: 1 }]))
    fakes().chat.control.failNextConversationDelete = 'busy'
    await runMenuItem('delete', { ...entry('a', { unreadCount: 3 }), isCloud: true }, { close: () => {} })
    expect(fakes().uni.state.toasts.map((t: any) => [t.title, t.duration])).toEqual([['删除会话失败', 2000]])
    expect(readLocalConversationList()).toHaveLength(1)
    expect(uni.getStorageSync(ARCHIVE)).not.toBe('')
    expect(fakes().chat.getConversationList()).toHaveLength(1)
  })

  it('a cancelled "提示" deletes nothing; a cloud pin goes to the chat service', async () => {
    fakes().chat.setConversations([{ conversationID: 'C2Ca', unreadCount: 0 }])
    writeLocalConversationList([entry('a', { isCloud: true })])
    fakes().uni.state.modalAnswers.push({ confirm: false })
    await runMenuItem('delete', { ...entry('a'), isCloud: true }, { close: () => {} })
    expect(readLocalConversationList()).toHaveLength(1)
    // A cloud pin does not write the stored list, so the result is read from the fake service.
    await runMenuItem('pin', { ...entry('a'), isCloud: true }, { close: () => {} })
    expect(fakes().chat.getConversationList()[0].isPinned).toBe(true)
  })
})
