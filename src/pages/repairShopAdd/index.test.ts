/*
 * Drives the first application page through its rendered elements, with the clock, the API replies
 * and the `uni` calls all faked. Timers and replies are set before a test mounts anything.
 * `open()` then mounts the page, with or without an earlier record in the URL, and lets the first
 * requests finish. The tests tap and read the DOM, plus the toasts and navigations that the fake
 * `uni` keeps in its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import StepOne from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { useRepairStore } from '@/store/repair'
import { buildUrl } from '@/utils/core/url'

// Unmounts the page after each test, so its watchers do not react to what the next one does.
enableAutoUnmount(afterEach)

/**
 * Six services with ids '1' to '6', one more than the chooser accepts, so tapping them all meets
 * the limit exactly once.
 */
const SERVICES = ['常规保养', '钣金喷漆', '轮胎服务', '洗车美容', '空调维修', '发动机维修'].map((n, i) => ({ reps_id: String(i + 1), reps_name: n }))
/**
 * `shopr_img` is what the page shows and `shopr_imgorg` what it sends back. The two match by
 * index, with the middle slot blank in both.
 */
const REJECTED = {
  shopr_status: '-1',
  shopr_name: '辉记',
  shopr_addr: '新安街道',
  shopr_tel: '0755-8123456',
  shopr_img: ['/u/small/a.png', '', '/u/small/c.png'],
  shopr_imgorg: ['a.png', '', 'c.png'],
  shopr_pct: ['广东省', '深圳市'],
  shopr_pct_ids: ['440000', '440300'],
  shopr_worktime: { bweek: '周六', eweek: '周二', btime: '20:00', etime: '08:00' },
  serves: [{ reps_id: '3', reps_name: '轮胎服务' }],
  shopr_gongwei: '4',
  shopr_worker: '5',
  shopr_license: { license: 'l.png', license_url: '/u//l.png', idcardimg0: '0.png', idcardimg0_url: '/u//0.png', idcardimg1: '1.png', idcardimg1_url: '/u//1.png' },
}

beforeEach(() => {
  vi.useFakeTimers()
  serveApi({
    '/shop/getRepairServes': { status: true, data: SERVICES },
    '/data/getPCT': { status: true, data: { provs_data: [{ text: '广东省', value: '440000' }], citys_data: {}, dists_data: {} } },
  })
})
afterEach(() => vi.useRealTimers())

const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)

async function open(record?: unknown) {
  const page = await mountPage(StepOne, record ? buildUrl('/pages/repairShopAdd/index', { myRepairInfo: record }) : '/pages/repairShopAdd/index')
  await settle()
  return page
}

describe('application step 1', () => {
  it('a new attempt shows the old photos, services, region and hours, and hands them on with the old certificates', async () => {
    // A leftover region id, so the empty list below proves that opening the page clears the store.
    useRepairStore().shoprPctIds = ['1']
    const { wrapper } = await open(REJECTED)
    expect(useRepairStore().shoprPctIds).toEqual([])
    expect(wrapper.findAll('.slot__image').map((i) => i.attributes('src'))).toEqual(['/u/small/a.png', '/static/img/icon_xu_radius_add.png', '/u/small/c.png'])
    expect(wrapper.find('.field__services .field__value').text()).toBe('轮胎服务')
    // The served region data has no cities, so 深圳市 can only come from the record itself.
    expect(wrapper.find('.field__region .field__value').text()).toBe('广东省 深圳市')
    expect(wrapper.find('.hours__days').text()).toBe('周六 至 周二')
    expect(wrapper.find('.field__gongwei .stepper__number').text()).toBe('4')

    await wrapper.find('.apply__next .cp-button').trigger('click')
    const [nav] = fakes().uni.state.navigations
    const query = new URLSearchParams(nav.url.split('?')[1])
    // The blank photo slot drops out, leaving 'a.png,c.png', and the counts turn from '4' and '5'
    // into numbers. The hours are JSON text inside the JSON. `shopr_license` is empty here because
    // the certificates travel in their own query parameter.
    expect(JSON.parse(query.get('formData')!)).toEqual({
      shopr_name: '辉记',
      shopr_worktime: JSON.stringify({ bweek: '周六', eweek: '周二', btime: '20:00', etime: '08:00' }),
      shopr_pct_ids: '440000,440300',
      shopr_addr: '新安街道',
      shopr_tel: '0755-8123456',
      serve: '3',
      shopr_gongwei: 4,
      shopr_worker: 5,
      shopr_img: 'a.png,c.png',
      shopr_license: '',
    })
    expect(JSON.parse(query.get('shopr_license')!)).toEqual(REJECTED.shopr_license)
  })

  it('refuses a sixth service in the chooser; "确定" takes the five', async () => {
    const { wrapper } = await open()
    await wrapper.find('.field__services').trigger('tap')
    await settle()
    const items = wrapper.findAll('.panel__item')
    // Five taps are taken; the sixth raises the toast and changes nothing, so the title stays at
    // 5/5.
    for (const item of items) await item.trigger('tap')
    expect(toasts()).toEqual(['服务项目最多选择5个'])
    expect(wrapper.find('.panel__title').text()).toBe('已选择服务项目（5/5）')
    await wrapper.find('.panel__confirm').trigger('tap')
    expect(wrapper.find('.field__services .field__value').text()).toBe('常规保养、钣金喷漆、轮胎服务、洗车美容、空调维修')
  })

  it('stops "下一步" at the first missing field and opens nothing', async () => {
    // Ten digits are refused here, while '0755-8123456' passes in the first test.
    const { wrapper } = await open({ ...REJECTED, shopr_tel: '1591234567' })
    await wrapper.find('.apply__next .cp-button').trigger('click')
    expect(toasts()).toEqual(['请填写正确的联系电话'])
    expect(fakes().uni.state.navigations).toEqual([])
  })

  it('the steppers keep within 0 to 999', async () => {
    // Starts on both limits: plus leaves 999 and minus leaves 0. The later plus, from 0 to 1,
    // shows that the stepper still answers after a refused tap.
    const { wrapper } = await open({ ...REJECTED, shopr_gongwei: 999, shopr_worker: 0 })
    await wrapper.find('.field__gongwei .stepper__plus').trigger('tap')
    await wrapper.find('.field__worker .stepper__minus').trigger('tap')
    expect(wrapper.find('.field__gongwei .stepper__number').text()).toBe('999')
    expect(wrapper.find('.field__worker .stepper__number').text()).toBe('0')
    await wrapper.find('.field__worker .stepper__plus').trigger('tap')
    expect(wrapper.find('.field__worker .stepper__number').text()).toBe('1')
  })
})
