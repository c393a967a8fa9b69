import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { createLocalChatEngine, setChatEngine } from '@/platform/chat'
import { TUIStore } from './store'
import { messageService } from '@/TUIKit/components/TUIChat/utils/chat-services'

const signIn = (engine = fakes().chat) => engine.login({ appId: 1, userId: 'me', userSig: 'SIG', uploadPlugin: false })

describe('the chat kit store', () => {
  it('hands a watch the current value at once, then every change, until it stops', () => {
    TUIStore.update('CUSTOM', 'activeConversation', 'C2Ca')
    const heard: unknown[] = []
    const stop = TUIStore.watch('CUSTOM', { activeConversation: (v) => heard.push(v) })
    TUIStore.update('CUSTOM', 'activeConversation', 'C2Cb')
    stop()
    TUIStore.update('CUSTOM', 'activeConversation', 'C2Cc')
    expect(heard).toEqual(['C2Ca', 'C2Cb'])
    expect(TUIStore.getData('FRIEND', 'friendList')).toEqual([])
  })

  it('mirrors the engine: the current conversation, its loaded page, older pages and leaving', async () => {
    await signIn()
    fakes().chat.seed('C2Cshop9', Array.from({ length: 20 }, (_, i) => ({ ID: `m${i}`, time: i })))
    const lists: number[] = []
    const done: boolean[] = []
    TUIStore.watch('CHAT', { messageList: (l) => lists.push(l.length) })
    TUIStore.watch('CHAT', { isCompleted: (v) => done.push(v) })
    await fakes().chat.switchConversation('C2Cshop9')
    expect(TUIStore.getData('CONV', 'currentConversation')).toMatchObject({ conversationID: 'C2Cshop9', userProfile: { userID: 'shop9' } })
    await messageService.getMessageList()
    expect(lists).toEqual([0, 15, 20])
    expect(done).toEqual([false, false, true])
    fakes().chat.receive({ from: 'other', text: '别处的消息' })
    expect(lists).toHaveLength(3)
    await fakes().chat.switchConversation('')
    expect(TUIStore.getData('CONV', 'currentConversation')).toBeNull()
    expect(lists.at(-1)).toBe(0)
  })

  it('follows a new engine once it is in use', async () => {
    const next = createLocalChatEngine()
    setChatEngine(next)
    await signIn(next)
    await next.switchConversation('C2Cnew')
    expect(TUIStore.getData('CONV', 'currentConversationID')).toBe('C2Cnew')
  })
})
