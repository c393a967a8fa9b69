// The messages tab's own load: the chat sign-in that brings the service's conversations.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ConversationTab from './index.vue'
import { writeLocalConversationList } from './conversation-list/local-list'
import { useLoginStore } from '@/store/login'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { settleTasks } from '@tests/unit/chat-session'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

const ME = 'merchant7'
const SIG = { status: true, data: { u_name: ME, imsig: 'SIG' } }
/**
 * Read when the signature request arrives, so a test can swap it after mounting. A fault may be a
 * function, which is then called for its answer.
 */
let sig: FaultAnswer

beforeEach(() => {
  sig = SIG
  useLoginStore().saveUser({ u_id: 7, u_name: ME, unitag: 'tag-7', token: { token: 'TOK', devcode: 'D' } } as any)
  serveApi({
    '/im/getUserSig': () => (typeof sig === 'function' ? sig() : sig),
    '/im/getImSysUser': { status: true, data: [] },
    '/user/getUserBaseInfo': (q) => ({ status: true, data: q.unames.split(',').map((u) => ({ u_id: '1', u_name: u, u_ustyle: '0', u_nickname: u, shop_id: '' })) }),
    '/data/userStatus': { status: true, data: {} },
  })
})

/**
 * Lets the tab's queued work run before returning, so a caller sets `sig` and the stored list
 * first.
 */
async function open() {
  const page = await mountPage(ConversationTab, '/TUIKit/components/TUIConversation/index')
  await settleTasks(12)
  return page.wrapper
}
/**
 * The service item has the same row class and would make each count one too high.
 */
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.conversation-list__item:not(.is-service)')

describe('the messages tab', () => {
  it.each(loadFaults('登录失败'))('after %s of the chat sign-in with nothing stored: the failure with its retry below the service item, not an empty list; the retry signs in', async (_case, fault, text) => {
    sig = fault
    const w = await open()
    expect(w.find('.cp-load-failed__text').text()).toBe(text)
    expect(w.find('.conversation-list__item.is-service').exists()).toBe(true)
    expect(fakes().chat.isReady()).toBe(false)
    // Has to change before the tap, because the retry asks for the signature again and would meet
    // the same fault.
    sig = SIG
    await w.find('.cp-load-failed .is-retry').trigger('tap')
    // the sign-in ends once the notice permission is read, a second or so
    await vi.waitFor(() => expect(w.find('.cp-load-failed').exists()).toBe(false), { timeout: 4000 })
    expect(fakes().chat.isReady()).toBe(true)
    // Sent only after sign-in. Nothing was stored, so this one message must account for the single
    // row.
    fakes().chat.receive({ from: 'shop9', text: '在吗' })
    await settleTasks(12)
    expect(rows(w)).toHaveLength(1)
  })

  it('a failed chat sign-in keeps the conversations the phone holds shown, without the failure', async () => {
    // The write waits for a later task, but readLocalConversationList flushes it first, so
    // mounting can follow at once. The `lastTime` is above 0 because usableStoredEntries drops
    // entries without one.
    writeLocalConversationList([{ conversationID: 'C2Cshop9', type: 'C2C', userProfile: { userID: 'shop9', nick: '' }, lastMessage: { type: 'TIMTextElem', payload: { text: '在吗' }, fromAccount: 'shop9', lastTime: 1700000000, messageForShow: '在吗' } } as never])
    // A plain refusal: the stored row has to win over the failure notice.
    sig = { status: false, data: '签名获取失败' }
    const w = await open()
    expect([rows(w).length, w.find('.cp-load-failed').exists()]).toEqual([1, false])
  })
})
