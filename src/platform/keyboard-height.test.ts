/*
 * Drives the browser keyboard service with a fake visual viewport whose height the test changes by
 * hand.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createBrowserKeyboard } from './keyboard-height'

afterEach(() => vi.unstubAllGlobals())

it('reads the keyboard off the shrunk visual viewport, reports changes only and ignores a sliding address bar', () => {
  const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
  vi.stubGlobal('visualViewport', viewport)
  const heights: number[] = []
  const stop = createBrowserKeyboard().onChange((h) => heights.push(h))
  const resize = (height: number) => {
    viewport.height = height
    viewport.dispatchEvent(new Event('resize'))
  }
  // 300 px covered is reported once, the repeat is not. 40 px is under the 80 px limit and counts
  // as 0, so the full height adds nothing new.
  resize(window.innerHeight - 300)
  resize(window.innerHeight - 300)
  resize(window.innerHeight - 40)
  resize(window.innerHeight)
  stop()
  resize(window.innerHeight - 300)
  expect(heights).toEqual([300, 0])
})
