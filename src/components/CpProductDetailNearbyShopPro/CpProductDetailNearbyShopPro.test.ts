/*
 * Mounts the nearby-shops block and the engine list with plain props and checks what they draw and
 * where a tap leads. The shop factory supplies complete entries, so a test overrides just the
 * fields it is about. Taps end in one of two places: callbacks handed in as props, or the toasts
 * and navigations recorded by the shared fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpProductDetailNearbyShopPro from './CpProductDetailNearbyShopPro.vue'
import CpOeProductSuperEngine from '../CpOeProductSuperEngine/CpOeProductSuperEngine.vue'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

/**
 * The extra fields are spread last and so win over the defaults: `{ main_part: [] }` replaces the
 * two main parts.
 */
const shop = (shop_id: string, shop_style: string, extra: Record<string, unknown> = {}) => ({
  shop_id,
  shop_logo: '/img/logo.png',
  shop_name: `汽配${shop_id}`,
  pro_name: '前刹车盘',
  u_mobile: '137',
  sha_tel: '020-1',
  address: [],
  shop_style,
  main_part: [{ map_name: '全车件' }, { map_name: '保养件' }],
  ...extra,
})

describe('the nearby-shops block', () => {
  it('draws nothing, not even its title, without shops', () => {
    const wrapper = mount(CpProductDetailNearbyShopPro, { props: { shopProList: [] } })
    expect(wrapper.find('.cp-nearby-shops').exists()).toBe(false)
  })

  it('colours the kinds it knows, and no other; an entry without main parts shows its kind alone', () => {
    const wrapper = mount(CpProductDetailNearbyShopPro, {
      props: { shopProList: [shop('1', '门店'), shop('2', '贸易'), shop('3', '配件商', { main_part: [] })] },
    })
    // An element without a style attribute yields undefined, which becomes '' so that the
    // uncoloured third kind can be compared too.
    const styles = wrapper.findAll('.cp-nearby-shops__style').map((t) => t.attributes('style') ?? '')
    expect(styles).toEqual([expect.stringContaining('#66b608'), expect.stringContaining('#97a720'), ''])
    expect(wrapper.findAll('.cp-nearby-shops__shop')[2].findAll('.cp-nearby-shops__part')).toHaveLength(0)
  })

  it('the chat button goes to the host with the index, the call button dials or says there is no number; neither opens the shop', async () => {
    const chat = vi.fn()
    const list = vi.fn()
    const wrapper = mount(CpProductDetailNearbyShopPro, { props: { shopProList: [shop('1', '门店'), shop('2', '门店', { sha_tel: '' })], gotoMsgGetUserID: chat, gotoProductShopList: list } })
    // Index 1 is the shop with an empty sha_tel. Its u_mobile is still '137', so the toast below
    // also shows that the call button does not fall back to that number.
    await wrapper.findAll('.cp-nearby-shops__button--chat')[1].trigger('tap')
    await wrapper.findAll('.cp-nearby-shops__button--call')[1].trigger('tap')
    await flushPromises()
    expect(chat).toHaveBeenCalledWith(1)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['电话号码不存在'])
    // This has to be checked before the name is tapped, because that tap does navigate.
    expect(fakes().uni.state.navigations).toEqual([])
    await wrapper.find('.cp-nearby-shops__name').trigger('tap')
    await wrapper.find('.cp-nearby-shops__title').trigger('tap')
    expect(fakes().uni.state.navigations.map((n: any) => n.url)).toEqual(['/pages/shopDetail/index?shop_id=1'])
    expect(list).toHaveBeenCalledTimes(1)
  })
})

describe('the engine list', () => {
  it('reads power with "kw" and leaves a displacement of 0 empty', () => {
    const wrapper = mount(CpOeProductSuperEngine, {
      props: { engineList: [{ brand_name: '奥迪', engine: 'CUH', kw: '85', cc: 0, fuel: '汽油' }, { brand_name: '大众', engine: 'DKV', kw: '137', cc: '1984', fuel: '汽油' }] },
    })
    // The first row passes cc as the number 0 and must give '', not '0cc'; the second passes the
    // text '1984' and gets its unit.
    expect(wrapper.findAll('.cp-engine-list__row').map((r) => r.findAll('.cp-engine-list__cell').map((c) => c.text()))).toEqual([
      ['奥迪', 'CUH', '85kw', '', '汽油'],
      ['大众', 'DKV', '137kw', '1984cc', '汽油'],
    ])
  })

  it('without engines shows the empty state', () => {
    expect(mount(CpOeProductSuperEngine, { props: { engineList: [] } }).find('.cp-engine-list__empty').text()).toBe('暂无此相关内容')
  })
})
