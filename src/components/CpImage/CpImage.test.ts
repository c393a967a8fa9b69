/*
 * Mounts CpImage and checks which element carries the accessibility attributes. Without `tapArea`
 * the root is the `image` itself; with it, a box takes the role, label, classes and taps, while
 * the inner picture keeps `src`, `mode` and its load events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpImage from './CpImage.vue'

describe('CpImage', () => {
  // An empty `alt` turns into `aria-hidden` instead of an empty label, and a role passed by the
  // host replaces the default `img`.
  it.each([
    ['a named picture', { alt: '店铺' }, {}, { role: 'img', 'aria-label': '店铺' }],
    ['a decorative one', { alt: '' }, {}, { 'aria-hidden': 'true' }],
    ['a large picture that is a button', { alt: '快速求购' }, { role: 'button' }, { role: 'button', 'aria-label': '快速求购' }],
  ])('%s is the image itself', (_, props, attrs, expected) => {
    const image = mount(CpImage, { props: { ...props, src: '/a.png' } as any, attrs })
    expect(image.element.tagName.toLowerCase()).toBe('image')
    expect(image.attributes()).toMatchObject({ ...expected, src: '/a.png' })
  })

  it('a tap area puts the role, name, classes and taps on a box around the picture, which keeps its source and load events', async () => {
    const onTap = vi.fn()
    const onError = vi.fn()
    const box = mount(CpImage, {
      props: { alt: '删除', tapArea: true },
      attrs: { role: 'button', class: 'photo__remove', 'data-channel': 'qq', src: '/del.png', mode: 'aspectFit', onTap, onError },
    })
    expect(box.element.tagName.toLowerCase()).not.toBe('image')
    expect(box.attributes()).toMatchObject({ role: 'button', 'aria-label': '删除', 'data-channel': 'qq' })
    expect(box.classes()).toEqual(expect.arrayContaining(['cp-image-tap', 'photo__remove']))
    expect(box.attributes('src')).toBeUndefined()
    const picture = box.find('image')
    // The box already speaks the label, so the picture inside is hidden; otherwise a screen reader
    // would meet the same button twice.
    expect(picture.attributes()).toMatchObject({ src: '/del.png', mode: 'aspectFit', 'aria-hidden': 'true' })
    expect(picture.attributes('role')).toBeUndefined()
    await box.trigger('tap')
    await picture.trigger('error')
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledTimes(1)
  })
})
