import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cardPeers,
  friendsById,
  itemBadge,
  itemName,
  itemPreview,
  mergeConversationLists,
  readLocalConversationList,
  updateAfterMessageDelete,
  usableStoredEntries,
  writeLocalConversationList,
  type ConversationEntry,
  type FriendEntry,
  type ItemContext,
} from './local-list'

const KEY = 'mvk_local_conversationList_7_merchant7'
const entry = (id: string, lastTime: number | undefined, extra: Partial<ConversationEntry> = {}): ConversationEntry => ({
  conversationID: `C2C${id}`,
  userProfile: { userID: id, nick: `nick-${id}` },
  unreadCount: 0,
  lastMessage: lastTime === undefined ? {} : { lastTime, type: 'TIMTextElem', payload: { text: `t-${id}` }, messageForShow: `show-${id}` },
  ...extra,
})
const ids = (list: ConversationEntry[]) => list.map((e) => [e.conversationID.slice(3), e.isCloud])

beforeEach(() => {
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7' }))
})

describe('merging the stored and the delivered conversation lists', () => {
  it.each<[string, ConversationEntry[], ConversationEntry[], Array<[string, boolean]>]>([
    ['a newer cloud entry wins', [entry('a', 500)], [entry('a', 700)], [['a', true]]],
    ['the same time: the cloud entry', [entry('a', 700)], [entry('a', 700)], [['a', true]]],
    ['a newer stored entry stays in its place', [entry('a', 900), entry('b', 800)], [entry('b', 850), entry('a', 700)], [['a', false], ['b', true]]],
    ['a cloud entry without a time is skipped and the stored one stays', [entry('a', 500)], [entry('a', undefined), entry('c', 0)], [['a', false]]],
    ['pinned first, then newest first; equal times keep map order', [entry('a', 100), entry('b', 300, { isPinned: true })], [entry('c', 300), entry('d', 100, { isPinned: true })], [['b', false], ['d', true], ['c', true], ['a', false]]],
  ])('%s', (_name, stored, cloud, expected) => {
    expect(ids(mergeConversationLists(stored, cloud))).toEqual(expected)
  })

  it('loses a pin made in storage when a cloud entry of equal or later time replaces it', () => {
    const merged = mergeConversationLists([entry('a', 500, { isPinned: true }), entry('b', 600)], [entry('a', 500, { isPinned: false })])
    expect(ids(merged)).toEqual([['b', false], ['a', true]])
  })

  it('drops stored entries without a newest message from what is merged, and reads text that is not JSON as empty', () => {
    writeLocalConversationList([entry('a', 0), entry('b', 200)])
    expect(usableStoredEntries().map((e) => e.conversationID)).toEqual(['C2Cb'])
    uni.setStorageSync(KEY, '{not json')
    expect(readLocalConversationList()).toEqual([])
    uni.removeStorageSync('mvk_userInfo')
    writeLocalConversationList([entry('a', 1)])
    expect(readLocalConversationList()).toEqual([])
  })

  it('reads only rows that are entries, so the peer lookup never meets another', () => {
    uni.setStorageSync(KEY, JSON.stringify([null, 5, 'C2Ca', [], {}, { conversationID: 7, lastMessage: { lastTime: 9 } }, entry('b', 200)]))
    expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cb'])
    expect(usableStoredEntries().map((e) => e.conversationID)).toEqual(['C2Cb'])
  })

  it('writes the copy in a later task; a read before it sees the newest list, a sign-out before it drops it', async () => {
    vi.useFakeTimers()
    try {
      writeLocalConversationList([entry('a', 100)])
      expect(uni.getStorageSync(KEY)).toBe('')
      await vi.runAllTimersAsync()
      expect(JSON.parse(uni.getStorageSync(KEY)).map((e: ConversationEntry) => e.conversationID)).toEqual(['C2Ca'])
      writeLocalConversationList([entry('b', 200)])
      writeLocalConversationList([entry('c', 300)])
      expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cc'])
      writeLocalConversationList([entry('d', 400)])
      uni.removeStorageSync('mvk_userInfo')
      await vi.runAllTimersAsync()
      uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7' }))
      expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cc'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('stores data only, not the kit operations of a cloud entry', () => {
    writeLocalConversationList([{ ...entry('a', 1), getLastMessage: () => 'x' } as ConversationEntry])
    expect(Object.keys(readLocalConversationList()[0])).not.toContain('getLastMessage')
  })
})

type ContextGiven = Partial<Omit<ItemContext, 'friends'>> & { friends?: FriendEntry[] }
// friends are given as the chat service lists them
const ctx = ({ friends = [], ...over }: ContextGiven = {}): ItemContext => ({ baseInfoLoaded: true, identity: '', friends: friendsById(friends), currentConversationID: '', cardPeers: { pur: [], vin: [] }, ...over })

describe('what an item shows', () => {
  it.each<[string, Partial<ConversationEntry>, string]>([
    ['250 unread', { unreadCount: 250 }, '99+'],
    ['100 unread', { unreadCount: 100 }, '99+'],
    ['99 unread', { unreadCount: 99 }, '99'],
    ['a muted entry', { unreadCount: 5, isMuted: true }, ''],
    ['nothing unread', { unreadCount: 0 }, ''],
  ])('badge for %s', (_n, extra, badge) => {
    expect(itemBadge(entry('a', 1, extra))).toBe(badge)
  })

  it('names a shop "商家", a friend by its nickname, the system users with their label', () => {
    const e = entry('a', 1)
    expect(itemName(e, ctx({ baseInfo: { shop_id: '2001', shop_name: '', shopr_name: '恒通汽修' } as any }))).toEqual({ name: '恒通汽修', isShop: true, label: '' })
    expect(itemName(e, ctx({ friends: [{ userID: 'a', profile: { nick: '老李' } }] })).name).toBe('老李')
    const friends = [{ userID: 'b', profile: { nick: '老王' } }, { userID: 'a', profile: { nick: '老李' } }]
    expect([itemName(e, ctx({ friends })).name, itemName(entry('c', 1), ctx({ friends })).name]).toEqual(['老李', 'nick-c'])
    // a friend listed twice: the first entry names it
    expect(itemName(e, ctx({ friends: [{ userID: 'a', profile: { nick: '老李' } }, { userID: 'a', profile: { nick: '李四' } }] })).name).toBe('老李')
    expect(itemName(e, ctx()).name).toBe('nick-a')
    expect(itemName(e, ctx({ identity: '官方客服' }))).toEqual({ name: 'nick-a', isShop: false, label: '官方客服' })
    expect(itemName(e, ctx({ baseInfoLoaded: false, baseInfo: { shop_id: '1', shop_name: 'x' } as any })).name).toBe('nick-a')
  })

  it.each<[string, Partial<ConversationEntry>, ContextGiven, { draft: boolean; text: string }]>([
    ['a revoke by the peer', { lastMessage: { lastTime: 1, isRevoked: true, fromAccount: 'a' } }, {}, { draft: false, text: '对方撤回了一条信息' }],
    ['an own revoke', { lastMessage: { lastTime: 1, isRevoked: true, fromAccount: 'me' } }, {}, { draft: false, text: '您撤回了一条信息' }],
    ['a draft elsewhere, stored picture', { draftText: '在吗', lastMessage: { lastTime: 1, type: 'TIMImageElem' } }, {}, { draft: true, text: '[图片]' }],
    ['a draft in the open conversation', { draftText: '在吗' }, { currentConversationID: 'C2Ca' }, { draft: false, text: 'show-a' }],
    ['a VIN card', { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'vin', vin: 'LSVAM4187C2184325' }) } } }, { cardPeers: { pur: [], vin: [{ userID: 'a', card: {} }] } }, { draft: false, text: 'LSVAM4187C2184325' }],
    ['a car-model card without a VIN', { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'model', vin: '', mod3_name: '速腾 2019' }) } } }, { cardPeers: { pur: [], vin: [{ userID: 'a', card: {} }] } }, { draft: false, text: '速腾 2019' }],
    ['a part card', { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'pur', data: { title: 'OE：06A115561B' } }) } } }, { cardPeers: { pur: [{ userID: 'a', card: {} }], vin: [] } }, { draft: false, text: 'OE：06A115561B' }],
    ['a text while another chat holds a part card', {}, { cardPeers: { pur: [{ userID: 'b', card: {} }], vin: [] } }, { draft: false, text: 'show-a' }],
    ['a text while another chat holds a VIN card', {}, { cardPeers: { pur: [], vin: [{ userID: 'b', card: {} }] } }, { draft: false, text: 'show-a' }],
    ['"123", JSON but no card', { lastMessage: { lastTime: 1, payload: { text: '123' }, messageForShow: '123 shown' } }, {}, { draft: false, text: '123 shown' }],
  ])('preview of %s', (_n, extra, over, expected) => {
    expect(itemPreview(entry('a', 1, extra), ctx(over))).toEqual(expected)
  })

  it('finds card peers only for cards', () => {
    const list = [
      entry('p', 1, { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'pur', data: {} }) } } }),
      entry('v', 1, { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'model' }) } } }),
      entry('n', 1, { lastMessage: { lastTime: 1, payload: { text: '[1,2]' } } }),
    ]
    const peers = cardPeers(list)
    expect([peers.pur.map((p) => p.userID), peers.vin.map((p) => p.userID)]).toEqual([['p'], ['v']])
  })
})

describe('the stored preview after a message is deleted', () => {
  it('takes the newest remaining message and clears the unread count, or empties the preview', () => {
    writeLocalConversationList([entry('a', 300, { unreadCount: 4 }), entry('b', 200, { unreadCount: 2 })])
    updateAfterMessageDelete('C2Ca', [
      { ID: '1', time: 100, type: 'TIMTextElem', payload: { text: '早' }, from: 'a', flow: 'in' },
      { ID: '2', time: 200, type: 'TIMSoundElem', payload: {}, from: 'me', flow: 'out' },
    ])
    const [a] = readLocalConversationList()
    expect([a.lastMessage?.lastTime, a.lastMessage?.messageForShow, a.unreadCount]).toEqual([200, '[语音]', 0])
    updateAfterMessageDelete('C2Cb', [])
    const b = readLocalConversationList()[1]
    expect([b.lastMessage?.lastTime, b.lastMessage?.messageForShow, b.lastMessage?.payload, b.unreadCount]).toEqual([0, '', null, 2])
  })
})
