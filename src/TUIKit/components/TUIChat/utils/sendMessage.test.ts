/*
 * Checks the chat's sender against the fake chat, cloud and uni services. Each case signs in,
 * passes items for one C2C conversation through the wrapper to the core sender, then reads what
 * the fakes recorded and what is left in TUIStore.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { useAppStore } from '@/store/app'
import { TUIStore } from '@/utils/rules/chat-kit/store'
import { sendMessageList } from './sendMessage'

const CONV = { conversationID: 'C2Cshop9', type: 'C2C', userProfile: { userID: 'shop9' } }

// The first case counts on reminders being on to get its pushes; the second turns them off itself.
beforeEach(async () => {
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7', u_nickname: '老王' }))
  await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
  useAppStore().defaultConfig.isNewMsgReminder = true
})

describe('sending from the chat', () => {
  it('sends two texts with two pushes and brings the list back from a jump', async () => {
    // A set messageSource marks a list that has jumped; the wrapper clears it before it hands the
    // items on.
    TUIStore.update('CHAT', 'messageSource', { ID: 'old' })
    await sendMessageList([{ type: 'text', payload: { text: '在吗' } }, { type: 'text', payload: { text: '  好的' } }], CONV)
    expect(TUIStore.getData('CHAT', 'messageSource')).toBeUndefined()
    expect(fakes().chat.control.sent.map((m) => m.payload.text)).toEqual(['在吗', '  好的'])
    expect(fakes().cloud.calls.map((c) => c.args.slice(0, 2))).toEqual([
      ['shop9', '在吗'],
      ['shop9', '  好的'],
    ])
  })

  it('sends without a push while reminders are off, and drops the quote when an item cannot be prepared', async () => {
    useAppStore().defaultConfig.isNewMsgReminder = false
    await sendMessageList([{ type: 'video', payload: { file: {} } }], CONV)
    expect(fakes().chat.control.sent.map((m) => m.type)).toEqual(['TIMVideoFileElem'])
    expect(fakes().cloud.calls).toEqual([])
    TUIStore.update('CHAT', 'quoteMessage', { ID: 'q1' })
    // The wrapper empties the quote only in onPrepareFailure, so this failure has to reach that
    // callback. An empty quote is {}, not undefined.
    fakes().chat.control.failNextCreate = { code: '3003', message: 'kicked' }
    await sendMessageList([{ type: 'text', payload: { text: '再发' } }], CONV)
    expect(TUIStore.getData('CHAT', 'quoteMessage')).toEqual({})
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['账号已在其他设备登录，请重新打开应用或重新登录后重试'])
  })
})
