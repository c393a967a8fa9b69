/*
 * Mounts the picture component and drives its inner img by hand: arrive() gives the element a size
 * and fires load, so no test waits for a download, and the opacity tells whether the picture
 * shows. The last table calls picturePath directly, against a router base written to the global
 * __uniConfig.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpPicture from './CpPicture.vue'
import { picturePath } from './picture-path'

const opacity = (w: ReturnType<typeof mount>) => (w.find('img').element as HTMLImageElement).style.opacity

/**
 * The sizes become own properties of the element because naturalWidth and naturalHeight are
 * read-only getters; configurable lets them be defined again. Awaiting the returned trigger also
 * waits for the redraw.
 */
function arrive(w: ReturnType<typeof mount>, width: number, height: number) {
  const img = w.find('img').element as HTMLImageElement
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true })
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true })
  return w.find('img').trigger('load')
}

describe('CpPicture', () => {
  afterEach(() => {
    // routerBase reads this global on each call and falls back to "/" without it, so a base left
    // behind would change the addresses of later tests.
    delete (globalThis as { __uniConfig?: unknown }).__uniConfig
  })

  it('shows its picture only once it has arrived, fitted as the mode says, and reports its size', async () => {
    const w = mount(CpPicture, { props: { src: 'https://pic.example/a.png', mode: 'aspectFit' }, attrs: { class: 'tile__icon' } })
    expect(w.classes()).toContain('tile__icon')
    expect(w.attributes('src')).toBe('https://pic.example/a.png')
    expect(w.find('img').attributes('src')).toBe('https://pic.example/a.png')
    expect((w.find('img').element as HTMLImageElement).style.objectFit).toBe('contain')
    expect(opacity(w)).toBe('0')
    await arrive(w, 120, 80)
    expect(opacity(w)).toBe('1')
    expect(w.emitted('load')).toEqual([[{ type: 'load', detail: { width: 120, height: 80 } }]])
  })

  it('a picture that fails stays hidden and says so; a new address starts hidden again', async () => {
    const w = mount(CpPicture, { props: { src: '/img/a.png' } })
    await w.find('img').trigger('error')
    expect(opacity(w)).toBe('0')
    expect(w.emitted('error')?.[0]?.[0]).toMatchObject({ type: 'error' })
    await w.setProps({ src: '/img/b.png' })
    await arrive(w, 10, 10)
    expect(opacity(w)).toBe('1')
    // The second picture is showing by now, so opacity 0 here proves that the shown state belongs
    // to one address and is not carried over to the next.
    await w.setProps({ src: '/img/c.png' })
    expect(opacity(w)).toBe('0')
  })

  it.each([[''], [null], [undefined]])('with no address (%s) asks for nothing', (src) => {
    const w = mount(CpPicture, { props: { src } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.attributes('src')).toBeUndefined()
  })

  it('passes a tap to the host', async () => {
    const onTap = vi.fn()
    const w = mount(CpPicture, { props: { src: '/img/a.png' }, attrs: { onTap } })
    await w.trigger('tap')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // Only addresses starting with a single slash take the base: "/app/" plus "static/img/a.png"
  // gives "/app/static/img/a.png", and one already under "/app/" is not prefixed twice.
  it.each([
    ['./', '/static/img/a.png', './static/img/a.png'],
    ['/', '/static/img/a.png', '/static/img/a.png'],
    ['/app/', '/static/img/a.png', '/app/static/img/a.png'],
    ['/app/', '/app/static/img/a.png', '/app/static/img/a.png'],
    ['./', '//cdn.example/a.png', 'https://cdn.example/a.png'],
    ['./', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['./', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['./', 'blob:http://x/1', 'blob:http://x/1'],
    ['./', '', ''],
  ])('with the base %s, %s is found at %s', (base, src, expected) => {
    ;(globalThis as { __uniConfig?: unknown }).__uniConfig = { router: { base } }
    expect(picturePath(src)).toBe(expected)
  })
})
