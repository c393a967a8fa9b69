/*
 * Checks the chat store: labels for system users, loading a peer's info, and the unread count with
 * its tab badge and app icon number. Requests are answered by the fake uni's handler, so a case
 * sets the reply before it makes the call. The system-user request also needs a saved login, and
 * the badge update needs a page on the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { configureRequest } from '@/utils/core/request'
import { TUIStore } from '@/utils/rules/chat-kit/store'
import { useImStore } from './im'
import { useLoginStore } from './login'

/**
 * u_ustyle comes as a string or a number: '1' and 2 both get a label, '0' gets none.
 */
const sysUsers = [
  { u_name: 'admin1', u_ustyle: '1' },
  { u_name: 'kefu1', u_ustyle: 2 },
  { u_name: 'shop1', u_ustyle: '0' },
]

beforeEach(() => configureRequest())

describe('store "im"', () => {
  it('labels chat system users once their list is loaded', async () => {
    const im = useImStore()
    expect(im.checkUserIdentity('admin1')).toBe('')
    useLoginStore().saveUser({ u_id: 1, u_name: 'me', unitag: 'u', token: { token: 'T', devcode: 'D' } })
    fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: sysUsers } })
    await im.getImSysUser()
    expect(['admin1', 'kefu1', 'shop1', 'stranger'].map((u) => im.checkUserIdentity(u))).toEqual(['系统管理员', '官方客服', '', ''])
  })

  it('asks for system users only with a session, and toasts a refusal', async () => {
    const im = useImStore()
    await im.getImSysUser()
    // Without a session the call ends quietly and sends nothing.
    expect(fakes().uni.state.requests).toHaveLength(0)
    useLoginStore().saveUser({ u_id: 1, u_name: 'me', unitag: 'u', token: { token: 'T', devcode: 'D' } })
    // HTTP 200 with status false is a refusal: its data is the text to toast, and the call still
    // resolves.
    fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: false, data: '无权限' } })
    await im.getImSysUser()
    expect(fakes().uni.state.toasts[0]).toMatchObject({ title: '无权限' })
  })

  it('loads the peer\'s base info under the loading mask, which closes on failure too', async () => {
    const im = useImStore()
    fakes().uni.state.requestHandler = () => ({ statusCode: 200, data: { status: true, data: [{ u_name: 'p', shop_name: '众诚汽配' }] } })
    await im.getUserBaseInfoOne('p')
    // The reply has no shop_id, yet it must read as '' rather than undefined.
    expect(im.userBaseInfo).toMatchObject({ u_name: 'p', shop_name: '众诚汽配', shop_id: '' })
    expect(fakes().uni.state.loadingShown).toBe(1)
    expect(fakes().uni.state.loading).toBeNull()
    fakes().uni.state.requestHandler = () => ({ statusCode: 500 })
    // Unlike a refused system-user request, a 500 reaches the caller as a rejection. The mask must
    // close all the same, and the peer loaded before stays in place.
    await expect(im.getUserBaseInfoOne('q')).rejects.toThrow()
    expect(fakes().uni.state.loading).toBeNull()
    expect(im.userBaseInfo.u_name).toBe('p')
  })
})

describe('unread badge', () => {
  // 100 + 20 = 120 unread. The tab badge shows '99+', while the icon gets the full number; on
  // pages/vinQuery/index the tab stays without a badge but the icon is still updated.
  it.each([
    ['pages/index/index', '99+', 120],
    ['pages/vinQuery/index', null, 120],
  ])('120 unread on %s: tab 3 %s, icon %i', (route, badge, icon) => {
    fakes().uni.pushPage('/' + route)
    useImStore().updateUnreadBadge([{ conversationID: 'C2Ca', type: 'C2C', unreadCount: 100 }, { conversationID: 'C2Cb', type: 'C2C', unreadCount: 20 }])
    expect(useImStore().unreadCount).toBe(120)
    expect(fakes().uni.state.tabs[3].badge).toBe(badge)
    expect(fakes().runtime.state.iconBadge).toBe(icon)
  })

  // 'a' has 3 unread and 'b' has 20. The blacklist holds bare user IDs, the conversations 'C2C'
  // plus the ID, so listing 'b' leaves 3.
  it.each<[string, string[], number]>([
    ['nobody black-listed', [], 23],
    ['the sender of 20 black-listed', ['b'], 3],
    ['both black-listed', ['a', 'b'], 0],
  ])('%s: the rest counted', (_, blacklist, counted) => {
    fakes().uni.pushPage('/pages/user/index')
    // Set before the update, which works out the count from the blacklist.
    TUIStore.update('USER', 'userBlacklist', blacklist.map((userID) => ({ userID })))
    useImStore().updateUnreadBadge([{ conversationID: 'C2Ca', type: 'C2C', unreadCount: 3 }, { conversationID: 'C2Cb', type: 'C2C', unreadCount: 20 }])
    expect(useImStore().unreadCount).toBe(counted)
    expect(fakes().runtime.state.iconBadge).toBe(counted)
  })

  it('removes the badge at 0 and does nothing without a page', () => {
    useImStore().updateUnreadBadge([{ conversationID: 'C2Ca', type: 'C2C', unreadCount: 3 }])
    // No page has been pushed yet, so the icon stays at 0 despite 3 unread.
    expect(fakes().runtime.state.iconBadge).toBe(0)
    fakes().uni.pushPage('/pages/user/index')
    // Planted by hand, so the null below proves a removal and not a badge that was never set.
    fakes().uni.state.tabs[3].badge = '5'
    useImStore().updateUnreadBadge([])
    expect(fakes().uni.state.tabs[3].badge).toBeNull()
  })
})
