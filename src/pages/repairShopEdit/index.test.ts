/*
 * Tests the page where an approved shop changes its details, mostly by looking at the body of the
 * save request. `open()` passes the record in the URL, `save()` presses the button and runs the
 * clock past the delay, and `saves()` picks the save bodies out of `sent`. That list belongs to
 * the latest `serveApi` call whose result was assigned, so a test that swaps the replies must
 * assign it again to see later requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import Edit from './index.vue'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { installFakePictures, removeFakePictures } from '@tests/unit/fake-media'
import { setFileReader } from '@/platform/files'
import { buildUrl } from '@/utils/core/url'

enableAutoUnmount(afterEach)

/**
 * A complete record that can be saved as it stands. One count is a string and the other a number,
 * and both must leave as numbers.
 */
const RECORD = {
  shopr_status: '2',
  shopr_name: '宝安永康汽修',
  shopr_logo: '/img/small/shop/2004.png',
  shopr_tel: '13602556641',
  shopr_pct: ['广东省', '深圳市', '宝安区'],
  shopr_pct_ids: ['440000', '440300', '440306'],
  shopr_addr: '西乡街道',
  shopr_img: ['/img/small/shop/2002.png'],
  shopr_imgorg: ['shop/2002.png'],
  shopr_worktime: { bweek: '周二', eweek: '周日', btime: '08:00', etime: '20:00' },
  serves: [{ reps_id: '1', reps_name: '常规保养' }],
  shopr_gongwei: '3',
  shopr_worker: 4,
  shopr_youhui: '',
}

let sent: SentCall[]
beforeEach(() => {
  vi.useFakeTimers()
  fakes().runtime.useOs('ios')
  installFakePictures()
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
  sent = serveApi({
    '/shop/getRepairServes': { status: true, data: [{ reps_id: '1', reps_name: '常规保养' }] },
    '/shop/setRepairInfo': { status: true, data: '修改成功' },
    '/data/uploadImg': { status: true, data: { url: '/uploads/small/mvk/logos/n.png', sfile: 'uploads/mvk/logos/n.png' } },
  })
})
afterEach(() => {
  vi.useRealTimers()
  removeFakePictures()
  setFileReader(null)
})

const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
/**
 * Reads `sent` when called, not when defined, so it follows a reassignment inside a test.
 */
const saves = () => sent.filter((c) => c.path === '/shop/setRepairInfo').map((c) => c.body!)

async function open(record: Record<string, unknown> = RECORD) {
  const page = await mountPage(Edit, buildUrl('/pages/repairShopEdit/index', { myRepairInfo: record }))
  await settle()
  return page
}

/**
 * Ends 1020 ms after the click, when the redirect or the refusal toast can be checked.
 */
async function save(wrapper: any) {
  await wrapper.find('.edit__submit .cp-button').trigger('click')
  await settle()
  await vi.advanceTimersByTimeAsync(1000)
}

describe('repair-shop edit', () => {
  it('takes a short phone, sends the promotion back and no logo, then replaces itself with the chooser', async () => {
    // Four digits are enough here, while the application page refuses a ten-digit number.
    const { wrapper } = await open({ ...RECORD, shopr_tel: '5678' })
    expect(wrapper.find('.field__region').text()).toBe('广东省 深圳市 宝安区')
    expect(wrapper.find('.field__address').text()).toBe('西乡街道')
    await save(wrapper)
    expect(saves()).toHaveLength(1)
    // `shopr_img` comes from `shopr_imgorg`, not from the thumbnail address that is shown.
    expect(saves()[0]).toMatchObject({ shopr_tel: '5678', shopr_youhui: '', shopr_img: 'shop/2002.png', serve: '1', shopr_gongwei: 3, shopr_worker: 4 })
    // An untouched logo is left out of the body, and so are the region ids, which this page only
    // displays.
    expect(saves()[0]).not.toHaveProperty('shopr_logo')
    expect(saves()[0]).not.toHaveProperty('shopr_pct_ids')
    expect(fakes().uni.state.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/addShop/index' }])
  })

  it('sends a new logo by its stored path, again after a refused save', async () => {
    const { wrapper } = await open()
    await wrapper.find('.field__logo').trigger('tap')
    await settle()
    // The page shows the reply's `url`; the save further down must send its `sfile` instead.
    expect(wrapper.find('.logo').attributes('src')).toBe('/uploads/small/mvk/logos/n.png')
    sent.length = 0
    // Only the save is served from here on, as the upload is already done.
    serveApi({ '/shop/setRepairInfo': { status: false, data: '名称已被占用' } })
    await save(wrapper)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toContain('名称已被占用')
    sent = serveApi({ '/shop/setRepairInfo': { status: true, data: '' } })
    await save(wrapper)
    // The new logo must survive the refusal: the second save sends it without another upload.
    expect(saves()[0]).toMatchObject({ shopr_logo: 'uploads/mvk/logos/n.png' })
  })

  it('stops at "请选择服务项目" once every service is removed', async () => {
    // The record arrives with no services, so the check is met on the first save and no request
    // goes out.
    const { wrapper } = await open({ ...RECORD, serves: [] })
    await save(wrapper)
    expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['请选择服务项目'])
    expect(saves()).toEqual([])
  })
})
