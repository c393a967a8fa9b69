/*
 * Checks the stored conversation list from storage to screen: reading and writing it, merging it
 * with a delivered list, and working out the badge, name, preview and time an item shows. Storage
 * cases depend on the user saved before each test, since the list's key is made from it. Display
 * cases pass an entry and a context straight to the functions. The last groups cover the preview
 * rebuilt after a message is deleted and the hiding of black-listed peers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  cardPeers,
  friendsById,
  itemBadge,
  itemName,
  itemPreview,
  itemTime,
  lastMessageFromArchive,
  mergeConversationLists,
  readLocalConversationList,
  updateAfterMessageDelete,
  usableStoredEntries,
  withoutBlocked,
  writeLocalConversationList,
  type ConversationEntry,
  type FriendEntry,
  type ItemContext,
} from './local-list'

/**
 * Built from the u_id and u_name saved in beforeEach; a change to either there makes the direct
 * storage checks miss the list.
 */
const KEY = 'mvk_local_conversationList_7_merchant7'
/**
 * The payload text (t-a) and messageForShow (show-a) differ on purpose, so a preview check tells
 * which of the two was used. An undefined lastTime gives an empty lastMessage, which is not the
 * same as a time of 0.
 */
const entry = (id: string, lastTime: number | undefined, extra: Partial<ConversationEntry> = {}): ConversationEntry => ({
  conversationID: `C2C${id}`,
  userProfile: { userID: id, nick: `nick-${id}` },
  unreadCount: 0,
  lastMessage: lastTime === undefined ? {} : { lastTime, type: 'TIMTextElem', payload: { text: `t-${id}` }, messageForShow: `show-${id}` },
  ...extra,
})
/**
 * Cuts the three characters of "C2C" off the ID and pairs the rest with isCloud, which entry()
 * leaves unset; the merge has to fill it in as true or false.
 */
const ids = (list: ConversationEntry[]) => list.map((e) => [e.conversationID.slice(3), e.isCloud])

beforeEach(() => {
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7' }))
})

