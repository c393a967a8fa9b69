/*
 * Checks the two looks of the empty view, the picture with a text and the framed notice, and the
 * space above them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CpEmptyLog from './CpEmptyLog.vue'

describe('CpEmptyLog', () => {
  // A missing style and the string '1' both give the picture look; a missing text falls back to
  // the default wording.
  it.each([
    [{}, '暂无此相关内容'],
    [{ text: '暂无订单' }, '暂无订单'],
    [{ style: '1', text: '暂无订单' }, '暂无订单'],
  ])('style 1 with %j shows the picture above %s', (props, text) => {
    const wrapper = mount(CpEmptyLog, { props })
    expect(wrapper.find('image').attributes('src')).toBe('/static/img/icon_empty_bg.png')
    expect(wrapper.text()).toBe(text)
  })

  // Number and string must act alike, since hosts may pass either. The text is given on purpose,
  // to show that it is not used.
  it.each([2, '2'])('style %j shows the framed notice and ignores text', (style) => {
    const wrapper = mount(CpEmptyLog, { props: { style, text: '暂无订单' } })
    expect(wrapper.find('.cp-empty-log__notice image').attributes('src')).toBe('/static/img/empty_icon.png')
    expect(wrapper.text()).toBe('没有找到相关内容')
  })

  // Without `top` the content starts a third of the way down.
  it.each([
    [{}, '33%'],
    [{ top: '140px' }, '140px'],
  ])('with %j leaves %s above the content', (props, top) => {
    const wrapper = mount(CpEmptyLog, { props })
    expect(wrapper.attributes('style')).toContain(`padding-top: ${top}`)
  })
})
