/*
 * Drives the keyboard form composable through a mounted page and a simulated keyboard on a frozen
 * clock. Opening the page runs its load hook, which subscribes to the keyboard; an emitted height
 * then resizes the content at once, while scrolling follows in a later tick or timer. That is why
 * a test advances the clock before it reads a scroll value. The arithmetic rests on the fake
 * device: an 812 px screen with a 20 px status bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { createSimulatedKeyboard, setKeyboardHeightService, type SimulatedKeyboard } from '@/platform/keyboard-height'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { useKeyboardScroll } from './keyboard-scroll'

enableAutoUnmount(afterEach)

let keyboard: SimulatedKeyboard
/**
 * Assigned inside the component's setup, so it can be read only after open() has mounted the page.
 */
let form: ReturnType<typeof useKeyboardScroll>

beforeEach(() => {
  vi.useFakeTimers()
  // Frozen so that the id built from Date.now() can be written out in full in the remark test.
  vi.setSystemTime(1767000000000)
  keyboard = createSimulatedKeyboard()
  setKeyboardHeightService(keyboard)
})
afterEach(() => setKeyboardHeightService(null))

async function open(mode: 'remark' | 'remembered', aboveFooter?: boolean) {
  const Form = defineComponent({
    setup() {
      form = useKeyboardScroll({ mode, aboveFooter })
      return () => h('view')
    },
  })
  return mountPage(Form, '/pages/addOrder/index')
}

describe('forms kept above the keyboard', () => {
  it('size the content to the screen less status bar, keyboard and bar, and stop listening at unload', async () => {
    const page = await open('remark')
    // 812 screen - 20 status bar - 44 bar
    expect(form.contentHeight.value).toBe(748)
    keyboard.emit(300)
    await vi.advanceTimersByTimeAsync(0)
    // 812 - 300 - 20 - 44 = 448.
    expect([form.contentHeight.value, form.keyboardOpen.value]).toEqual([448, true])
    await page.call('onUnload')
    expect(keyboard.control.listeners).toBe(0)
  })

  it('show the remark box under a fresh id after every change', async () => {
    await open('remark')
    expect(form.remarkBoxId.value).toBe('textareaBoxId-1')
    keyboard.emit(300)
    await vi.advanceTimersByTimeAsync(0)
    expect(form.remarkBoxId.value).toBe('textareaBoxId-1767000000000')
    expect(form.scrollIntoView.value).toBe(form.remarkBoxId.value)
  })

  it('scroll the tapped element 10 px above the footer 200 ms after the keyboard rose, and back when it fell', async () => {
    await open('remembered')
    // Becomes the saved offset when the element is measured, and so the place to return to.
    form.onScroll({ detail: { scrollTop: 100 } })
    form.remember('.add-order__freight')
    fakes().uni.state.rects['.add-order__freight'] = { top: 560, height: 40, bottom: 600 } as any
    keyboard.emit(300)
    // One millisecond short of the 200 ms wait; the element has not been measured yet.
    await vi.advanceTimersByTimeAsync(199)
    expect(form.scrollTop.value).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    // 448 content + 20 + 44 - 57 (114 design units on a 375 px screen) - 10 = 445 px
    expect(form.scrollTop.value).toBe(100 + 600 - 445)
    keyboard.emit(0)
    // The way back has no settle wait, only a nextTick, so advancing by 0 is enough.
    await vi.advanceTimersByTimeAsync(0)
    expect(form.scrollTop.value).toBe(100)
  })

  it('without a footer scroll the tapped element just above the keyboard', async () => {
    await open('remembered', false)
    form.onScroll({ detail: { scrollTop: 40 } })
    form.remember('.evaluate__text')
    fakes().uni.state.rects['.evaluate__text'] = { top: 500, height: 100, bottom: 600 } as any
    keyboard.emit(300)
    await vi.advanceTimersByTimeAsync(210)
    // 448 content + 20 + 44 = 512 px
    expect(form.scrollTop.value).toBe(40 + 600 - 512)
  })
})
