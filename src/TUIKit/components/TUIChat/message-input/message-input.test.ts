/*
 * Mounts the whole chat input against the fake chat service and checks which texts go out, when
 * the send button shows, and what the input reports to its page and to the peer. openInput mounts
 * it in an already open conversation and returns helpers that type and confirm, settling after
 * each step. Text arrives by three routes here: typing, a card passed as a prop, and global uni
 * events from the emoji picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import MessageInput from './index.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { useAppStore } from '@/store/app'
import { deleteLastEmoji } from './editor'

enableAutoUnmount(afterEach)

const PART_CARD = { msg_type: 'pur', data: { title: 'OE：06A115561B', model: '鑫达汽配', oe: '06A115561B' } }
/**
 * Each step also runs waiting promises, so a send that awaits several calls is finished before the
 * test looks at its result.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1)
}
const sentTexts = () => fakes().chat.control.sent.map((m) => m.payload.text)

beforeEach(async () => {
  vi.useFakeTimers()
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7', u_nickname: '老王' }))
  // Without this flag no push to the peer would be expected, and the card test checks for one.
  useAppStore().defaultConfig.isNewMsgReminder = true
  await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
  await fakes().chat.switchConversation('C2Cshop9')
})

async function openInput(props: Record<string, unknown> = {}) {
  const wrapper = mount(MessageInput, { props: { isMuted: false, ...props } })
  await settle()
  const box = () => wrapper.find('textarea')
  const type = async (text: string) => {
    await box().setValue(text)
    await settle()
  }
  const confirm = async () => {
    await box().trigger('confirm')
    await settle()
  }
  return { wrapper, type, confirm, text: () => (wrapper.findComponent({ name: 'message-input-editor' }).vm as any)?.text }
}

describe('the chat input', () => {
  // The card travels as an ordinary text holding its JSON, and the same JSON is the preview given
  // to the peer. Comparing whole arrays proves that it is sent once.
  it('sends the part card it was opened with once, before anything is typed, and tells the peer', async () => {
    await openInput({ oeMsgInfo: PART_CARD })
    expect(sentTexts()).toEqual([JSON.stringify(PART_CARD)])
    expect(fakes().cloud.calls.map((c) => c.args.slice(0, 2))).toEqual([['shop9', JSON.stringify(PART_CARD)]])
  })

  it('sends nothing for blanks, keeps leading blanks, and shows "发送" only while there is text', async () => {
    // A record whose msg_type is "other" is no card, so the list of sent texts is still empty
    // after the blanks are confirmed.
    const { wrapper, type, confirm } = await openInput({ vinMsgInfo: { msg_type: 'other' } })
    expect(wrapper.find('.message-input__send').exists()).toBe(false)
    await type('   ')
    expect(wrapper.find('.message-input__send').exists()).toBe(false)
    await confirm()
    expect(sentTexts()).toEqual([])
    await type('  好的')
    expect(wrapper.find('.message-input__send').text()).toBe('发送')
    // The button sends on touchend, not on tap.
    await wrapper.find('.message-input__send').trigger('touchend')
    await settle()
    expect(sentTexts()).toEqual(['  好的'])
    expect(wrapper.find('.message-input__send').exists()).toBe(false)
  })

  // One mounted input lives through both switches, so the text has to follow the conversation, not
  // the component.
  it('keeps the unsent text of a conversation while another one is open', async () => {
    const { type, wrapper } = await openInput()
    await type('下午三点到店')
    await fakes().chat.switchConversation('C2Cother')
    await settle()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await fakes().chat.switchConversation('C2Cshop9')
    await settle()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('下午三点到店')
  })

  it('takes emoji from the picker and sends from its send key', async () => {
    const { wrapper } = await openInput()
    // All three events fire before anything settles, so each must build on the text the one before
    // left. The delete then removes the whole "[龇牙]", not just its closing bracket.
    uni.$emit('insert-emoji', { emoji: { key: '[可爱]', name: '[keai]' }, type: 'basic', url: '' })
    uni.$emit('insert-emoji', { emoji: { key: '[龇牙]', name: '[ziya]' }, type: 'basic', url: '' })
    uni.$emit('delEmoji')
    await settle()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('[可爱]')
    uni.$emit('send-message-in-emoji-picker')
    await settle()
    expect(sentTexts()).toEqual(['[可爱]'])
  })

  // "[可爱]" is four characters long, so "好[可爱]" loses four and keeps "好". In "[可爱]好" the key is not
  // at the end, so only the last character goes; an empty text stays empty.
  it.each([
    ['好[可爱]', '好'],
    ['[可爱]好', '[可爱]'],
    ['好', ''],
    ['', ''],
  ])('"delEmoji" after %j leaves %j', (text, left) => {
    expect(deleteLastEmoji(text)).toBe(left)
  })

  it("shows each button's pressed picture for 80 ms, then the one for what a tap does next", async () => {
    const { wrapper } = await openInput()
    // 21 is the length of "message-input__icon--", which leaves the bare picture name.
    const pictures = () => wrapper.findAll('.message-input__icon').map((w) => w.classes().find((c) => c.startsWith('message-input__icon--'))?.slice(21))
    expect(pictures()).toEqual(['ic_input_face_normal', 'ic_input_more_normal'])
    await wrapper.findAll('.message-input__icon')[0].trigger('tap')
    await wrapper.findAll('.message-input__icon')[1].trigger('tap')
    expect(pictures()).toEqual(['ic_input_face_pressed', 'ic_input_more_pressed'])
    await vi.advanceTimersByTimeAsync(80)
    // The test never answers the toolbar request, so the face button turns to the keyboard picture
    // without a change of the prop. Once the prop says the emoji picker is open, a tap leads back
    // to the face.
    expect(pictures()).toEqual(['ic_input_keyboard_normal', 'ic_input_more_normal'])
    await wrapper.setProps({ inputToolbarDisplayType: 'emojiPicker' })
    await wrapper.findAll('.message-input__icon')[0].trigger('tap')
    expect(pictures()[0]).toBe('ic_input_keyboard_pressed')
    await vi.advanceTimersByTimeAsync(80)
    expect(pictures()[0]).toBe('ic_input_face_normal')
  })

  it('asks the page for a toolbar and reports typing to the peer', async () => {
    const { wrapper, type } = await openInput()
    await wrapper.findAll('.message-input__icon')[1].trigger('tap')
    expect(wrapper.emitted('changeToolbarDisplayType')).toEqual([['tools']])
    await wrapper.find('textarea').trigger('focus', { detail: { height: 300 } })
    await type('在')
    // Only the latest typing report is compared, so earlier ones do not matter; leaving the field
    // must end with typing: false.
    expect(fakes().chat.control.typing.at(-1)).toEqual({ conversationID: 'C2Cshop9', typing: true })
    await wrapper.find('textarea').trigger('blur')
    await settle()
    expect(fakes().chat.control.typing.at(-1)).toEqual({ conversationID: 'C2Cshop9', typing: false })
  })
})
