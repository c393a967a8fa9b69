// The chat opener core reaches through its port: a user id looked up to the account name the chat uses.
import { listUserBaseInfo } from '../api/shared'
import { ignoreEnded } from '../core/request'
import { openChatWithUser } from './chat'

export async function openChatByUserId(uid: string): Promise<void> {
  try {
    const reply = await listUserBaseInfo({ unames: '', uids: uid })
    const first = reply.status && Array.isArray(reply.data) ? reply.data[0] : undefined
    if (first?.u_name) await openChatWithUser({ userName: String(first.u_name) })
  } catch (e) {
    ignoreEnded(e)
  }
}
