/*
 * Checks which customer-service lines the contacts page shows signed out and signed in, what a tap
 * on them does, and how a failed load looks. The server's answer is held in reply and read on each
 * request, so a test can fail the first load and let the retry succeed. kinds reduces the rendered
 * lines to their kind and label for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import ImKefu from './index.vue'
import { useLoginStore } from '@/store/login'
import { configureRequest } from '@/utils/core/request'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

/**
 * Holds entries the page must cope with: a null among the QQ accounts, a chat contact that is the
 * signed-in user, and a wetchat list that is not shown.
 */
const CONTACTS = {
  qq: [{ name: 'QQ客服 小美', account: '800012345' }, null],
  im: [{ name: '在线客服', uname: 'mvk_kefu01' }, { name: '我自己', uname: 'mvk_me' }],
  tel: [{ account: '400-800-1234' }],
  wetchat: [{ name: '不显示' }],
}
let reply: FaultAnswer

beforeEach(() => {
  vi.useFakeTimers()
  configureRequest()
  reply = { status: true, data: CONTACTS }
  // A function is called for its answer, so a fault can also throw instead of returning a reply.
  serveApi({ '/im/getKefuInfo': () => (typeof reply === 'function' ? reply() : reply) })
})

/**
 * Twenty separate steps of 1 ms give chained promises and the timers they start several chances to
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function open() {
  const page = await mountPage(ImKefu, '/pages/imKefu/index')
  await settle()
  const lines = () => page.wrapper.findAll('.im-kefu__line')
  // Removes the arrow at the end of a line, so that only its label is compared.
  return { ...page, lines, kinds: () => lines().map((l) => [l.attributes('data-kind'), l.text().replace('›', '').trim()]) }
}

describe('the customer-service contacts', () => {
  it('signed out: the QQ lines and "帮助中心" only', async () => {
    const page = await open()
    expect(page.kinds()).toEqual([
      ['qq', 'QQ客服 小美'],
      ['help', '帮助中心'],
    ])
    expect(fakes().uni.state.loading).toBeNull()
  })

  it('signed in: every channel; a tap dials, opens the help page in the web view, or refuses a chat with oneself', async () => {
    // u_name equals the uname of the second chat contact, which is what makes that chat one with
    // oneself.
    useLoginStore().saveUser({ u_id: '1', u_name: 'mvk_me', unitag: 'u', token: { token: 'tk', devcode: 'd' } } as any)
    const page = await open()
    expect(page.kinds().map(([k]) => k)).toEqual(['qq', 'im', 'im', 'tel', 'help'])
    await page.lines()[3].trigger('tap')
    await settle()
    expect(fakes().phone.control.dials).toEqual([{ number: '400-800-1234', started: true }])
    await page.lines()[4].trigger('tap')
    // The help address is encoded as a whole, so its own colon and slashes stay inside the single
    // query value.
    expect(fakes().uni.state.navigations.at(-1)?.url).toBe(`/pages/webView/index?webViewUrl=${encodeURIComponent(`${import.meta.env.VITE_WEB_HOST}/help/index`)}`)
    await page.lines()[2].trigger('tap')
    await settle()
    expect(toasts()).toContain('不能给自己发消息')
  })

  // The odd case wraps the contacts in a list, a successful reply of the wrong shape that must
  // count as a failure.
  it.each(loadFaults('获取数据失败', { odd: [CONTACTS] }))('after %s the list is the failure with its retry, which shows the lines', async (_why, answer, text) => {
    reply = answer
    const page = await open()
    expect(page.wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(page.lines()).toHaveLength(0)
    reply = { status: true, data: CONTACTS }
    await page.wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(page.wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(page.kinds().map(([k]) => k)).toEqual(['qq', 'help'])
  })

  it('a failed load: its text and no line at all', async () => {
    reply = { status: false, data: '服务繁忙' }
    const page = await open()
    expect(toasts()).toEqual(['服务繁忙'])
    // Even the help line is missing, although it needs no contact data and shows when signed out.
    expect(page.lines()).toHaveLength(0)
  })
})
