/*
 * Mounts the whole chat page over fake uni, chat and API layers and drives it with fake timers.
 * Most page tests go through open, which prepares the chat sign-in and current conversation,
 * pushes a page underneath and mounts the page with a query. They then read the DOM, the recorded
 * toasts, navigations and API calls, and the messages handed to the chat fake. The header rules
 * are also checked directly through chatHeader, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ChatPage from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'
import { useLoginStore, type UserInfo } from '@/store/login'
import { chatHeader } from './header'
import { TUIStore } from '@/utils/rules/chat-kit/store'

enableAutoUnmount(afterEach)

/**
 * u_id and u_name are part of the local message archive's storage key read further down, so
 * changing them here means changing that key too.
 */
const me: UserInfo = { u_id: 7, u_name: 'merchant7', u_nickname: '老王', unitag: 'tag-7', token: { token: 'TOK', devcode: 'D' } }
/**
 * Serves both as the API's answer and as direct input to chatHeader. Style '0' with a shop name
 * gives the two-line shop header, and shop_id comes back in the shop page's address.
 */
const SHOP = { u_id: '9', u_name: 'shop9', u_nickname: '李老板', u_ustyle: '0', shop_id: '2001', shop_name: '鑫达汽配', shopr_id: '', shopr_name: '' }
/**
 * Read through a function at request time, so a test can replace it before calling open.
 */
let baseInfo: { status: boolean; data: unknown }
let sent: SentCall[]

