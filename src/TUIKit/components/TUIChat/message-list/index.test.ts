/*
 * Runs the mounted message list against a fake chat service, fake storage and fake timers, and
 * checks which rows stand on the page, what lands in the archive and where a tap leads. A test
 * first puts messages into the service (`seed`) or into storage under `KEY`, then opens the list,
 * because the first delivery is merged with the archive while opening. After that it acts through
 * the component's methods, the store or touch events, and lets time pass with `settle` before it
 * looks. Rows are compared by element id in page order, so one `toEqual` checks both the selection
 * and the order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MessageList from './index.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { TUIStore } from '@/utils/rules/chat-kit/store'
import { CURRENT_LIST_KEY, readArchive } from './archive'
import { itemDomId } from './list-helpers'

// Takes each mounted list down after its test, so its watchers and timers do not act on the next
// one.
enableAutoUnmount(afterEach)

const CONV = 'C2Cshop9'
/**
 * Has to equal what `archiveKey` builds from the user stored in `beforeEach`: `u_id` 7, `u_name`
 * merchant7, then the conversation. With another user the list would look under a different key
 * and find no archive.
 */
const KEY = `mvk_local_messageList_7_merchant7_${CONV}`
/**
 * Times lie one second apart (m12 has 1012), so number order is time order and the gaps stay far
 * too small for a second time line. `extra` comes last and can replace any default field.
 */
const msg = (n: number, extra: Record<string, unknown> = {}): any => ({ ID: `m${n}`, time: 1000 + n, type: 'TIMTextElem', flow: 'in', payload: { text: `第${n}条` }, ...extra })
/**
 * Both ends are included: `range(10, 15)` gives six messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i))
/**
 * Goes forward in steps of 1 ms so that promise callbacks, renders and timers started by other
 * timers get their turn in between. The 40 steps come on top of `ms`: `settle(600)` passes 640 ms.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(1)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}

// The user record must be stored before a list opens: without `u_id` and `u_name`, `archiveKey`
// gives undefined and the archive is neither read nor written.
beforeEach(async () => {
  vi.useFakeTimers()
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7' }))
  await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
})

/**
 * Seed the service and the archive before calling this; on return the first delivery has been
 * merged and the rows are built. `shown` reads the page anew at each call.
 */
async function openList() {
  await fakes().chat.switchConversation(CONV)
  const wrapper = mount(MessageList, { props: { currentConversationID: CONV, currentUserID: 'shop9' } })
  await settle(600)
  const vm = wrapper.vm as any
  const shown = () => wrapper.findAll('.message-list__item').map((w) => w.attributes('id'))
  return { wrapper, vm, shown }
}
const domIds = (from: number, to: number) => range(from, to).map(itemDomId)

