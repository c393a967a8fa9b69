/*
 * Covers the certificate step of the application and the status page that follows it. `stepTwo()`
 * hands the page the step 1 form and the old certificates in the URL, as step 1 does, and returns
 * the list of sent calls so that request bodies can be checked. `status()` serves a scrambled
 * record to the review page instead. Time matters throughout: the fake clock is moved by exact
 * amounts to show what happens while the loading mask is up and what only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import StepTwo from './index.vue'
import Status from '../repairShopStatus/index.vue'
import { mountPage } from '@tests/setup/page'
import { scrambled } from '@tests/setup/scrambled'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi, type SentCall } from '@tests/unit/serve-api'
import { installFakePictures, removeFakePictures } from '@tests/unit/fake-media'
import { setFileReader } from '@/platform/files'
import { buildUrl } from '@/utils/core/url'
import { loadFaults, type FaultAnswer } from '@tests/unit/load-faults'

enableAutoUnmount(afterEach)

/**
 * `shopr_license` is blank, as step 1 sends it; submitting must replace it with the collected
 * paths.
 */
const FORM = { shopr_name: '辉记', shopr_worktime: '{"bweek":"周六","eweek":"周二","btime":"09:00","etime":"18:00"}', shopr_pct_ids: '440000,440300', shopr_addr: '宝安', shopr_tel: '8123456', serve: '1', shopr_gongwei: 2, shopr_worker: 3, shopr_img: 'b,c', shopr_license: '' }
/**
 * Each certificate has a stored path and a display address. The emblem side (`idcardimg1`) is
 * blank, so this set is not complete enough to submit.
 */
const OLD = { license: 'old/l.png', license_url: '/u//old/l.png', idcardimg0: 'old/0.png', idcardimg0_url: '/u//old/0.png', idcardimg1: '', idcardimg1_url: '' }

beforeEach(() => {
  vi.useFakeTimers()
  installFakePictures()
  // Builds a data URL from the path itself, so an upload can run without a real file behind it.
  setFileReader({ readAsDataUrl: async (path) => `data:image/jpeg;base64,${btoa(path)}` })
})
// The picture fakes and the file reader are set outside any one test, so they have to be put back
// here or they would carry over.
afterEach(() => {
  vi.useRealTimers()
  removeFakePictures()
  setFileReader(null)
})

