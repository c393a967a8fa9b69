/*
 * Checks how a chat's messages are kept in uni storage and put together for display. mergeDelivery
 * joins a service delivery with the list shown last and, on the first delivery of an opening, with
 * the user's archive; olderLocalPage then goes back through that archive. The state object passed
 * to mergeDelivery ties together the deliveries of one opening, so a new one stands for opening
 * the chat again. Storage carries the rest from call to call, except that a delete is remembered
 * for the whole run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { archiveKey, CURRENT_LIST_KEY, mergeDelivery, olderLocalPage, readArchive, readCurrentList, removeArchived, type ShownMessage } from './archive'

const CONV = 'C2Cshop9'
/**
 * The key joins u_id, u_name and the conversation, so two users on one phone have separate
 * archives.
 */
const KEY = `mvk_local_messageList_7_merchant7_${CONV}`
/**
 * The time grows with n, so number order is also time order unless a test overrides the time
 * through extra.
 */
const msg = (n: number, extra: Partial<ShownMessage> = {}): ShownMessage => ({
  ID: `m${n}`,
  time: 1000 + n,
  type: 'TIMTextElem',
  flow: 'in',
  payload: { text: `第${n}条` },
  conversationID: CONV,
  ...extra,
})
/**
 * Both ends are included, and a range such as 1 to 0 is empty.
 */
const range = (from: number, to: number, extra: Partial<ShownMessage> = {}) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i, extra))
const ids = (list: ShownMessage[]) => list.map((m) => m.ID)
/**
 * Strings are stored as they are, which lets a test put in JSON that does not parse.
 */
const store = (key: string, value: unknown) => uni.setStorageSync(key, typeof value === 'string' ? value : JSON.stringify(value))
const fresh = () => ({ firstCloudListHandled: false })

beforeEach(() => {
  store('mvk_userInfo', { u_id: 7, u_name: 'merchant7' })
})

