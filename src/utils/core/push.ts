import { pushCloud, type PushUserRecord } from '@/platform/push'

const LAST_UPDATE_KEY = 'mvk_last_update_user_push_time'
const MIN_INTERVAL_MS = 60000

/** Registers this device for the user's pushes, at most once a minute and only with a client id. */
export function updateUserPushInfo(user: PushUserRecord): void {
  const clientId = uni.getStorageSync('push_clientid')
  if (!clientId) {
    console.log('push_clientid 不存在')
    return
  }
  const last = Number(uni.getStorageSync(LAST_UPDATE_KEY))
  const now = Date.now()
  if (last && Number.isFinite(last) && now - last < MIN_INTERVAL_MS) {
    console.log('updateUserPushInfo 调用过于频繁')
    return
  }
  uni.setStorageSync(LAST_UPDATE_KEY, String(now))
  pushCloud()
    .setUserPushInfo(user, String(clientId))
    .catch((e) => console.log('setUserPushInfo 失败', (e as Error)?.message))
}

/** A push notice to the peer's phones for a message just sent. */
export function pushMessageToPeer(text: string, peerId: string): void {
  let sender = { id: '', name: '' }
  try {
    const raw = uni.getStorageSync('mvk_userInfo')
    const user = typeof raw === 'string' && raw ? JSON.parse(raw) : raw || {}
    sender = { id: String(user.u_name ?? ''), name: String(user.u_nickname ?? '') }
  } catch {
    // a damaged record still lets the notice go out without a sender name
  }
  pushCloud()
    .msgPush(peerId, text, sender)
    .catch((e) => console.log('pushMsg 失败', (e as Error)?.message))
}

export function deleteUserPushInfo(clientId: string): void {
  pushCloud()
    .delUserPushInfo(clientId)
    .catch((e) => console.log('delUserPushInfo 失败', (e as Error)?.message))
}
