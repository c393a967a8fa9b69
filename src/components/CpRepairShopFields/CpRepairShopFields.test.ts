/*
 * Checks the shop fields shared by two pages: slots add page rows among the fixed ones, while
 * edits go straight into the form object the host passed in. Focus and photo taps are reported
 * back through a callback and an event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import CpRepairShopFields from './CpRepairShopFields.vue'
import { repairFormFromRecord } from '@/utils/rules/repair-shop'

/**
 * Builds a slot with the same label class as the built-in rows, so one query reads all labels in
 * drawn order.
 */
const label = (text: string) => () => h('view', { class: 'field' }, [h('text', { class: 'field__label' }, text)])

describe('CpRepairShopFields', () => {
  it.each([
    ['the application', { place: label('城市') }, ['名称', '城市', '电话']],
    ['the profile', { head: label('维修厂LOGO'), place: label('城市') }, ['维修厂LOGO', '名称', '城市', '电话']],
  ])("%s: the page's rows in their places; name and phone edit the form; the phone stays in view", async (_case, slots, labels) => {
    const form = reactive(repairFormFromRecord(null))
    const remember = vi.fn()
    const w = mount(CpRepairShopFields, { props: { form, offered: [], remember }, slots })
    // Only the first group is read, since labels in later groups would lengthen the list.
    expect(w.findAll('.group')[0].findAll('.field__label').map((l) => l.text())).toEqual(labels)
    await w.find('.field__name').setValue('宝安老周汽修')
    await w.find('.field__tel').setValue('0755-8123456')
    expect([form.name, form.tel]).toEqual(['宝安老周汽修', '0755-8123456'])
    await w.find('.field__tel').trigger('focus')
    expect(remember).toHaveBeenCalledWith('.field__tel')
  })

  it('a photo slot tapped in the lower fields is reported with its index', async () => {
    const w = mount(CpRepairShopFields, { props: { form: reactive(repairFormFromRecord(null)), offered: [] } })
    await w.findAll('.slot')[1].trigger('tap')
    // The index counts from zero: the second slot reports 1.
    expect(w.emitted('pickPhoto')).toEqual([[1]])
  })
})
