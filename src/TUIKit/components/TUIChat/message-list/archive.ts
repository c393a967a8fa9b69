// The phone's archive of every message a chat has shown, and the merge of the chat service's messages
// with it: a short first page is filled from the archive, and older pages come from it once the service
// has no more.

export interface ShownMessage {
  ID?: string
  time?: number
  isCloud?: boolean
  type?: string
  flow?: string
  status?: string
  payload?: any
  isRevoked?: boolean
  revoker?: string | null
  hasRiskContent?: boolean
  isPeerRead?: boolean
  [field: string]: any
}

export const CURRENT_LIST_KEY = 'mvk_current_messageList'
/** the first view is filled to this many, and every archive page holds at most this many */
export const FILL_SIZE = 15

function storedUser(): { u_id?: unknown; u_name?: unknown } {
  try {
    const raw = uni.getStorageSync('mvk_userInfo')
    const user = typeof raw === 'string' ? (raw ? JSON.parse(raw) : null) : raw
    return user && typeof user === 'object' ? user : {}
  } catch {
    return {}
  }
}

/** Without the user's `u_id` and `u_name` there is no archive: nothing is read or written. */
export function archiveKey(conversationID: unknown): string | undefined {
  const { u_id, u_name } = storedUser()
  if (!u_id || !u_name || !conversationID) return undefined
  return `mvk_local_messageList_${u_id}_${u_name}_${conversationID}`
}

function readList(key: string): ShownMessage[] {
  try {
    const raw = uni.getStorageSync(key)
    const list = typeof raw === 'string' ? (raw ? JSON.parse(raw) : []) : raw
    return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) : []
  } catch {
    // text that does not parse reads as empty
    return []
  }
}

function writeList(key: string, list: ShownMessage[]): void {
  try {
    uni.setStorageSync(key, JSON.stringify(list))
  } catch (e) {
    // full storage: the chat goes on with what it shows
    console.log('聊天记录保存失败', (e as Error)?.message)
  }
}

export function readArchive(conversationID: unknown): ShownMessage[] {
  const key = archiveKey(conversationID)
  return key ? readList(key) : []
}

export function writeArchive(conversationID: unknown, list: ShownMessage[]): void {
  const key = archiveKey(conversationID)
  if (key) writeList(key, list)
}

export const readCurrentList = (): ShownMessage[] => readList(CURRENT_LIST_KEY)
export const writeCurrentList = (list: ShownMessage[]): void => writeList(CURRENT_LIST_KEY, list.map(record))
export const removeCurrentList = (): void => uni.removeStorageSync(CURRENT_LIST_KEY)

const timeOf = (m: ShownMessage) => Number(m?.time) || 0
/** ascending by time, equal times keep their order */
export const byTime = (list: ShownMessage[]): ShownMessage[] =>
  list
    .map((m, i) => [m, i] as const)
    .sort((a, b) => timeOf(a[0]) - timeOf(b[0]) || a[1] - b[1])
    .map(([m]) => m)

/** A message's data fields, as stored: no operations, no reactive wrapping. */
export function record(msg: ShownMessage): ShownMessage {
  const out: ShownMessage = {}
  for (const [k, v] of Object.entries(msg)) {
    if (typeof v === 'function') continue
    try {
      out[k] = v === undefined ? v : JSON.parse(JSON.stringify(v))
    } catch {
      // a field that does not serialise is not stored
    }
  }
  return out
}

export const asLocal = (msg: ShownMessage): ShownMessage => ({ ...record(msg), isCloud: false, status: 'success' })
const hasID = (m: ShownMessage) => m?.ID !== undefined && m?.ID !== null && m?.ID !== ''

// The messages deleted in this run, by archive: a delivery drawn or archived after the delete (its
// archive update runs a task later, and the service may deliver the message once more) brings none back.
const deleted = new Map<string, Set<unknown>>()
const wasDeleted = (key: string | undefined, m: ShownMessage) => !!key && hasID(m) && !!deleted.get(key)?.has(m.ID)

/**
 * Removes a message from the archive and from `mvk_current_messageList`, and keeps it out of every later
 * write; the removed record and the archive left, or undefined when the archive does not hold it.
 */
export function removeArchived(conversationID: unknown, id: unknown): { removed: ShownMessage; archive: ShownMessage[] } | undefined {
  const key = archiveKey(conversationID)
  if (!key) return undefined
  const archive = readList(key)
  const at = archive.findIndex((m) => m.ID === id)
  if (at < 0) return undefined
  const [removed] = archive.splice(at, 1)
  if (!deleted.has(key)) deleted.set(key, new Set())
  deleted.get(key)!.add(id)
  writeCurrentList(readCurrentList().filter((m) => m.ID !== id))
  writeList(key, archive)
  return { removed, archive }
}