describe('the message list', () => {
  it('builds the newest messages of a full first page first, above them a spacer, and the older ones after the frame', async () => {
    fakes().chat.seed(CONV, range(1, 15))
    await fakes().chat.switchConversation(CONV)
    const wrapper = mount(MessageList, { props: { currentConversationID: CONV, currentUserID: 'shop9' } })
    // Waits for one render and moves no timer, so the half-built state can be seen: rows 10 to 15
    // stand, and a single element that is no row holds the height above them.
    await nextTick()
    const shown = () => wrapper.findAll('.message-list__item').map((w) => w.attributes('id'))
    expect(shown()).toEqual(domIds(10, 15))
    expect(wrapper.find('.message-list__content > :not(.message-list__item)').attributes('style')).toMatch(/height: [1-9]/)
    await settle(600)
    expect(shown()).toEqual(domIds(1, 15))
    expect(wrapper.findAll('.message-list__content > :not(.message-list__item)')).toHaveLength(0)
    // the time line of the first built message is judged by the message before it, not as the list's start
    expect(wrapper.findAll('.message-timestamp')).toHaveLength(1)
  })

  it("draws the laid out rows newest first, the newest alone after the list's frame, then three a frame", async () => {
    fakes().chat.seed(CONV, range(1, 15))
    await fakes().chat.switchConversation(CONV)
    const wrapper = mount(MessageList, { props: { currentConversationID: CONV, currentUserID: 'shop9' } })
    await nextTick()
    const drawn = () => wrapper.findAll('.message-list__item').filter((w) => w.find('.message-bubble').exists()).map((w) => w.attributes('id'))
    // Begins with the rows drawn before any time passes, then adds an entry whenever the count
    // changes. Looking after each millisecond keeps two frames from merging into one step.
    const steps: Array<Array<string | undefined>> = [drawn()]
    for (let ms = 0; ms < 600 && drawn().length < 15; ms++) {
      await vi.advanceTimersByTimeAsync(1)
      if (drawn().length !== steps.at(-1)!.length) steps.push(drawn())
    }
    // Nothing at first, then m15 alone, then three more above it, which makes m12 to m15.
    expect(steps.slice(0, 3)).toEqual([[], domIds(15, 15), domIds(12, 15)])
    expect(steps.at(-1)).toEqual(domIds(1, 15))
    // The first entry has no predecessor and is skipped; each later one may add at most three
    // rows.
    expect(steps.every((ids, i) => !i || ids.length - steps[i - 1].length <= 3)).toBe(true)
  })

  it('shows 6 delivered messages over 20 archived ones as 15 ascending and archives the new ones', async () => {
    uni.setStorageSync(KEY, JSON.stringify(range(1, 20)))
    fakes().chat.seed(CONV, range(21, 26))
    const { shown } = await openList()
    // Six delivered messages leave 15 - 6 = 9 places, filled from the archive's end: m20 down to
    // m12. The archive then grows from 20 to 26, while the current list holds just the 15 shown.
    expect(shown()).toEqual(domIds(12, 26))
    expect(readArchive(CONV)).toHaveLength(26)
    expect(JSON.parse(uni.getStorageSync(CURRENT_LIST_KEY))).toHaveLength(15)
  })

  it('puts 15 older archived messages above at the top once the cloud is completed, keeping the former first in view', async () => {
    uni.setStorageSync(KEY, JSON.stringify(range(1, 40)))
    fakes().chat.seed(CONV, range(41, 42))
    const { vm, shown, wrapper } = await openList()
    // Two delivered messages plus 13 archived ones, m28 to m40.
    expect(shown()).toEqual(domIds(28, 42))
    const scroll = () => wrapper.find('#messageScrollList').attributes('scroll-into-view')
    vm.onTopReached()
    // Just 17 ms pass before the check, so the scroll target is read soon after the page went in.
    // m28 sits at index 27 of the archive, so the page is the slice from 12 to 27, m13 to m27.
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(16)
    expect(shown()).toEqual(domIds(13, 42))
    expect(scroll()).toBe(itemDomId(msg(28)))
    await settle(100)
    // The second page starts from index 12 and holds the last 12 messages, m1 to m12. The third
    // call finds nothing older and must neither change the rows nor ask the service for a page.
    vm.onTopReached()
    await settle(100)
    vm.onTopReached()
    await settle(100)
    expect(shown()).toEqual(domIds(1, 42))
    expect(fakes().chat.control.pageRequests).toBe(0)
  })

  // The last column is the extra wait: a failing page answers by itself, while a held one has to
  // run past `CLOUD_PAGE_TIMEOUT_MS`, 5000 ms, before the list may ask again.
  it.each([
    ['fails', (c: any) => (c.failNextPage = '网络错误'), 0],
    ['never answers', (c: any) => (c.holdNextPage = true), 5000],
  ])('loads again at the next top after an older cloud page that %s', async (_case, steer, wait) => {
    fakes().chat.seed(CONV, range(1, 40))
    const { vm, shown } = await openList()
    expect(shown()).toEqual(domIds(26, 40))
    steer(fakes().chat.control)
    vm.onTopReached()
    await settle(wait + 100)
    expect(fakes().chat.control.pageRequests).toBe(1)
    expect(vm.$el.querySelector('.message-list__loading')).toBeNull()
    vm.onTopReached()
    await settle(100)
    expect(fakes().chat.control.pageRequests).toBe(2)
    // The second request brings m11 to m25, the page directly above m26, so the failed attempt
    // skipped nothing.
    expect(shown()).toEqual(domIds(11, 40))
  })

  it('says "未登录" when older messages are asked for while the chat is signed out, and loads once it is back', async () => {
    fakes().chat.seed(CONV, range(1, 40))
    const { vm, shown } = await openList()
    fakes().chat.dropLogin()
    vm.onTopReached()
    await settle(100)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['未登录'])
    await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
    vm.onTopReached()
    await settle(100)
    expect(shown()).toEqual(domIds(11, 40))
  })

  it('jumps to a message twice with a changed scroll value and blinks it for 3 s', async () => {
    fakes().chat.seed(CONV, range(1, 10))
    const { wrapper } = await openList()
    // The fake page has no layout, so the positions that the jump measures are given here by
    // selector.
    fakes().uni.state.rects['#messageScrollList'] = { top: 44 }
    fakes().uni.state.rects[`#${itemDomId(msg(3))}`] = { top: 300 }
    const tops: string[] = []
    // A scroll view does not move when its bound value stays the same, so a second jump to the
    // same message needs a different `scroll-top`; the set of both values must have size 2.
    for (let i = 0; i < 2; i++) {
      TUIStore.update('CHAT', 'messageSource', msg(3))
      await settle(600)
      tops.push(String(wrapper.find('#messageScrollList').attributes('scroll-top')))
      expect(wrapper.find(`#message-body-main-m3`).classes()).toContain('is-blinking')
      await settle(3000)
      expect(wrapper.find(`#message-body-main-m3`).classes()).not.toContain('is-blinking')
    }
    expect(new Set(tops).size).toBe(2)
    // m99 is not in the list, and the jump must pass without a toast.
    TUIStore.update('CHAT', 'messageSource', msg(99))
    await settle(600)
    expect(fakes().uni.state.toasts).toEqual([])
  })

  it('shows the revoked line of an archived message that was revoked and is no longer delivered', async () => {
    fakes().chat.seed(CONV, [msg(1, { flow: 'out' }), msg(2)])
    const { wrapper } = await openList()
    fakes().chat.revoke('m1', 'merchant7')
    await settle(100)
    // This delivery no longer holds m1. The row stays because `mergeDelivery` starts from the
    // stored current list and lays the delivered messages over it.
    TUIStore.update('CHAT', 'messageList', [msg(2)])
    await settle(100)
    expect(wrapper.find('.message-revoked').text()).toContain('您撤回了一条信息')
    expect(wrapper.text()).not.toContain('第1条')
    expect(readArchive(CONV).find((r) => r.ID === 'm1')).toMatchObject({ isRevoked: true, revoker: 'merchant7' })
  })

  it('falls back to the newest 15 archived messages once when the cloud has nothing', async () => {
    uni.setStorageSync(KEY, JSON.stringify(range(1, 30)))
    const { shown } = await openList()
    // Filling an empty first delivery and `olderLocalPage` with no rows both take the archive's
    // last 15 of 30, m16 to m30.
    expect(shown()).toEqual(domIds(16, 30))
  })

  it('lets the lift of a long press on a card open the tool and not the card; the next tap opens it', async () => {
    const card = JSON.stringify({ msg_type: 'vin', vin: 'LSVAM4187C2184847', mod3_id: 3001 })
    fakes().chat.seed(CONV, [msg(1, { payload: { text: card } })])
    const { wrapper } = await openList()
    const opened = () => fakes().uni.state.navigations.filter((n: any) => n.kind === 'navigateTo')
    await wrapper.find('.message-list').trigger('touchstart', { touches: [{ clientX: 50, clientY: 200 }] })
    await wrapper.find('.message-list__bubble').trigger('longpress')
    // Stands for the finger's lift: a tap follows the long press within the same touch and must
    // not open the card.
    await wrapper.find('.vin-card').trigger('tap')
    await settle()
    expect(opened()).toEqual([])
    expect(wrapper.find('.message-tool').exists()).toBe(true)
    // A new touch begins, so the tap after it counts as one of its own and opens the card.
    await wrapper.find('.message-list').trigger('touchstart', { touches: [{ clientX: 50, clientY: 200 }] })
    await wrapper.find('.vin-card').trigger('tap')
    await settle()
    expect(opened()).toHaveLength(1)
  })

  it('opens the profile of a friend, else of the searched user as the black list holds it', async () => {
    TUIStore.update('FRIEND', 'friendList', [{ userID: 'shop9', remark: '老李' }])
    const { vm } = await openList()
    vm.gotoSelectMessage()
    await settle()
    expect(TUIStore.getData('CUSTOM', 'currentContactInfo')).toEqual({ userID: 'shop9', remark: '老李' })
    expect(fakes().uni.state.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/TUIKit/components/TUIUserInfo/index' })
    // With the friend list empty the first lookup finds nobody, and the contact has to carry the
    // black list's `isBlack`.
    TUIStore.update('FRIEND', 'friendList', [])
    TUIStore.update('USER', 'userBlacklist', [{ userID: 'shop9', isBlack: true }])
    vm.gotoSelectMessage()
    await settle()
    expect(TUIStore.getData('CUSTOM', 'currentContactInfo')).toEqual({ userID: 'shop9', isBlack: true })
  })
})
