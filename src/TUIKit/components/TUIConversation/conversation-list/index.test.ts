// The messages tab's list between a delivery and its drawing: a change the user makes to the stored
// list meanwhile stands; and a long list under a scroll, which draws only the rows that come into view.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import '@tests/unit/uni-app-hooks'
import ConversationList from './index.vue'
import ConversationRow from './row.vue'
import { readLocalConversationList, writeLocalConversationList } from './local-list'
import { useImStore } from '@/store/im'
import { fakes } from '@tests/setup/vitest.setup'
import { settleTasks, signedInChatUser } from '@tests/unit/chat-session'

// A list left mounted would go on reacting to the store and storage changes of the next case.
enableAutoUnmount(afterEach)

const ME = 'merchant7'
const entry = (peer: string, lastTime: number) => ({
  conversationID: `C2C${peer}`,
  type: 'C2C' as const,
  userProfile: { userID: peer, nick: peer },
  lastMessage: { type: 'TIMTextElem', payload: { text: '在吗' }, fromAccount: peer, lastTime, messageForShow: '在吗' },
})

const settle = () => settleTasks()

/**
 * Service rows are left out, so the names line up with the conversations alone.
 */
const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.conversation-list__item:not(.is-service) .conversation-list__name').map((n) => n.text())

beforeEach(() => signedInChatUser(ME))

describe('a delivery not yet drawn', () => {
  it('does not bring back a conversation the user deleted from the stored list before it was drawn', async () => {
    // The stored list is written in a later task; settling puts both entries in place before the
    // delivery.
    writeLocalConversationList([entry('old1', 1700000000), entry('gone2', 1700000100)])
    await settle()
    fakes().chat.setConversations([entry('new3', 1700000200)])
    const wrapper = mount(ConversationList)
    ;(wrapper.vm as any).watchConversationInfo()
    // the menu's delete of a phone-only conversation, in the same turn as the delivery
    writeLocalConversationList(readLocalConversationList().filter((e) => e.conversationID !== 'C2Cgone2'))
    // The same flag the menu's refreshTab raises when no stored entry came from the service. It is
    // set before the next tick, while the delivery is still waiting to be drawn.
    useImStore().isSetConversationsLocal = true
    await nextTick()
    await settle()
    // new3 has the later time and so comes first. The deleted entry must be missing both from the
    // screen and from the list saved after the merge.
    expect(names(wrapper)).toEqual(['new3', 'old1'])
    expect(readLocalConversationList().map((e) => e.conversationID)).toEqual(['C2Cnew3', 'C2Cold1'])
  })
})

describe('a long list under a scroll', () => {
  it('builds the rows coming into view without drawing again the ones that stay', async () => {
    // Each time is one second older than the one before, so newest-first order puts p0 at the top
    // and the peer number matches the row's place.
    fakes().chat.setConversations(Array.from({ length: 60 }, (_, i) => entry(`p${i}`, 1700000000 - i)))
    const wrapper = mount(ConversationList)
    ;(wrapper.vm as any).setViewportHeight(600)
    ;(wrapper.vm as any).watchConversationInfo()
    await settle()
    const before = wrapper.findAllComponents(ConversationRow)
    // Vue replaces a component's subTree each time it renders, so keeping the object by row index
    // lets a later identity check reveal a redraw.
    const drawn = new Map(before.map((r) => [r.props('index'), r.vm.$.subTree]))
    ;(wrapper.vm as any).onScroll({ detail: { scrollTop: 800 } })
    await settle()
    const after = wrapper.findAllComponents(ConversationRow)
    // The window must really have moved down, or the checks on kept rows would prove nothing.
    expect(after.at(-1)!.props('index')).toBeGreaterThan(before.at(-1)!.props('index'))
    const kept = after.filter((r) => drawn.has(r.props('index')))
    // Without a row common to both windows, the redraw check below would pass on an empty list.
    expect(kept.length).toBeGreaterThan(0)
    // the rows drawn again, by their place: none
    expect(kept.filter((r) => r.vm.$.subTree !== drawn.get(r.props('index'))).map((r) => r.props('index'))).toEqual([])
    // The first new row follows the kept ones without a gap: if rows 5 to 12 stayed, kept.length
    // is 8 and the name at place 8 must be p13.
    expect(names(wrapper)[kept.length]).toBe(`p${kept.at(-1)!.props('index') + 1}`)
  })
})