describe('merging the stored and the delivered conversation lists', () => {
  // Columns are the name, the stored list, the delivered list and the expected order with each
  // entry's source. In the third row a keeps its stored copy since 900 beats 700, while b takes
  // the cloud copy since 850 beats 800. A stored entry without a newest message, such as q, still
  // survives the merge and sorts last.
  it.each<[string, ConversationEntry[], ConversationEntry[], Array<[string, boolean]>]>([
    ['a newer cloud entry wins', [entry('a', 500)], [entry('a', 700)], [['a', true]]],
    ['the same time: the cloud entry', [entry('a', 700)], [entry('a', 700)], [['a', true]]],
    ['a newer stored entry stays in its place', [entry('a', 900), entry('b', 800)], [entry('b', 850), entry('a', 700)], [['a', false], ['b', true]]],
    ['a cloud entry without a time is skipped and the stored one stays', [entry('a', 500)], [entry('a', undefined), entry('c', 0)], [['a', false]]],
    ['a cloud row that is no entry, or has no id or newest message, is skipped; a stored row that is no entry too', [null as unknown as ConversationEntry, entry('a', 500), { conversationID: 'C2Cq' }], [null as unknown as ConversationEntry, { ...entry('x', 900), conversationID: '' }, { conversationID: 'C2Cz' }], [['a', false], ['q', false]]],
    ['pinned first, then newest first; equal times keep map order', [entry('a', 100), entry('b', 300, { isPinned: true })], [entry('c', 300), entry('d', 100, { isPinned: true })], [['b', false], ['d', true], ['c', true], ['a', false]]],
  ])('%s', (_name, stored, cloud, expected) => {
    expect(ids(mergeConversationLists(stored, cloud))).toEqual(expected)
  })

  it('loses a pin made in storage when a cloud entry of equal or later time replaces it', () => {
    // Both copies of a have the time 500, so the cloud one wins and brings isPinned false. Had the
    // stored pin survived, a would stand before b in spite of b's later time of 600.
    const merged = mergeConversationLists([entry('a', 500, { isPinned: true }), entry('b', 600)], [entry('a', 500, { isPinned: false })])
    expect(ids(merged)).toEqual([['b', false], ['a', true]])
  })

  it('drops stored entries without a newest message from what is merged, and reads text that is not JSON as empty', () => {
    // A time of 0 counts as no newest message, so only b is usable.
    writeLocalConversationList([entry('a', 0), entry('b', 200)])
    expect(usableStoredEntries().map((e) => e.conversationID)).toEqual(['C2Cb'])
    // Text that cannot be parsed must give an empty list rather than throw, since the tab reads
    // storage when it is built from it.
    uni.setStorageSync(KEY, '{not json')
    expect(readLocalConversationList()).toEqual([])
    // storage may hand back what was stored as a value rather than as text
    uni.setStorageSync('mvk_userInfo', { u_id: 7, u_name: 'merchant7' })
    uni.setStorageSync(KEY, [entry('c', 300)])
    expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cc'])
    // without the account name there is no list to read or write
    uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7 }))
    // Without u_name no key can be made, so the write does nothing. The read after it is empty
    // too, although the list with c was written under the full key just before.
    writeLocalConversationList([entry('a', 1)])
    expect(readLocalConversationList()).toEqual([])
    uni.removeStorageSync('mvk_userInfo')
    writeLocalConversationList([entry('a', 1)])
    expect(readLocalConversationList()).toEqual([])
  })

  it('reads only rows that are entries, so the peer lookup never meets another', () => {
    // Covers null, a number, a string, an array, an object without an ID and one whose ID is a
    // number. Only a row with a text conversationID passes.
    uni.setStorageSync(KEY, JSON.stringify([null, 5, 'C2Ca', [], {}, { conversationID: 7, lastMessage: { lastTime: 9 } }, entry('b', 200)]))
    expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cb'])
    expect(usableStoredEntries().map((e) => e.conversationID)).toEqual(['C2Cb'])
  })

  it('writes the copy in a later task; a read before it sees the newest list, a sign-out before it drops it', async () => {
    // Fake timers hold the later task back, so the test can look at storage before and after the
    // write happens.
    vi.useFakeTimers()
    try {
      writeLocalConversationList([entry('a', 100)])
      // Nothing has reached storage yet; uni gives an empty string for a key that is not there.
      expect(uni.getStorageSync(KEY)).toBe('')
      await vi.runAllTimersAsync()
      expect(JSON.parse(uni.getStorageSync(KEY)).map((e: ConversationEntry) => e.conversationID)).toEqual(['C2Ca'])
      writeLocalConversationList([entry('b', 200)])
      // A second write before the task runs replaces the first, so b is never seen by the read.
      writeLocalConversationList([entry('c', 300)])
      expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cc'])
      writeLocalConversationList([entry('d', 400)])
      // Removing the user info while d is still waiting stands for a sign-out. The task must then
      // drop d instead of saving it.
      uni.removeStorageSync('mvk_userInfo')
      await vi.runAllTimersAsync()
      uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7' }))
      // Once the same user is back, the list is the earlier one with c, which shows that d was not
      // written late.
      expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cc'])
    } finally {
      // Restored in finally so that a failed check does not leave fake timers on for later cases.
      vi.useRealTimers()
    }
  })

  it('stores data only, not the kit operations of a cloud entry', () => {
    // The read comes before the later storage task, so the function must already be missing from
    // what a read hands back, not just from the JSON text.
    writeLocalConversationList([{ ...entry('a', 1), getLastMessage: () => 'x' } as ConversationEntry])
    expect(Object.keys(readLocalConversationList()[0])).not.toContain('getLastMessage')
  })
})

/**
 * Lets a case give friends as a plain list; ctx turns it into the lookup that ItemContext needs
 * and fills the remaining fields with neutral defaults.
 */
