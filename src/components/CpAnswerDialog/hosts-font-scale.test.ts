import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import CpAnswerDialog from './CpAnswerDialog.vue'
import CpNumberBoxDialog from '@/components/CpNumberBoxDialog/CpNumberBoxDialog.vue'
import CpUserCancelDialog from '@/components/CpUserCancelDialog/CpUserCancelDialog.vue'
import CpCustomXmDialog from '@/components/CpCustomXmDialog/CpCustomXmDialog.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// dialogs that take a font scale from their host and sit on the answer frame: the frame's title and
// answers follow that scale, and it does not fall through onto the popup as an attribute
const HOSTS: [string, Component, Record<string, unknown>, (vm: any) => void][] = [
  ['CpNumberBoxDialog', CpNumberBoxDialog, { number: 1, title: '修改数量' }, (vm) => vm.open()],
  ['CpUserCancelDialog', CpUserCancelDialog, { u_mobile: '13500000000' }, (vm) => vm.open()],
  ['CpCustomXmDialog', CpCustomXmDialog, {}, (vm) => vm.open({ xm_id: '', xm_name: '', xm_money: '' })],
]

describe('a dialog on the answer frame', () => {
  it.each(HOSTS)('%s hands the scale its host gives to the frame', async (_, dialog, props, open) => {
    const wrapper = mount(dialog, { props: { ...props, systemFontScale: 1.3 } })
    open(wrapper.vm)
    await vi.runAllTimersAsync()
    const frame = wrapper.findComponent(CpAnswerDialog)
    // the test DOM keeps no rpx lengths: the frame's own text style shows the scale
    expect((frame.vm as any).font(30)).toEqual({ fontSize: '39rpx' })
    expect(wrapper.find('[system-font-scale]').exists()).toBe(false)
  })
})
