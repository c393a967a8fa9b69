// The chat pages and the contact pages over one store: the contact feed of the chat service fills it,
// the chat's avatar tap hands its contact to the profile page, the conversation list names friends from it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import MessageList from './TUIChat/message-list/index.vue'
import ConversationList from './TUIConversation/conversation-list/index.vue'
import TUIUserInfo from './TUIUserInfo/index.vue'
import { createStandInContacts, setContactService, type ContactLists } from '@/platform/chat-contacts'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { settleTasks, signedInChatUser } from '@tests/unit/chat-session'

// Pages left mounted would go on reacting to the store they share with the next test, so each
// wrapper is unmounted after its test.
enableAutoUnmount(afterEach)

const ME = 'merchant7'
/**
 * shop9 has both a remark and a nick, so a test can tell which of the two a page shows. spam3 is
 * only in the black list and has no friend record.
 */
const lists: ContactLists = {
  friendList: [{ userID: 'shop9', remark: '老李', profile: { userID: 'shop9', nick: '李师傅', avatar: 'https://img.example/li.png' } }],
  friendApplicationList: [],
  friendApplicationUnreadCount: 0,
  userBlacklist: [{ userID: 'spam3', nick: '推销员', avatar: '' }],
}
const profiles: Record<string, { userID: string; nick: string; avatar: string }> = {
  shop9: { userID: 'shop9', nick: '李师傅', avatar: 'https://img.example/li.png' },
  spam3: { userID: 'spam3', nick: '推销员', avatar: '' },
}

// the stand-in service as the browser build asks it: the real feed over this small answer table
const standIn = async (path: string, body: Record<string, unknown>): Promise<unknown> => {
  // A fresh copy for each ask: code that alters a list it received cannot change the table for the
  // next test.
  if (path === '/chat/lists') return structuredClone(lists)
  // An id without a profile is dropped, so the answer may be shorter than the list asked for.
  if (path === '/chat/profiles') return (body.userIDList as string[]).map((id) => profiles[id]).filter(Boolean)
  // An ask for any other path fails loudly instead of passing as an empty answer.
  throw new Error(`unexpected ${path}`)
}

const settle = () => settleTasks()

beforeEach(async () => {
  setContactService(createStandInContacts(() => ({ userId: ME, userSig: 'SIG' }), standIn))
  await signedInChatUser(ME)
})

afterEach(() => setContactService(null))

/** opens the chat with the peer, taps the peer's avatar and shows the profile page it leads to */
async function profileFromChat(peer: string) {
  // The conversation must be the current one before the message list mounts; its id is the peer's
  // user id after `C2C`, as in `C2Cshop9`.
  await fakes().chat.switchConversation(`C2C${peer}`)
  const list = mount(MessageList, { props: { currentConversationID: `C2C${peer}`, currentUserID: peer } })
  await settle()
  ;(list.vm as any).gotoSelectMessage()
  await settle()
  // The address carries no user id: the contact travels through the store, and the profile page
  // has to find it there.
  expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/TUIKit/components/TUIUserInfo/index' })
  // The fake `uni` only records the navigation, so the profile page is mounted by hand.
  const { wrapper } = await mountPage(TUIUserInfo, '/TUIKit/components/TUIUserInfo/index')
  await settle()
  return wrapper
}

describe('the chat and the contact feed share one store', () => {
  it('a tap on a friend\'s avatar in the chat opens that friend\'s profile, named by the remark', async () => {
    const card = await profileFromChat('shop9')
    // The remark 老李 wins over the nick 李师傅, which moves to the line below.
    expect(card.find('.head__name').text()).toBe('老李')
    expect(card.find('.head__nick').text()).toBe('昵称：李师傅')
    expect(card.findAll('.button').map((b) => b.text())).toEqual(['发送信息', '删除好友'])
  })

  it('a black-listed user\'s profile from the chat shows the black-list switch on and no buttons', async () => {
    const card = await profileFromChat('spam3')
    expect(card.find('.head__name').text()).toBe('推销员')
    expect(card.findComponent({ name: 'tui-switch' }).props('value')).toBe(true)
    expect(card.findAll('.button')).toHaveLength(0)
  })

  it('the conversation list names a friend by the friend record the feed delivered', async () => {
    // The conversation's own profile has an empty nick, so the name can only come from the friend
    // record. The list shows that record's nick 李师傅, not the remark 老李 that heads the profile
    // page.
    fakes().chat.setConversations([
      { conversationID: 'C2Cshop9', userProfile: { userID: 'shop9', nick: '' }, lastMessage: { type: 'TIMTextElem', payload: { text: '到了' }, fromAccount: 'shop9', lastTime: 1700000000, messageForShow: '到了' } },
    ])
    const wrapper = mount(ConversationList)
    ;(wrapper.vm as any).watchConversationInfo()
    await settle()
    expect(wrapper.findAll('.conversation-list__item:not(.is-service) .conversation-list__name').map((n) => n.text())).toEqual(['李师傅'])
  })
})
