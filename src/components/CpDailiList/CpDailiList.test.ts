/*
 * Mounts the agent list with and without agents and checks its rows, the franchise notice and the
 * address tap. Navigations and toasts are read from the fake `uni` state, so no page or map is
 * really opened.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import CpDailiList from './CpDailiList.vue'

/**
 * Has coordinates but no `distance`; a case adds or blanks members through `extra`, which is
 * spread last and wins.
 */
const agent = (extra: Record<string, unknown> = {}) => ({
  sha_comname: '杭州瑞博汽配城店',
  sha_tel: '0571-86001234',
  sha_pct: ['浙江省', '杭州市', '萧山区'],
  sha_addr: '市心北路88号',
  sha_lat: '30.18',
  sha_lng: '120.27',
  ...extra,
})

describe('CpDailiList', () => {
  it('shows each agent with its address and one-decimal distance, none when missing', () => {
    // The distance is text and is rounded to one decimal, 7.06 to 7.1; the second agent has none
    // and must not show an empty label.
    const wrapper = mount(CpDailiList, { props: { dailiList: [agent({ distance: '7.06' }), agent({ sha_comname: '宁波店' })] } })
    const rows = wrapper.findAll('.agent')
    expect(rows).toHaveLength(2)
    // The three region names and the street are joined without separators.
    expect(rows[0].find('.agent__addr-text').text()).toBe('浙江省杭州市萧山区市心北路88号')
    expect(rows[0].find('.agent__distance').text()).toBe('7.1km')
    expect(rows[1].find('.agent__distance').exists()).toBe(false)
    expect(rows[0].find('.agent__dial').text()).toBe('点击拨打')
  })

  it('with no agents shows the franchise notice only when asked, and its button opens the shop page', async () => {
    // An empty list alone draws nothing at all, not even the outer element.
    expect(mount(CpDailiList, { props: { dailiList: [], showZsInfo: false, shopid: '5003' } }).find('.cp-daili-list').exists()).toBe(false)
    const wrapper = mount(CpDailiList, { props: { dailiList: [], showZsInfo: true, shopid: '5003' } })
    expect(wrapper.find('.cp-daili-list__zs-text').text()).toBe('该区域正在招募代理商，诚邀您的加盟！')
    await wrapper.find('.cp-daili-list__zs-button').trigger('tap')
    expect(fakes().uni.state.navigations.map((n: any) => n.url)).toContain('/pages/brandShopDetail/index?shopid=5003')
  })

  it('an address line without coordinates says so instead of opening a map', async () => {
    // Empty strings count as missing coordinates.
    const wrapper = mount(CpDailiList, { props: { dailiList: [agent({ sha_lat: '', sha_lng: '' })] } })
    await wrapper.find('.agent__addr').trigger('tap')
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toContain('未查询到位置信息或地址信息不正确')
  })
})
