/*
 * Opens the picture page with its data packed into the address and checks the thumbnails, the
 * pager, the caption and the way out when the data is missing. The first two tests need no clock;
 * the last one fakes it to step through the delay before going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import CarModelImgDetail from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

/**
 * `undefined` leaves the parameter out altogether, while any other value travels as encoded JSON.
 */
const open = (info: unknown) => mountPage(CarModelImgDetail, `/pages/carModelImgDetail/index${info === undefined ? '' : `?imageInfo=${encodeURIComponent(JSON.stringify(info))}`}`)

describe('model pictures', () => {
  it('a strip and a pager of the pictures with the caption; a thumbnail makes its picture current', async () => {
    // The 3 in `pic` is not a text and must be dropped from both the strip and the pager, leaving
    // two pictures.
    const { wrapper } = await open({ mod_name: '丰田 凯美瑞 2018款 2.5G 豪华版 2018 - 2021', pic: ['/img/a.png', '/img/b.png', 3] })
    const thumbs = () => wrapper.findAll('.model-pictures__thumb')
    expect(thumbs().map((t) => t.attributes('src'))).toEqual(['/img/a.png', '/img/b.png'])
    expect(wrapper.findAll('.model-pictures__picture').map((t) => t.attributes('src'))).toEqual(['/img/a.png', '/img/b.png'])
    expect(wrapper.find('.model-pictures__caption').text()).toBe('丰田 凯美瑞 2018款 2.5G 豪华版 2018 - 2021')
    expect(thumbs().map((t) => t.classes('is-current'))).toEqual([true, false])
    await thumbs()[1].trigger('tap')
    expect(thumbs().map((t) => t.classes('is-current'))).toEqual([false, true])
    // The pager follows the tapped thumbnail by index, and the attribute is read back as the text
    // "1".
    expect(wrapper.find('swiper').attributes('current')).toBe('1')
  })

  it('no pictures: an empty strip and pager, and the caption', async () => {
    const { wrapper } = await open({ mod_name: '吉利汽车 几何A', pic: [] })
    expect([wrapper.findAll('.model-pictures__thumb').length, wrapper.findAll('swiper-item').length]).toEqual([0, 0])
    expect(wrapper.find('.model-pictures__caption').text()).toBe('吉利汽车 几何A')
  })

  it('without its parameter: "缺少参数" and back after 1 s', async () => {
    // The clock is faked before mounting, because the timer for going back starts as the page
    // opens.
    vi.useFakeTimers()
    // Puts a page on the stack first, so that going back has somewhere to go.
    fakes().uni.pushPage('/pages/carModelDetail/index?mod3Id=1')
    await open(undefined)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['缺少参数'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