describe('merging the service messages with the archive', () => {
  // The fill stops at 15: six delivered messages, m21 to m26, take the nine newest archived ones,
  // m12 to m20. A delivery of 20 is already past 15, so it takes nothing and is not cut down
  // either.
  it.each([
    { cloud: [21, 26], archive: [1, 20], shown: [12, 26], note: '6 cloud + 9 archived' },
    { cloud: [41, 43], archive: [1, 40], shown: [29, 43], note: '3 cloud + 12 archived' },
    { cloud: [1, 20], archive: [1, 0], shown: [1, 20], note: 'a full first page takes nothing from the archive' },
  ])('fills a short first delivery to 15 ascending: $note', ({ cloud, archive, shown }) => {
    if (archive[1] >= archive[0]) store(KEY, range(archive[0], archive[1]))
    const list = mergeDelivery(fresh(), range(cloud[0], cloud[1]), CONV)
    expect(ids(list)).toEqual(ids(range(shown[0], shown[1])))
    expect(list.filter((m) => m.isCloud).length).toBe(cloud[1] - cloud[0] + 1)
    expect(list.filter((m) => !m.isCloud).every((m) => m.status === 'success')).toBe(true)
    // everything shown is archived once, without the cloud mark, oldest first
    const stored = readArchive(CONV)
    expect(new Set(ids(stored)).size).toBe(stored.length)
    // The archive may hold older records than the list shows, so only its end is compared: with 20
    // archived and 6 delivered, the last 15 are m12 to m26.
    expect(ids(stored).slice(-list.length)).toEqual(ids(list))
    expect(stored.every((r) => r.isCloud !== true)).toBe(true)
    expect(ids(readCurrentList())).toEqual(ids(list))
  })

  it('keeps one entry per ID on a later delivery, the cloud one, and drops deleted messages', () => {
    const state = fresh()
    mergeDelivery(state, range(1, 3), CONV)
    // The state has already seen its first delivery, so m1 and m2 come from the list shown before,
    // not from a fill. They lose their cloud mark because this delivery does not contain them.
    const again = mergeDelivery(state, [msg(3, { payload: { text: '新的' } }), msg(4), msg(5, { isDeleted: true })], CONV)
    expect(ids(again)).toEqual(['m1', 'm2', 'm3', 'm4'])
    expect(again[2]).toMatchObject({ isCloud: true, payload: { text: '新的' } })
    expect(again[0]).toMatchObject({ isCloud: false, status: 'success' })
    // the archived record was stored when first shown and stays so
    expect(readArchive(CONV).find((r) => r.ID === 'm3')?.payload.text).toBe('第3条')
  })

  it.each([
    ['no u_id', { u_name: 'merchant7' }],
    ['no u_name', { u_id: 7 }],
    ['a user record that does not parse', '{"u_id":'],
  ])('with %s the archive is neither read nor written', (_case, user) => {
    store(KEY, range(1, 20))
    store('mvk_userInfo', user)
    expect(archiveKey(CONV)).toBeUndefined()
    const list = mergeDelivery(fresh(), range(21, 22), CONV)
    expect(ids(list)).toEqual(['m21', 'm22'])
    // The raw value is read because readArchive has no key for such a user. The 20 seeded records
    // must be untouched, and none of them may turn up in the list above.
    expect(JSON.parse(uni.getStorageSync(KEY))).toHaveLength(20)
  })

  it('archives each delivery by itself, in order, when the update is given a later turn', () => {
    // The fourth argument receives the archive update as a function instead of having it run at
    // once; the test collects these and runs them later, in order.
    const later: Array<() => void> = []
    const state = fresh()
    const first = mergeDelivery(state, [msg(1, { flow: 'out' }), msg(2)], CONV, (update) => later.push(update))
    const second = mergeDelivery(state, [msg(1, { flow: 'out', isRevoked: true, revoker: 'merchant7' }), msg(2), msg(3)], CONV, (update) => later.push(update))
    expect([ids(first), ids(second)]).toEqual([['m1', 'm2'], ['m1', 'm2', 'm3']])
    // the list to show is stored at once: the next delivery merges with it
    expect(ids(readCurrentList())).toEqual(['m1', 'm2', 'm3'])
    expect(readArchive(CONV)).toEqual([])
    for (const update of later) update()
    expect(ids(readArchive(CONV))).toEqual(['m1', 'm2', 'm3'])
    // The second update meets a record the first one has just stored and adds the revocation to
    // it, keeping the text.
    expect(readArchive(CONV)[0]).toMatchObject({ isRevoked: true, revoker: 'merchant7', payload: { text: '第1条' } })
  })

  // ids of their own: a delete holds for the rest of the run
  it.each([
    ['deleted while the delivery that shows it waits to be archived', 60, ['deliver', 'delete', 'archive']],
    ['deleted before a late delivery of it is archived', 70, ['delete', 'deliver', 'archive']],
    ['deleted before a late delivery of it is drawn and archived at once', 80, ['delete', 'deliverNow']],
  ])('a message %s stays deleted', (_case, n, steps) => {
    const state = fresh()
    const id = (k: number) => `m${n + k}`
    mergeDelivery(state, range(n, n + 2), CONV)
    const later: Array<() => void> = []
    let shown: ShownMessage[] = []
    for (const step of steps) {
      if (step === 'delete') expect(removeArchived(CONV, id(1))?.removed.ID).toBe(id(1))
      if (step === 'deliver') shown = mergeDelivery(state, range(n, n + 3), CONV, (update) => later.push(update))
      if (step === 'deliverNow') shown = mergeDelivery(state, range(n, n + 3), CONV)
      // splice(0) empties the queue while handing it over, so no update can run twice.
      if (step === 'archive') for (const update of later.splice(0)) update()
    }
    expect(ids(readArchive(CONV))).toEqual([id(0), id(2), id(3)])
    expect(ids(readCurrentList())).not.toContain(id(1))
    // drawn before the delete it shows; drawn after, it does not
    expect(ids(shown).includes(id(1))).toBe(steps[0] === 'deliver')
    // a reload rebuilds the chat from the archive
    expect(ids(mergeDelivery(fresh(), [], CONV))).toEqual([id(0), id(2), id(3)])
  })

  it('marks a revoked message in the archive without its text coming back', () => {
    const state = fresh()
    mergeDelivery(state, [msg(1, { flow: 'out' }), msg(2)], CONV)
    // A stored record normally stays as first archived; a revocation is the exception and adds
    // isRevoked and the revoker while the payload remains.
    mergeDelivery(state, [msg(1, { flow: 'out', isRevoked: true, revoker: 'merchant7' }), msg(2)], CONV)
    // the service no longer delivers it: the list shown before holds the revoked form
    const later = mergeDelivery(state, [msg(2)], CONV)
    expect(later.find((m) => m.ID === 'm1')).toMatchObject({ isRevoked: true, isCloud: false })
    const archived = readArchive(CONV).find((r) => r.ID === 'm1')!
    expect(archived).toMatchObject({ isRevoked: true, revoker: 'merchant7', payload: { text: '第1条' } })
    // a new opening of the chat fills from the archive: still revoked
    const reopened = mergeDelivery(fresh(), [], CONV)
    expect(reopened.find((m) => m.ID === 'm1')?.isRevoked).toBe(true)
  })

  it('reads text that does not parse as empty and goes on when storage is full', () => {
    store(KEY, '[{"ID":')
    store(CURRENT_LIST_KEY, 'not json')
    expect(readArchive(CONV)).toEqual([])
    expect(ids(mergeDelivery(fresh(), range(1, 2), CONV))).toEqual(['m1', 'm2'])
    // From here every write throws. The merge must still return its list, and the archive must
    // keep the m1 and m2 written before.
    const write = vi.spyOn(uni, 'setStorageSync').mockImplementation(() => {
      throw new Error('setStorageSync:fail exceed storage max size')
    })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // With the first delivery marked as handled no fill takes place; all three messages are in the
    // delivery itself.
    expect(ids(mergeDelivery({ firstCloudListHandled: true }, range(1, 3), CONV))).toEqual(['m1', 'm2', 'm3'])
    write.mockRestore()
    log.mockRestore()
    expect(ids(readArchive(CONV))).toEqual(['m1', 'm2'])
  })

  it('fills from the archive in its order when messages share a second', () => {
    store(KEY, [msg(1, { time: 7 }), msg(2, { time: 7 }), msg(3, { time: 7 })])
    // An empty delivery makes the whole list come from the archive, so equal times must not
    // reorder it.
    expect(ids(mergeDelivery(fresh(), [], CONV))).toEqual(['m1', 'm2', 'm3'])
  })

  it('never stores records without an ID and keeps equal times in their order', () => {
    // The record without an ID is still shown, in its place between the two others, but it is
    // missing from the archive.
    const list = mergeDelivery(fresh(), [msg(1, { time: 5 }), { time: 5, type: 'TIMTextElem' }, msg(2, { time: 5 })], CONV)
    expect(list.map((m) => m.ID ?? '-')).toEqual(['m1', '-', 'm2'])
    expect(ids(readArchive(CONV))).toEqual(['m1', 'm2'])
  })
})

