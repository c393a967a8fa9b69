/*
 * Checks the navigation built around a quoted request, and the two components that draw its part
 * heading and its extras. The link cases run one opener against a request getter and compare the
 * last URL recorded by the faked uni. The component cases mount with props and look at the
 * rendered classes, text and events. Both kinds are mostly tables, so another case is usually one
 * more row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { quoteRequestLinks } from './quote-request'
import CpQuotePartHead from '@/components/CpQuotePartHead/CpQuotePartHead.vue'
import CpQuoteRequestExtra from '@/components/CpQuoteRequestExtra/CpQuoteRequestExtra.vue'
import { NO_PICTURE } from './purchase-detail'
import { fakes } from '@tests/setup/vitest.setup'

enableAutoUnmount(afterEach)

const REQUEST = { u_id: '77', u_name: 'mvk77', pur_tel: '13800000077', pur_mod3_id: '140104', pur_vin: 'LSVAB2BR1GN000001' }
/**
 * Null when nothing was navigated, which is what the "0" car model row expects. That row relies on
 * the recorded navigations starting empty, since the row before it does open a page.
 */
const lastUrl = () => fakes().uni.state.navigations.at(-1)?.url ?? null

describe('the links around a quoted request', () => {
  it.each([
    ['the car model', (l: any) => l.openCarModel(), REQUEST, '/pages/carModelDetail/index?mod3Id=140104'],
    ['no car model for "0"', (l: any) => l.openCarModel(), { ...REQUEST, pur_mod3_id: '0' }, null],
    ['the VIN query', (l: any) => l.openVin(), REQUEST, '/pages/vinQuery/index?keyboardVal=LSVAB2BR1GN000001'],
    ['the OE query', (l: any) => l.openOe('06A115561B'), REQUEST, '/pages/oeQuery/index?oeNumber=06A115561B'],
    ["the buyer's profile", (l: any) => l.openBuyer(), REQUEST, '/pages/userInfoDetail/index?uid=77'],
    ['the VIN query before the request is read', (l: any) => l.openVin(), null, '/pages/vinQuery/index?keyboardVal='],
  ])('%s', (_case, tap, request, url) => {
    // The request goes in as a getter, because the links read it at the tap and not when they are
    // built. With null the VIN query still opens, with an empty keyboardVal.
    tap(quoteRequestLinks(() => request))
    expect(lastUrl()).toBe(url)
  })
})

describe('CpQuotePartHead', () => {
  it.each([
    ['the quote detail', 'line', { name: '机油滤清器', number: '06A115561B', count: '2' }, true],
    ['the quote form', 'part', { name: '刹车片', number: '', count: 4 }, false],
  ])('%s: name, OE number when there is one, count, in the page\'s classes', async (_case, block, props, oe) => {
    const w = mount(CpQuotePartHead, { props: { block, ...props } })
    expect(w.classes()).toContain(`${block}__head`)
    expect(w.find(`.${block}__name`).text()).toBe(props.name)
    expect(w.find(`.${block}__count`).text()).toBe(`数量：${props.count}`)
    expect(w.find(`.${block}__oe`).exists()).toBe(oe)
    // The row without an OE number ends here: there is no element to tap.
    if (!oe) return
    await w.find(`.${block}__oe`).trigger('tap')
    expect(w.emitted('openOe')).toEqual([[props.number]])
  })
})

describe('CpQuoteRequestExtra', () => {
  it.each([
    ['nothing to show', '', [], false, 0],
    ['a note only', '备注：原厂', [], true, 0],
    ['pictures only', '', ['/u/a.jpg', '/u/b.jpg'], true, 2],
  ])('%s', (_case, remark, pictures, shown, count) => {
    const w = mount(CpQuoteRequestExtra, { props: { remark, pictures } })
    expect(w.find('.extra').exists()).toBe(shown)
    expect(w.find('.extra__remark').exists()).toBe(!!remark)
    expect(w.findAll('.extra__picture')).toHaveLength(count)
  })

  it('a picture that fails to load shows the blank one, the others stay', async () => {
    const w = mount(CpQuoteRequestExtra, { props: { pictures: ['/u/a.jpg', '/u/b.jpg'] } })
    // Only the second picture fails, so the first address must come through unchanged.
    await w.findAll('.extra__picture')[1].trigger('error')
    expect(w.findAll('.extra__picture').map((p) => p.attributes('src'))).toEqual(['/u/a.jpg', NO_PICTURE])
  })
})