export interface MergeState {
  firstCloudListHandled: boolean
}

/**
 * One delivery of the chat service's message list: the list to show, with the archive brought up to date
 * by `archive` (at once unless it is given a later turn to run in; each delivery's update stands alone).
 */
export function mergeDelivery(state: MergeState, delivered: unknown, conversationID: string, archive: (update: () => void) => void = (update) => update()): ShownMessage[] {
  const key = archiveKey(conversationID)
  const cloud = (Array.isArray(delivered) ? delivered : [])
    .filter((m) => m && typeof m === 'object' && !m.isDeleted && !wasDeleted(key, m))
    .map((m) => Object.assign(m, { isCloud: true }) as ShownMessage)
  let shown: ShownMessage[]
  if (!state.firstCloudListHandled && cloud.length < FILL_SIZE) {
    const archive = readArchive(conversationID)
    const taken = new Set(cloud.map((m) => m.ID))
    const fill: ShownMessage[] = []
    for (let i = archive.length - 1; i >= 0 && fill.length < FILL_SIZE - cloud.length; i--) {
      const r = archive[i]
      if (!hasID(r) || taken.has(r.ID)) continue
      taken.add(r.ID)
      fill.push(asLocal(r))
    }
    // taken newest first; put back in archive order so that messages of the same second keep theirs
    shown = fill.length ? byTime([...cloud, ...fill.reverse()]) : cloud
  } else {
    const merged: ShownMessage[] = readCurrentList().filter(hasID).map(asLocal)
    for (const m of cloud) {
      const at = merged.findIndex((s) => s.ID === m.ID)
      if (at >= 0) merged[at] = m
      else merged.push(m)
    }
    shown = byTime(merged)
  }
  state.firstCloudListHandled = true
  const delivery = shown.slice()
  archive(() => updateArchive(delivery, conversationID))
  writeCurrentList(shown)
  return shown
}

/** New messages are archived once; a revoke only marks the archived record, so the text never comes back. */
function updateArchive(shown: ShownMessage[], conversationID: string): void {
  const key = archiveKey(conversationID)
  if (!shown.length || !key) return
  const archive = readList(key)
  const byID = new Map(archive.filter(hasID).map((r) => [r.ID, r]))
  let changed = false
  for (const m of shown) {
    if (!hasID(m) || wasDeleted(key, m)) continue
    const held = byID.get(m.ID)
    if (!held) {
      const r = { ...record(m), isCloud: false }
      archive.push(r)
      byID.set(m.ID, r)
      changed = true
    } else if (m.isCloud && m.isRevoked && !held.isRevoked) {
      held.isRevoked = true
      held.revoker = m.revoker ?? null
      changed = true
    }
  }
  if (changed) writeArchive(conversationID, byTime(archive))
}

export type LocalPage =
  | { kind: 'none'; localStartIndex?: number }
  | { kind: 'first'; list: ShownMessage[]; localStartIndex: number }
  | { kind: 'older'; list: ShownMessage[]; pageLength: number; localStartIndex: number }

/**
 * The next older page from the archive. `localStartIndex` is where the oldest shown archived message sits
 * (undefined: look up the first shown message).
 */
export function olderLocalPage(shown: ShownMessage[], localStartIndex: number | undefined, conversationID: string): LocalPage {
  const archive = readArchive(conversationID)
  if (!archive.length) return { kind: 'none', localStartIndex }
  if (!shown.length) {
    const start = Math.max(0, archive.length - FILL_SIZE)
    return { kind: 'first', list: archive.slice(start).map(asLocal), localStartIndex: start }
  }
  let index = localStartIndex
  if (index === undefined) {
    const firstID = shown[0]?.ID
    const at = hasID(shown[0]) ? archive.findIndex((r) => r.ID === firstID) : -1
    if (at < 0) return { kind: 'none' }
    index = at
  }
  if (index <= 0) return { kind: 'none', localStartIndex: index }
  const start = Math.max(0, index - FILL_SIZE)
  const page = archive.slice(start, index).map(asLocal)
  if (!page.length) return { kind: 'none', localStartIndex: 0 }
  // the later entry of an ID (the shown one) wins, in the place of the first
  const joined = [...page, ...shown]
  const out: ShownMessage[] = []
  const at = new Map<unknown, number>()
  for (const m of joined) {
    if (hasID(m) && at.has(m.ID)) out[at.get(m.ID)!] = m
    else {
      if (hasID(m)) at.set(m.ID, out.length)
      out.push(m)
    }
  }
  return { kind: 'older', list: byTime(out), pageLength: page.length, localStartIndex: start }
}

/** Cloud messages among the shown ones (the delete step rebuilds a list without them from storage). */
export const holdsCloudMessage = (list: ShownMessage[]): boolean => list.some((m) => m?.isCloud)
