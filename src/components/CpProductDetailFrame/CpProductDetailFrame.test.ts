/*
 * Runs useProductPage and the frame together inside a small host page, so loading and drawing are
 * checked as one. The item request stays open until a test calls answerNow(), which makes the
 * state before and after the reply visible. Timers are faked, so after each step that starts work
 * the clock has to be advanced through settle(). answer and releases are shared and set anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import '@tests/unit/uni-app-hooks'
import CpProductDetailFrame from './CpProductDetailFrame.vue'
import { get } from '@/utils/core/request'
import { useProductPage, type ProductPage, type ProductRecordReading } from '@/utils/rules/product-page'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Item = { name: string }
let answer: { status: boolean; data: unknown }
let releases: Array<() => void>

beforeEach(() => {
  vi.useFakeTimers()
  answer = { status: true, data: { name: '刹车片' } }
  releases = []
  // Each request parks its resolver in releases instead of answering. answer is read when the
  // resolver runs, so it may still be changed while the request is open.
  serveApi({
    '/test/item': () => new Promise((resolve) => releases.push(() => resolve(answer))),
    '/data/userStatus': { status: true, data: { cartCount: 0 } },
  })
})

/**
 * Sorts a reply into the three outcomes the load knows: a list means no such product and stays
 * silent, an object with a text name is the product, and the rest is bad and gets the general
 * failure text. The list test comes first since typeof also calls an array an object, and the
 * check for a truthy data keeps null from being read.
 */
const readItem = (reply: { data: unknown }): ProductRecordReading<Item> => {
  const data = reply.data as Record<string, unknown> | unknown[] | string
  if (Array.isArray(data)) return { kind: 'none' }
  return data && typeof data === 'object' && typeof data.name === 'string' ? { kind: 'product', record: { name: data.name } } : { kind: 'bad' }
}

/**
 * Mounts the host page and returns with the request still unanswered. frame is spread after page,
 * so it adds or replaces props of the frame.
 */
async function open(frame: Record<string, unknown> = {}) {
  let page!: ProductPage
  let loaded: Promise<Item | undefined> = Promise.resolve(undefined)
  const Host = defineComponent({
    setup() {
      const p = useProductPage<Item>({ request: () => get('/test/item'), read: readItem })
      // setup hands the page and the promise of its load to the outer variables, because the test
      // needs them and the mounted host does not expose them.
      page = p as unknown as ProductPage
      loaded = p.load()
      return () => h(CpProductDetailFrame, { page, ...frame }, { param: () => h('view', { class: 'host-param' }, p.product.value?.name ?? '') })
    },
  })
  const mounted = await mountPage(Host, '/pages/productDetailHx/index')
  const settle = () => vi.advanceTimersByTimeAsync(20)
  await settle()
  const answerNow = async () => {
    // splice(0) empties the list while taking it, so a later call does not release the same
    // request again.
    releases.splice(0).forEach((answer) => answer())
    await settle()
  }
  return { ...mounted, page: () => page, loaded: () => loaded, answerNow, settle }
}

const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

describe('the product page load', () => {
  // An empty refusal text falls back to "获取数据失败", the same text an unreadable reply gets; only the
  // first row fills the page.
  it.each<[string, { status: boolean; data: unknown }, string[], boolean]>([
    ['a product shows the pages', { status: true, data: { name: '刹车片' } }, [], true],
    ['a refusal tells its own text', { status: false, data: '产品已下架' }, ['产品已下架'], false],
    ['a refusal without text tells "获取数据失败"', { status: false, data: '' }, ['获取数据失败'], false],
    ['a reply that is no product tells "获取数据失败"', { status: true, data: 'x' }, ['获取数据失败'], false],
    ['an empty list is no such product and tells nothing', { status: true, data: [] }, [], false],
  ])('%s, the mask ended', async (_, reply, told, shown) => {
    answer = reply
    const view = await open()
    // The reply is still held back, so the mask must be up here; after answerNow() it must be gone
    // for refusals and unreadable replies too.
    expect(fakes().uni.state.loading).toEqual({ title: '加载中', mask: true })
    await view.answerNow()
    expect(fakes().uni.state.loading).toBeNull()
    expect(toasts()).toEqual(told)
    expect(view.page().showContent.value).toBe(shown)
    expect(await view.loaded()).toEqual(shown ? { name: '刹车片' } : undefined)
    expect(view.wrapper.find('.cp-product-frame__pager').exists()).toBe(shown)
  })

  it('a page left before the reply keeps nothing and tells nothing', async () => {
    // A refusal with its own text is used because it would raise a toast on a page still open;
    // silence then shows that leaving was noticed.
    answer = { status: false, data: '产品已下架' }
    const view = await open()
    await view.call('onUnload')
    // Takes the page off the fake page stack as well, so both the unload hook and the stack say it
    // is gone before the reply comes.
    fakes().uni.state.stack.pop()
    await view.answerNow()
    expect(toasts()).toEqual([])
    expect(view.page().product.value).toBeNull()
    expect(fakes().uni.state.loading).toBeNull()
  })
})

describe('the frame', () => {
  it('fills the tabs a page leaves open, and its own slot wins', async () => {
    const view = await open()
    await view.answerNow()
    // The tabs are set once the product has arrived, as the pager is not drawn before that. The
    // host fills just the param slot, so the other four have to come from the frame's own content.
    view.page().tabs.value = ['param', 'model', 'engine', 'number', 'detail']
    await view.settle()
    expect(view.wrapper.findAll('.cp-product-frame__tab').map((t) => t.text())).toEqual(['参数', '车型', '发动机', '互换号', '详情'])
    const tab = (name: string) => view.wrapper.find(`.cp-product-frame__page--${name}`)
    expect(tab('param').find('.host-param').text()).toBe('刹车片')
    expect(tab('model').findComponent({ name: 'CpProductModelTab' }).exists()).toBe(true)
    expect(tab('engine').findComponent({ name: 'CpOeProductSuperEngine' }).exists()).toBe(true)
    expect(tab('number').findComponent({ name: 'CpOeProductSwapNumber' }).exists()).toBe(true)
    expect(tab('detail').find('.cp-product-frame__detail').exists()).toBe(true)
    // Index 3 counts from zero: the fourth tab, "互换号".
    await view.wrapper.findAll('.cp-product-frame__tab')[3].trigger('tap')
    expect(view.page().currentTab.value).toBe(3)
  })

  it.each<[string, string, string[]]>([
    ['with a class block the buttons carry its names', 'test-product', ['cp-product-frame__button', 'test-product__button', 'test-product__button--share']],
    ['without one only the frame names them', '', ['cp-product-frame__button']],
  ])('%s; a tap runs the button and no buttons hide the bar', async (_, name, classes) => {
    const run = vi.fn()
    const view = await open({ name, buttons: [{ key: 'share', text: '发送好友', icon: '/static/img/icon-share.png', run }] })
    // The buttons are found although the item request is still open: the bar does not wait for the
    // product.
    const button = view.wrapper.find('.cp-product-frame__button')
    expect(button.classes()).toEqual(classes)
    await button.trigger('tap')
    expect(run).toHaveBeenCalledTimes(1)
    const empty = await open({ buttons: [] })
    // Answering first rules out waiting as the cause of the missing bar. It also releases the
    // request of the first page in this test, which was never answered.
    await empty.answerNow()
    expect(empty.wrapper.find('.cp-product-frame__bar').exists()).toBe(false)
  })
})
