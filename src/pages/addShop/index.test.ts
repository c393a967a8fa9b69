import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import Chooser from './index.vue'
import ShopStatus from '../addShopStatus/index.vue'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

type Answer = { status: boolean; data: unknown }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const urls = () => fakes().uni.state.navigations.map((n) => n.url)
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

function deferred() {
  let resolve!: (v: Answer) => void
  const promise = new Promise<Answer>((r) => (resolve = r))
  return { promise, resolve }
}

describe('shop-type chooser', () => {
  it('sizes its texts at a font scale of 1.1 at most', async () => {
    serveApi({ '/shop/getMyRepairInfo': { status: true, data: scrambled({}) } })
    fakes().runtime.useOs('android')
    fakes().device.state.androidFontScale = 1.3
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    expect((wrapper.vm as any).$.setupState.font(100)).toEqual({ fontSize: '110rpx' })
    await settle()
  })

  it('the repair card does nothing before its reply, then follows the own record', async () => {
    const own = deferred()
    serveApi({ '/shop/getMyRepairInfo': () => own.promise })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    await wrapper.find('.card--repair').trigger('tap')
    expect(urls()).toEqual([])
    own.resolve({ status: true, data: scrambled({ shopr_status: '1' }) })
    await settle()
    await wrapper.find('.card--repair').trigger('tap')
    expect(urls()).toEqual(['/pages/repairShopStatus/index'])
  })

  it.each([
    [{ shopr_status: '2' }, '/pages/repairShopStatus/index'],
    [{ shopr_id: '' }, '/pages/repairShopAdd/index'],
  ])('the repair card with %j opens %s', async (record, url) => {
    serveApi({ '/shop/getMyRepairInfo': { status: true, data: scrambled(record) } })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    await settle()
    await wrapper.find('.card--repair').trigger('tap')
    expect(urls()).toEqual([url])
  })

  it.each([
    [{ type: 'noshop', shop_status: '' }, ['/pages/addShopPageA/index?status=noshop'], []],
    [{ type: 'new', shop_status: '-1', shop_checkby: { remark: '执照不清晰' } }, ['/pages/addShopStatus/index?status=-1'], []],
    [{ type: 'new', shop_status: '2' }, [], []],
    [{ type: 'new', shop_status: '1' }, [], []],
  ])('the parts card with %j opens %j', async (state, opened, said) => {
    serveApi({ '/shop/getMyRepairInfo': { status: true, data: scrambled({}) }, '/shop/getShopVipStatus': { status: true, data: state } })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    await settle()
    await wrapper.find('.card--parts').trigger('tap')
    await settle()
    expect(urls()).toEqual(opened)
    expect(toasts()).toEqual(said)
  })

  it('a refused application state toasts "获取参数失败" when it has no text', async () => {
    serveApi({ '/shop/getMyRepairInfo': { status: false, data: '' }, '/shop/getShopVipStatus': { status: false, data: '' } })
    const { wrapper } = await mountPage(Chooser, '/pages/addShop/index')
    await settle()
    await wrapper.find('.card--parts').trigger('tap')
    await settle()
    await wrapper.find('.card--repair').trigger('tap')
    expect(toasts()).toEqual(['获取参数失败'])
    expect(urls()).toEqual([])
  })
})

describe('parts-shop application status', () => {
  it('shows the status of the address, then the server\'s with its remark; "重新提交" replaces it with step A', async () => {
    const reply = deferred()
    serveApi({ '/shop/getShopVipStatus': () => reply.promise })
    const { wrapper } = await mountPage(ShopStatus, '/pages/addShopStatus/index?status=1')
    expect(wrapper.find('.review__heading').text()).toBe('资料审核中')
    expect(wrapper.find('.review__text').text()).toBe('结果预计在三个工作日内短信通知')
    reply.resolve({ status: true, data: { type: 'new', shop_status: '-1', shop_checkby: { remark: '执照不清晰' } } })
    await settle()
    expect(wrapper.find('.review__heading').text()).toBe('审核失败')
    expect(wrapper.find('.review__text').text()).toBe('执照不清晰')
    await wrapper.find('.review__button .cp-button').trigger('click')
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/addShopPageA/index' }])
  })

  it.each([
    [{ status: true, data: { type: 'new', shop_status: '2' } }, '', []],
    [{ status: false, data: '' }, '审核失败', ['获取状态失败']],
  ])('%j shows %j', async (answer, heading, said) => {
    serveApi({ '/shop/getShopVipStatus': answer })
    const { wrapper } = await mountPage(ShopStatus, '/pages/addShopStatus/index?status=-1')
    await settle()
    expect(wrapper.find('.review__heading').text()).toBe(heading)
    expect(wrapper.find('.review__button').text()).toBe('重新提交')
    expect(toasts()).toEqual(said)
  })
})
