/*
 * Runs the region picker with a served location reply and the platform fakes for position,
 * permission and location service. Each test opens the sheet through the exposed openPopup, acts
 * as the inner popup would, and then looks at the events to the host and at whether the sheet is
 * still shown. The noCounty prop decides which inner popup is looked up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpRegionPicker from './CpRegionPicker.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

enableAutoUnmount(afterEach)

const GPS = { pctids: ['440000', '440100'], pcts: [], full_addr: '广东省,广州市', mini_addr: '天河区' }

function mountPicker(noCounty: boolean) {
  // The reply is in place before mounting, so no request can run ahead of it.
  serveApi({ '/data/getGpsInfo': { status: true, data: GPS } })
  const wrapper = mount(CpRegionPicker, { props: { noCounty, pctList: { provs_data: [], citys_data: {}, dists_data: {} }, checkedPctInfo: { pctIds: [], pctNames: [] } } })
  const popup = wrapper.findComponent({ name: noCounty ? 'CpPctPopupNoCounty' : 'CpPctPopup' })
  // the kit's popup starts its closing animation at once
  const shown = () => (wrapper.findComponent({ name: 'UniPopup' }).vm as any).showTrans === true
  return { wrapper, popup, shown }
}

// the location flow and the region reply take a few turns of real timers
async function settle() {
  // One round runs the zero-delay timers that are due and then the promise callbacks they release.
  // Steps that start one another need several rounds, hence the loop.
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

describe('CpRegionPicker', () => {
  it.each([true, false])('noCounty %s: draws one sheet of its kind; a choice goes to the host as a copy and the sheet closes', async (noCounty) => {
    const { wrapper, popup, shown } = mountPicker(noCounty)
    ;(wrapper.vm as any).openPopup()
    await flushPromises()
    expect(shown()).toBe(true)
    // The two counts are added, so the sum is 1 only if one kind of sheet is drawn and the other
    // is absent.
    expect(wrapper.findAllComponents({ name: 'CpPctPopupNoCounty' }).length + wrapper.findAllComponents({ name: 'CpPctPopup' }).length).toBe(1)
    const choice = { pctIds: ['440000'], pctNames: ['广东省'] }
    popup.vm.$emit('checkedPctInfo', choice)
    const told = wrapper.emitted('checkedPctInfo')![0][0] as typeof choice
    expect(told).toEqual(choice)
    // Equal content but another object: the host may change what it receives without touching the
    // popup's own choice.
    expect(told).not.toBe(choice)
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it.each<[string, () => void, { located: boolean; text: string; closed: boolean }]>([
    ['a position: the host is told and the sheet closes', () => {
      fakes().location.control.position = { longitude: 113.33, latitude: 23.12 }
    }, { located: true, text: '', closed: true }],
    ['a refusal: the permission dialog, the sheet stays', () => {
      fakes().permissions.control.answers.location = 'deniedForever'
    }, { located: false, text: '为保障您正常使用此功能，需要获取您的位置使用权限，请允许', closed: false }],
    ['the location service off: its modal, the sheet stays', () => {
      fakes().location.control.serviceOn = false
    }, { located: false, text: '请打开定位服务', closed: false }],
  ])('"重新定位" with %s', async (_, arrange, expected) => {
    // The fakes must be set before the picker is mounted and asked for a position.
    arrange()
    const { wrapper, popup, shown } = mountPicker(true)
    ;(wrapper.vm as any).openPopup()
    await flushPromises()
    // The popup receives the location action as a function prop, so the test calls it directly
    // instead of looking for the button.
    popup.props('getLocation')!()
    await settle()
    expect(!!wrapper.emitted('located')).toBe(expected.located)
    if (expected.text) expect(wrapper.text()).toContain(expected.text)
    expect(shown()).toBe(!expected.closed)
  })
})
