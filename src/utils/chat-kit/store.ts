// The chat kit's store: areas of keyed values that pages watch. A watch hands over the present value at
// once and then every new one, until it is dropped. The contact lists come from the chat service.
import { contactService, type ContactLists } from '@/platform/chat-contacts'

export type StoreArea = 'FRIEND' | 'USER' | 'GRP' | 'APP' | 'CUSTOM'
export type Watcher = (value: any) => void

const AREAS: StoreArea[] = ['FRIEND', 'USER', 'GRP', 'APP', 'CUSTOM']

const initial = (): Record<StoreArea, Record<string, unknown>> => ({
  FRIEND: { friendList: [], friendApplicationList: [], friendApplicationUnreadCount: 0 },
  USER: { userBlacklist: [] },
  GRP: { groupList: [] },
  APP: { enabledCustomerServicePlugin: false },
  CUSTOM: { currentContactInfo: {}, currentContactListKey: '', contactListMapUpdate: {}, currentContactSearchingStatus: true, contactInfoRemark: null },
})

let data = initial()
const watchers = new Map<string, Set<Watcher>>()
const slot = (area: StoreArea, key: string) => `${area}/${key}`

export const TUIStore = {
  getData(area: StoreArea, key: string): any {
    return data[area]?.[key]
  },
  update(area: StoreArea, key: string, value: unknown): void {
    if (!AREAS.includes(area)) return
    data[area][key] = value
    for (const cb of [...(watchers.get(slot(area, key)) ?? [])]) cb(value)
  },
  watch(area: StoreArea, handlers: Record<string, Watcher>): void {
    for (const [key, cb] of Object.entries(handlers)) {
      const set = watchers.get(slot(area, key)) ?? new Set<Watcher>()
      set.add(cb)
      watchers.set(slot(area, key), set)
      cb(data[area]?.[key])
    }
  },
  unwatch(area: StoreArea, handlers: Record<string, Watcher>): void {
    for (const [key, cb] of Object.entries(handlers)) watchers.get(slot(area, key))?.delete(cb)
  },
}

let stopFeed: (() => void) | null = null

function feed(lists: ContactLists) {
  TUIStore.update('FRIEND', 'friendList', lists.friendList)
  TUIStore.update('FRIEND', 'friendApplicationList', lists.friendApplicationList)
  TUIStore.update('FRIEND', 'friendApplicationUnreadCount', lists.friendApplicationUnreadCount)
  TUIStore.update('USER', 'userBlacklist', lists.userBlacklist)
}

/** The contact lists flow into the store from the chat service; asked again on every call. */
export function startContactFeed(): void {
  if (!stopFeed) stopFeed = contactService().watchLists(feed)
  else contactService().refresh().catch(() => {})
}

/** For sign-out and tests: the store back to its start, the feed stopped. */
export function resetChatKitStore(): void {
  stopFeed?.()
  stopFeed = null
  data = initial()
  watchers.clear()
}