const settle = async (ms = 0) => {
  // Small steps let chains of promises and short timers follow one another. They cost 30 ms before
  // ms is added, so settle(1400) moves the clock 1430 ms.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const backs = () => fakes().uni.state.navigations.filter((n) => n.kind === 'navigateBack')

beforeEach(async () => {
  // Has to come before the page is mounted, or its timers would run on the real clock.
  vi.useFakeTimers()
  baseInfo = { status: true, data: [SHOP] }
  sent = serveApi({
    '/user/getUserBaseInfo': () => baseInfo,
    '/im/getUserSig': { status: true, data: { u_name: 'merchant7', imsig: 'SIG' } },
  })
  useLoginStore().saveUser(me)
})

async function open(query: string, { chatReady = true, conversation = 'C2Cshop9' } = {}) {
  // With chatReady false the chat stays signed out, so the page has to sign in by itself.
  if (chatReady) await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
  if (chatReady && conversation) await fakes().chat.switchConversation(conversation)
  // Puts a page below the chat, as when it is opened from a shop, so going back has somewhere to
  // land.
  fakes().uni.pushPage('/pages/shopDetail/index?shop_id=2001')
  const page = await mountPage(ChatPage, `/TUIKit/components/TUIChat/index${query ? `?${query}` : ''}`)
  await settle()
  return page
}

describe('opening the chat page', () => {
  it('without a token says "未登录", goes back after 1500 ms and tries no chat sign-in', async () => {
    useLoginStore().token = ''
    const page = await open('userName=shop9', { chatReady: false })
    expect(toasts()).toEqual(['未登录'])
    await settle(1400)
    // 1430 ms after the mount has settled the 1500 ms delay is still running; the next 230 ms
    // carry the clock past it.
    expect(backs()).toHaveLength(0)
    await settle(200)
    expect(backs()).toHaveLength(1)
    expect(sent.map((c) => c.path)).toEqual([])
    expect(fakes().chat.control.loginCalls).toEqual([])
    expect(page.wrapper.find('.cp-nav-bar').exists()).toBe(false)
  })

  it('without userName signs in to chat, says "缺少参数" and goes back after 1500 ms', async () => {
    await open('', { chatReady: false })
    // Sign-in takes several asynchronous steps. Each round advances 40 ms and stops at the toast,
    // so the toast is seen at most about 40 ms late and the 1430 ms that follow still end before
    // 1500.
    for (let i = 0; i < 50 && !toasts().includes('缺少参数'); i++) await settle(10)
    expect(fakes().chat.control.loginCalls).toHaveLength(1)
    expect(toasts()).toContain('缺少参数')
    await settle(1400)
    expect(backs()).toHaveLength(0)
    await settle(100)
    expect(backs()).toHaveLength(1)
    expect(sent.some((c) => c.path === '/user/getUserBaseInfo')).toBe(false)
  })

  it('draws the back arrow with the userName when the base information is refused without a text', async () => {
    baseInfo = { status: false, data: '' }
    const page = await open('userName=shop9')
    expect(toasts()).toContain('获取数据失败')
    expect(page.wrapper.find('.cp-nav-bar').text()).toContain('shop9')
    expect(page.wrapper.find('.message-list').exists()).toBe(false)
    expect(fakes().uni.state.loading).toBeNull()
  })

  // the peer's base information, and the chat sign-in (its own words "登录失败" for a failure without any)
  const loads: Array<[string, boolean, string]> = [
    ['/user/getUserBaseInfo', true, '获取数据失败'],
    ['/im/getUserSig', false, '登录失败'],
  ]
  // Crosses both routes with every fault from loadFaults. The sign-in route needs chatReady false,
  // because a chat that is already signed in would leave it unused.
  it.each(loads.flatMap(([path, chatReady, fallback]) => loadFaults(fallback).map(([name, fault, text]) => [path, name, fault, text, chatReady] as const)))(
    '%s, after %s: the failure with its retry under a bar with the userName, no body; the retry shows the chat',
    async (path, _case, fault, text, chatReady) => {
      const answers: Record<string, FaultAnswer> = { '/user/getUserBaseInfo': baseInfo, '/im/getUserSig': { status: true, data: { u_name: 'merchant7', imsig: 'SIG' } } }
      const good = answers[path]
      answers[path] = fault
      // Each route looks up its answer when it is called, so restoring the good answer later
      // reaches the retry without registering the routes again. A fault given as a function is run
      // on each call.
      serveApi(Object.fromEntries(Object.keys(answers).map((p) => [p, () => { const a = answers[p]; return typeof a === 'function' ? a() : a }])))
      const page = await open('userName=shop9', { chatReady })
      for (let i = 0; i < 50 && !page.wrapper.find('.cp-load-failed').exists(); i++) await settle(10)
      expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
      // The peer's name is not known yet, so the bar falls back on the userName from the query.
      expect([page.wrapper.find('.cp-nav-bar').text(), page.wrapper.find('.tui-chat__body').exists()]).toEqual([expect.stringContaining('shop9'), false])
      answers[path] = good
      await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
      for (let i = 0; i < 50 && !page.wrapper.find('.message-list').exists(); i++) await settle(10)
      expect([page.wrapper.find('.cp-load-failed').exists(), page.wrapper.find('.tui-chat__name').text()]).toEqual([false, '李老板'])
      expect(page.wrapper.find('.message-list').exists()).toBe(true)
      expect(fakes().uni.state.loading).toBeNull()
    },
  )

  it('shows the shop header, opens the shop with "进店" and the list under the safety tip', async () => {
    const page = await open('userName=shop9')
    expect(sent.find((c) => c.path === '/user/getUserBaseInfo')?.query).toMatchObject({ unames: 'shop9' })
    expect(page.wrapper.find('.tui-chat__name').text()).toBe('李老板')
    expect(page.wrapper.find('.tui-chat__second').text()).toBe('鑫达汽配')
    expect(page.wrapper.find('.message-list__tip').text()).toBe('线下交易有风险，谨防诈骗，点击查看交易小提示')
    // The conversation ID is the userName with C2C in front: shop9 becomes C2Cshop9.
    expect(TUIStore.getData('CUSTOM', 'activeConversation')).toBe('C2Cshop9')
    await page.wrapper.find('.tui-chat__shop').trigger('tap')
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/shopDetail/index?shop_id=2001' })
  })

  it.each<[string, string]>([
    ['no current conversation (opened by its address, a reload, a notification)', ''],
    ['another chat left current', 'C2Cshop5'],
  ])('makes its own conversation current when opened with %s, shows the list, and leaves it on unload', async (_, before) => {
    const page = await open('userName=shop9', { conversation: before })
    await settle(600)
    expect(fakes().chat.currentConversationID()).toBe('C2Cshop9')
    expect(page.wrapper.find('.tui-chat__name').exists()).toBe(true)
    expect(page.wrapper.find('.message-list').exists()).toBe(true)
    expect(page.wrapper.find('.message-list__tip').exists()).toBe(true)
    expect(TUIStore.getData('CUSTOM', 'activeConversation')).toBe('C2Cshop9')
    await page.call('onUnload')
    // Leaving must clear the current conversation; otherwise the chat layer would still regard
    // this one as open.
    expect(fakes().chat.currentConversationID()).toBe('')
  })

  it('stays on its own conversation while another chat is opened above it, and makes it current again when shown', async () => {
    const text = (id: string, n: number) => ({ ID: `${id}-${n}`, time: 1000 + n, type: 'TIMTextElem', payload: { text: `${id} ${n}` } })
    await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
    fakes().chat.seed('C2Cshop9', [text('shop9', 1), text('shop9', 2)])
    fakes().chat.seed('C2Cshop5', [text('shop5', 1), text('shop5', 2), text('shop5', 3)])
    const page = await open('userName=shop9')
    await settle(600)
    const shown = () => page.wrapper.findAll('.message-text').map((w) => w.text())
    // The key joins u_id, u_name and the conversation ID, so each conversation has an archive of
    // its own. A missing archive reads as an empty list.
    const archived = () => JSON.parse(uni.getStorageSync('mvk_local_messageList_7_merchant7_C2Cshop9') || '[]').map((m: any) => m.ID)
    expect(shown()).toEqual(['shop9 1', 'shop9 2'])
    // Hiding comes before the switch, the order in which a covered page sees it.
    await page.call('onHide')
    // the other chat opens above, then closes
    await fakes().chat.switchConversation('C2Cshop5')
    await settle(600)
    // This key is not tied to a conversation and now holds a message of the other chat. The
    // covered page must neither show it nor write it into its own archive.
    uni.setStorageSync('mvk_current_messageList', JSON.stringify([text('shop5', 3)]))
    // Closing the upper chat leaves no conversation current. The covered page must keep its list
    // through that too, since only being shown makes its conversation current again.
    await fakes().chat.switchConversation('')
    await settle(600)
    expect(shown()).toEqual(['shop9 1', 'shop9 2'])
    expect(archived()).toEqual(['shop9-1', 'shop9-2'])
    await page.call('onShow')
    await settle(600)
    expect(fakes().chat.currentConversationID()).toBe('C2Cshop9')
    expect(shown()).toEqual(['shop9 1', 'shop9 2'])
    expect(archived()).toEqual(['shop9-1', 'shop9-2'])
  })

  it('sends the part card it was opened with once the header has loaded, into the active conversation', async () => {
    const card = { msg_type: 'pur', data: { title: 'OE：06A115561B', oe: '06A115561B' } }
    await open(`userName=shop9&oeMsgInfo=${encodeURIComponent(JSON.stringify(card))}`)
    // The text equals the card's JSON, so the card survives the URI encoding unchanged and goes
    // out exactly once.
    expect(fakes().chat.control.sent.map((m) => [m.conversationID, m.payload.text])).toEqual([['C2Cshop9', JSON.stringify(card)]])
  })

  it('sends the card into its own conversation, never the one another chat left current', async () => {
    const card = { msg_type: 'vin', vin: 'LVHFC1655K6012345' }
    await open(`userName=shop9&vinMsgInfo=${encodeURIComponent(JSON.stringify(card))}`, { conversation: 'C2Cshop5' })
    await settle(600)
    expect(fakes().chat.control.sent.map((m) => [m.conversationID, m.payload.text])).toEqual([['C2Cshop9', JSON.stringify(card)]])
  })

  it('closes the toolbar when the same type is asked for twice and scrolls the list at every opening', async () => {
    const page = await open('userName=shop9')
    const vm = page.wrapper.vm as any
    const scrolls: number[] = []
    uni.$on('scroll-to-bottom', () => scrolls.push(1))
    vm.changeToolbarDisplayType('tools')
    vm.changeToolbarDisplayType('tools')
    vm.changeToolbarDisplayType('emojiPicker')
    expect(vm.inputToolbarDisplayType).toBe('emojiPicker')
    // The first call opens the tools and scrolls, the second closes them without scrolling, and
    // the third opens the emoji picker and scrolls again: two in all.
    expect(scrolls).toHaveLength(2)
  })
})

describe('the chat header', () => {
  // The rows walk through the fallbacks: an empty shop_name gives way to shopr_name, an empty
  // nickname to u_name, and an empty shop_id hides the button. With no u_ustyle at all, only the
  // name from the query is left.
  it.each([
    { peer: { ...SHOP, u_ustyle: '1' }, name: '李老板', second: '系统管理员', shop: false },
    { peer: { ...SHOP, u_ustyle: '2' }, name: '李老板', second: '官方客服', shop: false },
    { peer: SHOP, name: '李老板', second: '鑫达汽配', shop: true },
    { peer: { ...SHOP, shop_name: '', shopr_name: '顺达修理厂' }, name: '李老板', second: '顺达修理厂', shop: true },
    { peer: { ...SHOP, shop_name: '', shop_id: '' }, name: '李老板', second: '', shop: false },
    { peer: { ...SHOP, u_nickname: '', u_ustyle: '0', shop_id: '' , shop_name: ''}, name: 'shop9', second: '', shop: false },
    { peer: {}, name: '参数名', second: '', shop: false },
  ])('u_ustyle $peer.u_ustyle → "$name" / "$second", 进店 $shop', ({ peer, name, second, shop }) => {
    const h = chatHeader(peer, '参数名', 1)
    expect([h.name, h.second, h.showShopButton]).toEqual([name, second, shop])
  })

  // The name from the query fills the second line although the peer has neither shop name nor ID;
  // the button still depends on shop_id alone.
  it('replaces the shop name with ssu_name, even for a peer without a shop', async () => {
    baseInfo = { status: true, data: [{ ...SHOP, shop_name: '', shop_id: '' }] }
    const page = await open('userName=shop9&ssu_name=博世授权店')
    expect(page.wrapper.find('.tui-chat__second').text()).toBe('博世授权店')
    expect(page.wrapper.find('.tui-chat__shop').exists()).toBe(false)
  })

  it('shows the userName for an empty list and caps the font scale', async () => {
    baseInfo = { status: true, data: [] }
    const page = await open('userName=shop9')
    expect(page.wrapper.find('.tui-chat__name').text()).toBe('shop9')
    expect(page.wrapper.find('.tui-chat__shop').exists()).toBe(false)
    // The scale 1.4 is capped at 1.2, so a 16 px name becomes 19.2, shown as 19px.
    expect(chatHeader({}, 'shop9', 1.4)).toMatchObject({ nameSize: '19px', second: '' })
    // With a shop the name starts at 14 and the shop name at 16: 14 × 1.2 = 16.8 gives 17px and 16
    // × 1.2 = 19.2 gives 19px. The button has its own cap of 1.1, so 13 × 1.1 = 14.3 gives 14px.
    expect(chatHeader(SHOP, 'shop9', 1.4)).toMatchObject({ nameSize: '17px', secondSize: '19px', shopButtonSize: '14px' })
  })
})