describe('older pages from the archive', () => {
  beforeEach(() => store(KEY, range(1, 40)))

  it('shows the newest 15 when nothing is shown', () => {
    const page = olderLocalPage([], undefined, CONV)
    expect(page.kind).toBe('first')
    // The expectation above has already failed for another kind; this return only narrows the type
    // so that list and localStartIndex can be read.
    if (page.kind !== 'first') return
    expect(ids(page.list)).toEqual(ids(range(26, 40)))
    // The index counts from 0, so 25 is the place of m26, the oldest record shown, and the next
    // page ends just before it.
    expect(page.localStartIndex).toBe(25)
  })

  it('puts up to 15 older records above the first shown one, which stays where the page ends', () => {
    const shown = [...range(26, 40, { isCloud: false }), msg(41, { isCloud: true })]
    // No index is given, so the place of m26 has to be found in the archive. The 15 records before
    // it, m11 to m25, go on top, which makes m26 the entry at pageLength and leaves ten for the
    // next page.
    const page = olderLocalPage(shown, undefined, CONV)
    expect(page.kind).toBe('older')
    if (page.kind !== 'older') return
    expect(ids(page.list)).toEqual(ids(range(11, 41)))
    expect(page.pageLength).toBe(15)
    expect(page.list[page.pageLength].ID).toBe('m26')
    const next = olderLocalPage(page.list, page.localStartIndex, CONV)
    expect(next.kind === 'older' && ids(next.list).slice(0, 10)).toEqual(ids(range(1, 10)))
  })

  // Index 0 has nothing before it. m99 is not among the 40 archived records, so there is no place
  // to page back from.
  it.each([
    ['the start of the archive is reached', [msg(1)], 0],
    ['the first shown message is not archived', [msg(99)], undefined],
  ])('loads nothing when %s', (_case, shown, index) => {
    expect(olderLocalPage(shown, index, CONV).kind).toBe('none')
  })

  it('lets the shown message win over its archived copy', () => {
    const shown = [msg(20, { isCloud: true, payload: { text: '云端' } }), msg(21, { isCloud: true })]
    const page = olderLocalPage(shown, 20, CONV)
    // The one-element array asks for two things: m21 appears once, and that entry carries the
    // cloud mark. If the kind were not "older", the expression would be false and the comparison
    // would fail.
    expect(page.kind === 'older' && page.list.filter((m) => m.ID === 'm21')).toEqual([expect.objectContaining({ isCloud: true })])
  })
})