const settle = async () => {
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
const toasts = () => fakes().uni.state.toasts.map((t: any) => t.title)
const navigations = () => fakes().uni.state.navigations

/**
 * By default the upload succeeds and the emblem side is missing; a test overrides only what it is
 * about.
 */
async function stepTwo(
  apply: { status: boolean; data: unknown },
  upload: { status: boolean; data: unknown } = { status: true, data: { url: '/uploads/small/mvk/license/n.png', sfile: 'uploads/mvk/license/n.png' } },
  certificates: Record<string, string> = OLD,
) {
  const sent: SentCall[] = serveApi({ '/shop/applyRepair': apply, '/data/uploadImg': upload })
  const page = await mountPage(StepTwo, buildUrl('/pages/repairShopAddPageTwo/index', { formData: FORM, shopr_license: certificates }))
  await settle()
  return { ...page, sent }
}

describe('application step 2', () => {
  it('shows the old certificates, asks for the emblem side, then sends the old paths with the new one', async () => {
    const { wrapper, sent } = await stepTwo({ status: true, data: '申请已提交' })
    expect(wrapper.find('.certificate--license .certificate__image').attributes('src')).toBe('/u//old/l.png')
    // A blank address falls back to the placeholder drawing for that side.
    expect(wrapper.find('.certificate--idcardimg1 .certificate__image').attributes('src')).toBe('/static/img/icon_id_back.png')
    // The first submit must stop at the missing photo, before any application is sent.
    await wrapper.find('.certify__submit .cp-button').trigger('click')
    expect(toasts()).toEqual(['请上传法人身份证照（国徽面）'])

    await wrapper.find('.certificate--idcardimg1').trigger('tap')
    await settle()
    // The reply's `url` loses the word "small" but keeps both slashes: '/uploads/small/mvk/…'
    // becomes '/uploads//mvk/…'. The page shows this address and submits `sfile`.
    expect(wrapper.find('.certificate--idcardimg1 .certificate__image').attributes('src')).toBe('/uploads//mvk/license/n.png')
    expect(sent.find((c) => c.path === '/data/uploadImg')?.body).toMatchObject({ cate: 'license', site: 'mvk' })

    await wrapper.find('.certify__submit .cp-button').trigger('click')
    await settle()
    expect(fakes().uni.state.loading).toMatchObject({ title: '加载中', mask: true })
    expect(navigations()).toEqual([])
    // With the 20 ms from `settle()` this makes 999 ms since the click, and the mask must still be
    // up. The next 20 ms carry the clock past one second, when the mask goes and the redirect
    // happens.
    await vi.advanceTimersByTimeAsync(979)
    expect(fakes().uni.state.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(20)
    expect(fakes().uni.state.loading).toBeNull()
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: '/pages/repairShopStatus/index' }])
    const body = sent.find((c) => c.path === '/shop/applyRepair')!.body!
    // Only the three stored paths are sent, without their `_url` partners. The comparison is on
    // JSON text, so the key order counts too.
    expect(body).toMatchObject({ ...FORM, shopr_license: JSON.stringify({ license: 'old/l.png', idcardimg0: 'old/0.png', idcardimg1: 'uploads/mvk/license/n.png' }) })
  })

  it('a refused application toasts after the mask and stays; a refused upload keeps the slot', async () => {
    // All three certificates are present this time, so the submit gets past the photo check and
    // reaches the refusing server.
    const { wrapper, sent } = await stepTwo({ status: false, data: '营业执照不清晰' }, { status: false, data: '图片过大' }, { ...OLD, idcardimg1: 'old/1.png', idcardimg1_url: '/u//old/1.png' })
    await wrapper.find('.certificate--license').trigger('tap')
    await settle()
    expect(toasts()).toEqual(['图片过大'])
    expect(wrapper.find('.certificate--license .certificate__image').attributes('src')).toBe('/u//old/l.png')
    // The second round proves that a refusal leaves the button usable. `before` is 1 and then 2,
    // because the upload toast and the first refusal stay in the list, so the slice holds just
    // this round's message.
    for (let round = 0; round < 2; round++) {
      const before = toasts().length
      await wrapper.find('.certify__submit .cp-button').trigger('click')
      await settle()
      // The refusal must wait for the mask, so no toast may show after the first 20 ms.
      expect(toasts()).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1000)
      expect(toasts().slice(before)).toEqual(['营业执照不清晰'])
      expect(fakes().uni.state.loading).toBeNull()
    }
    expect(sent.filter((c) => c.path === '/shop/applyRepair')).toHaveLength(2)
    expect(navigations()).toEqual([])
  })

  it('without formData says "缺少参数" and goes back', async () => {
    serveApi({})
    await mountPage(StepTwo, '/pages/repairShopAddPageTwo/index')
    expect(toasts()).toEqual(['缺少参数'])
    // The toast is there straight after mounting; going back waits, so that the message can be
    // read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations()).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})

describe('review status page', () => {
  // The record has to be scrambled, since the page treats a payload it cannot unscramble as a
  // failed load.
  async function status(record: unknown) {
    serveApi({ '/shop/getMyRepairInfo': { status: true, data: scrambled(record) } })
    const page = await mountPage(Status, '/pages/repairShopStatus/index')
    await settle()
    return page
  }

  it('a rejection without a remark: "审核失败" over an empty line; "重新提交" opens step 1 with the whole record', async () => {
    const record = { shopr_status: '-1', shopr_checkby: {}, shopr_img: ['/u/small/a.png'], shopr_imgorg: ['a.png'], serves: [{ reps_id: '1', reps_name: '常规保养' }] }
    const { wrapper } = await status(record)
    expect(wrapper.find('.review__heading').text()).toBe('审核失败')
    expect(wrapper.find('.review__text').text()).toBe('')
    await wrapper.find('.review__button .cp-button').trigger('click')
    // Compares the full URL, so a field lost or altered on the way to step 1 would fail here.
    expect(navigations()).toEqual([{ kind: 'redirectTo', url: `/pages/repairShopAdd/index?myRepairInfo=${encodeURIComponent(JSON.stringify(record))}` }])
  })

  // The last row has a blank `shopr_id` and no status at all: no heading, yet still a button to
  // submit.
  it.each([
    [{ shopr_status: '1' }, '资料审核中', '重新提交'],
    [{ shopr_status: '2' }, '审核通过', '修改资料'],
    [{ shopr_id: '' }, '', '重新提交'],
  ])('%j shows %j and the button %s', async (record, heading, button) => {
    const { wrapper } = await status(record)
    // `text()` throws on an element that is not there, so a missing heading is read as an empty
    // one.
    expect(wrapper.find('.review__heading').exists() ? wrapper.find('.review__heading').text() : '').toBe(heading)
    expect(wrapper.find('.review__button').text()).toBe(button)
  })

  it('a failed load toasts and shows the failure, no status', async () => {
    // The refusal carries an empty message, so the page has to use its own text.
    serveApi({ '/shop/getMyRepairInfo': { status: false, data: '' } })
    const { wrapper } = await mountPage(Status, '/pages/repairShopStatus/index')
    await settle()
    expect(toasts()).toEqual(['获取参数失败'])
    expect(wrapper.find('.review__button').exists()).toBe(false)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe('获取参数失败')
  })

  it.each([
    ...loadFaults('获取参数失败'),
    ['a payload that does not unscramble', { status: true, data: 'not-scrambled' }, '获取参数失败'] as [string, FaultAnswer, string],
  ])('after %s the body is the failure with its retry, which shows the status', async (_case, answer, text) => {
    // The handler reads `reply` on each request, so assigning a new value later changes what the
    // retry receives. A function is called at that moment, which lets a fault throw.
    let reply: FaultAnswer = answer
    serveApi({ '/shop/getMyRepairInfo': () => (typeof reply === 'function' ? reply() : reply) })
    const { wrapper } = await mountPage(Status, '/pages/repairShopStatus/index')
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.cp-load-failed__text').text()).toBe(text)
    expect(wrapper.find('.review__button').exists()).toBe(false)
    // The server recovers before the retry is tapped; the failure must then give way to the
    // status.
    reply = { status: true, data: scrambled({ shopr_status: '1' }) }
    await wrapper.find('.cp-load-failed .is-retry').trigger('tap')
    await settle()
    expect(wrapper.find('.cp-load-failed').exists()).toBe(false)
    expect(wrapper.find('.review__heading').text()).toBe('资料审核中')
  })
})