type ContextGiven = Partial<Omit<ItemContext, 'friends'>> & { friends?: FriendEntry[] }
// friends are given as the chat service lists them
const ctx = ({ friends = [], ...over }: ContextGiven = {}): ItemContext => ({ baseInfoLoaded: true, identity: '', friends: friendsById(friends), currentConversationID: '', cardPeers: { pur: [], vin: [] }, ...over })

describe('what an item shows', () => {
  // The limit is above 99: 99 is shown as it is and 100 already becomes "99+". A muted entry shows
  // no badge even with 5 unread.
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
    // shop_name is empty here, so the name comes from shopr_name. The shop is marked by isShop,
    // while label stays empty.
    expect(itemName(e, ctx({ baseInfo: { shop_id: '2001', shop_name: '', shopr_name: '恒通汽修' } as any }))).toEqual({ name: '恒通汽修', isShop: true, label: '' })
    expect(itemName(e, ctx({ friends: [{ userID: 'a', profile: { nick: '老李' } }] })).name).toBe('老李')
    // The matching friend is second in the list, so the lookup must go by userID and not by place.
    // Peer c is no friend and falls back to the nick in its own profile.
    const friends = [{ userID: 'b', profile: { nick: '老王' } }, { userID: 'a', profile: { nick: '老李' } }]
    expect([itemName(e, ctx({ friends })).name, itemName(entry('c', 1), ctx({ friends })).name]).toEqual(['老李', 'nick-c'])
    // neither a friend nor a plain peer carries the shop tag or a system label
    expect([itemName(e, ctx({ friends })), itemName(entry('c', 1), ctx({ friends }))]).toEqual([
      { name: '老李', isShop: false, label: '' },
      { name: 'nick-c', isShop: false, label: '' },
    ])
    // a friend listed twice: the first entry names it
    expect(itemName(e, ctx({ friends: [{ userID: 'a', profile: { nick: '老李' } }, { userID: 'a', profile: { nick: '李四' } }] })).name).toBe('老李')
    expect(itemName(e, ctx()).name).toBe('nick-a')
    // a friend row without a profile, a junk friend row, an entry without a profile
    expect(itemName(e, ctx({ friends: [null as never, { userID: 'a' }] })).name).toBe('a')
    // With no profile at all, the peer's ID is taken from the conversation ID: C2Cb gives b.
    expect(itemName({ conversationID: 'C2Cb' }, ctx()).name).toBe('b')
    // A system identity only fills label; the name still comes from the usual sources.
    expect(itemName(e, ctx({ identity: '官方客服' }))).toEqual({ name: 'nick-a', isShop: false, label: '官方客服' })
    // Shop details are ignored until baseInfoLoaded is true, even if baseInfo is already there.
    expect(itemName(e, ctx({ baseInfoLoaded: false, baseInfo: { shop_id: '1', shop_name: 'x' } as any })).name).toBe('nick-a')
  })

  // In the results, show-a means messageForShow was used and t-a the payload text. A plain text
  // gives show-a, but t-a once its own peer is listed in cardPeers; a card held by peer b changes
  // nothing for a. A draft is flagged only outside the open conversation, and a delivered entry
  // then prefers the kit's getLastMessage('text').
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
    ['a draft elsewhere on a delivered entry: the kit\'s own text', { draftText: '在吗', isCloud: true, getLastMessage: (k: string) => (k === 'text' ? '[草稿] 在吗' : '') }, {}, { draft: true, text: '[草稿] 在吗' }],
    ['a draft elsewhere on a delivered entry without the kit\'s text', { draftText: '在吗', isCloud: true }, {}, { draft: true, text: 't-a' }],
    ['a text of a chat that held a part card', {}, { cardPeers: { pur: [{ userID: 'a', card: {} }], vin: [] } }, { draft: false, text: 't-a' }],
    ['a part card without its data', { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'pur' }) } } }, { cardPeers: { pur: [{ userID: 'a', card: {} }], vin: [] } }, { draft: false, text: '' }],
    ['a text of a chat that held a VIN card', {}, { cardPeers: { pur: [], vin: [{ userID: 'a', card: {} }] } }, { draft: false, text: 't-a' }],
    ['a picture of a chat that held a VIN card', { lastMessage: { lastTime: 1, type: 'TIMImageElem' } }, { cardPeers: { pur: [], vin: [{ userID: 'a', card: {} }] } }, { draft: false, text: '' }],
    ['"123", JSON but no card', { lastMessage: { lastTime: 1, payload: { text: '123' }, messageForShow: '123 shown' } }, {}, { draft: false, text: '123 shown' }],
  ])('preview of %s', (_n, extra, over, expected) => {
    expect(itemPreview(entry('a', 1, extra), ctx(over))).toEqual(expected)
  })

  it('finds card peers only for cards', () => {
    // Only a payload text that parses to an object with a known msg_type counts. Leading spaces do
    // no harm, while an array, an empty or null payload and a missing lastMessage are passed over
    // without an error.
    const list = [
      entry('p', 1, { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'pur', data: {} }) } } }),
      entry('v', 1, { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'model' }) } } }),
      entry('w', 1, { lastMessage: { lastTime: 1, payload: { text: JSON.stringify({ msg_type: 'vin', vin: 'LSVAM4187C2184325' }) } } }),
      entry('n', 1, { lastMessage: { lastTime: 1, payload: { text: '[1,2]' } } }),
      entry('s', 1, { lastMessage: { lastTime: 1, payload: { text: `  ${JSON.stringify({ msg_type: 'pur', data: {} })}` } } }),
      entry('x', 1, { lastMessage: { lastTime: 1, type: 'TIMImageElem', payload: {} } }),
      entry('y', 1, { lastMessage: { lastTime: 1, payload: null } }),
      { conversationID: 'C2Cz' },
    ]
    const peers = cardPeers(list)
    // pur cards go to one list; model and vin cards share the other, each in the order of the
    // conversations.
    expect([peers.pur.map((p) => p.userID), peers.vin.map((p) => p.userID)]).toEqual([['p', 's'], ['v', 'w']])
  })

  // Times are in seconds, hence the division by 1000, and a time given as text works as well.
  // JavaScript counts months from 0, so month 6 is labelled 07.
  it.each<[string, unknown, string]>([
    ['a time of an earlier day', new Date(2024, 6, 9, 17, 45).getTime() / 1000, '07月09日 17:45'],
    ['a time as text', String(new Date(2024, 6, 9, 8, 5).getTime() / 1000), '07月09日 08:05'],
    ['no time', undefined, ''],
    ['a null time', null, ''],
    ['an empty time', '', ''],
  ])('time label for %s', (_n, lastTime, label) => {
    // The clock is fixed at noon on the day after the sample times, so they always fall on an
    // earlier day, whenever the test runs.
    vi.useFakeTimers({ now: new Date(2024, 6, 10, 12, 0) })
    try {
      // The cast lets text, null, undefined and an empty string through the number type, as stored
      // data may hold them.
      expect(itemTime(entry('a', 1, { lastMessage: { lastTime: lastTime as number } }))).toBe(label)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the stored preview after a message is deleted', () => {
  it('takes the newest remaining message and clears the unread count, or empties the preview', () => {
    writeLocalConversationList([entry('a', 300, { unreadCount: 4 }), entry('b', 200, { unreadCount: 2 })])
    // Of the times 100 and 200 the later one supplies the preview, a voice message shown as
    // "[语音]", and a's unread count goes from 4 to 0.
    updateAfterMessageDelete('C2Ca', [
      { ID: '1', time: 100, type: 'TIMTextElem', payload: { text: '早' }, from: 'a', flow: 'in' },
      { ID: '2', time: 200, type: 'TIMSoundElem', payload: {}, from: 'me', flow: 'out' },
    ])
    const [a] = readLocalConversationList()
    expect([a.lastMessage?.lastTime, a.lastMessage?.messageForShow, a.unreadCount]).toEqual([200, '[语音]', 0])
    // With no message left the preview is emptied and its time set to 0, but the unread count
    // keeps its 2.
    updateAfterMessageDelete('C2Cb', [])
    // b is still at index 1: the update changes the entry where it stands and does not sort the
    // list again.
    const b = readLocalConversationList()[1]
    expect([b.lastMessage?.lastTime, b.lastMessage?.messageForShow, b.lastMessage?.payload, b.unreadCount]).toEqual([0, '', null, 2])
  })

  // Archive fields get new names in the preview: time becomes lastTime, sequence lastSequence and
  // from fromAccount. A missing version reads as 0 and a given one is kept. For a revoked message
  // flow decides the wording: "in" means the peer took it back, "out" the user.
  it.each<[string, Array<Record<string, unknown>>, Record<string, unknown>]>([
    [
      'none left: the empty preview',
      [],
      { lastTime: 0, lastSequence: 0, fromAccount: '', type: '', payload: null, cloudCustomData: '', isRevoked: false, onlineOnlyFlag: false, nick: '', nameCard: '', version: 0, isPeerRead: false, revoker: null, messageForShow: '' },
    ],
    [
      'a text',
      [{ time: 100, sequence: 4, from: 'a', type: 'TIMTextElem', payload: { text: '早' }, cloudCustomData: 'c', isRevoked: false, nick: '老李', nameCard: '', isPeerRead: true, revoker: null }],
      { lastTime: 100, lastSequence: 4, fromAccount: 'a', type: 'TIMTextElem', payload: { text: '早' }, cloudCustomData: 'c', isRevoked: false, onlineOnlyFlag: false, nick: '老李', nameCard: '', version: 0, isPeerRead: true, revoker: null, messageForShow: '早' },
    ],
    ['a text the peer revoked', [{ time: 1, type: 'TIMTextElem', payload: { text: '早' }, isRevoked: true, flow: 'in', version: 2 }], { messageForShow: '对方撤回了一条信息', version: 2 }],
    ['an own revoked text', [{ time: 1, type: 'TIMTextElem', payload: { text: '早' }, isRevoked: true, flow: 'out' }], { messageForShow: '您撤回了一条信息' }],
    ['a voice with an empty text', [{ time: 1, type: 'TIMSoundElem', payload: { text: '' } }], { messageForShow: '[语音]' }],
    ['a picture without a payload', [{ time: 1, type: 'TIMImageElem', payload: null }], { messageForShow: '[图片]' }],
    ['a kind without a preview', [{ time: 1, type: 'TIMCustomElem', payload: { data: '{}' } }], { messageForShow: '' }],
  ])('the preview after a delete, %s', (_n, archive, record) => {
    // toMatchObject compares only the fields a row names, so the first two rows spell out the
    // whole record and the others just the part they are about.
    expect(lastMessageFromArchive(archive)).toMatchObject(record)
  })
})

describe('black-listed senders', () => {
  // The group's ID also ends in b, yet it must stay when user b is black-listed: the filter
  // concerns one-to-one peers, not any ID that contains the name. Unread messages do not keep C2Cb
  // in the list.
  const list = [entry('a', 3), entry('b', 2, { unreadCount: 4 }), { conversationID: 'GROUPb', type: 'GROUP', unreadCount: 1 } as ConversationEntry]
  it.each<[string, string[], string[]]>([
    ['none', [], ['C2Ca', 'C2Cb', 'GROUPb']],
    ['one peer', ['b'], ['C2Ca', 'GROUPb']],
    ['a user with no conversation', ['z'], ['C2Ca', 'C2Cb', 'GROUPb']],
  ])('%s black-listed: the conversations listed', (_, blocked, listed) => {
    expect(withoutBlocked(list, new Set(blocked)).map((e) => e.conversationID)).toEqual(listed)
  })
})
