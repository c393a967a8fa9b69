/*
 * Tests the number keyboard, which reports keys through the `checkedKey` function prop and opens
 * by a flag in the keyboard store. `mountNumber` mounts it with a spy for that prop and returns
 * helpers for tapping and listing keys. The standard and withdrawal layouts are told apart by
 * their `data-key` values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CpKeyboardNumber from './CpKeyboardNumber.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { createFakeAudio } from '@tests/setup/fake-audio'
import { setAudioService } from '@/platform/audio'
import { useKeyboardStore } from '@/store/keyboard'

let audio: ReturnType<typeof createFakeAudio>

beforeEach(() => {
  audio = createFakeAudio()
  setAudioService(audio.service)
})

describe('CpKeyboardNumber', () => {
  function mountNumber(props: Record<string, unknown> = {}) {
    const checkedKey = vi.fn()
    const wrapper = mount(CpKeyboardNumber, { props: { checkedKey, ...props } })
    const tap = (value: string) => wrapper.find(`[data-key="${value}"]`).trigger('tap')
    const keys = () => wrapper.findAll('[data-key]').map((k) => k.attributes('data-key'))
    return { wrapper, checkedKey, tap, keys }
  }

  it('standard layout: four rows of four, every key reported with haptics', async () => {
    const { wrapper, tap, checkedKey } = mountNumber()
    const rows = wrapper.findAll('.cp-kb__row').map((r) => r.findAll('[data-key]').map((k) => k.attributes('data-key')))
    expect(rows).toEqual([
      ['1', '2', '3', 'del'],
      ['4', '5', '6', '-'],
      ['7', '8', '9', '.'],
      ['ABC', '0', 'space', 'search'],
    ])
    // These four taps include `space` and `search`, and each one vibrates; on the text keyboard
    // the bottom row gives no haptics.
    for (const k of ['ABC', 'space', 'search', '-']) await tap(k)
    expect(checkedKey.mock.calls).toEqual([['ABC'], ['space'], ['search'], ['-']])
    expect(fakes().device.state.vibrations).toBe(4)
  })

  // Eight keys are tapped but two recordings start, for "5" and "0". The setting is stored before
  // mounting so that the keyboard is made with sound on.
  it('speaks digits only, once the sound is on', async () => {
    fakes().uni.storage.set('keyboardAudioEnabled', 'true')
    const { tap } = mountNumber()
    for (const k of ['5', '-', '.', 'del', 'ABC', 'space', 'search', '0']) await tap(k)
    expect(audio.started).toEqual(['/static/audio/5.mp3', '/static/audio/0.mp3'])
  })

  it('withdraw offers no "-", "ABC", "空格" or search key; "完成" reports "done"; "0" spans two columns', async () => {
    const { wrapper, tap, checkedKey, keys } = mountNumber({ withdraw: true })
    // Both sides are sorted because only the set of keys matters here, not their order on screen.
    expect(keys().sort()).toEqual(['.', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'del', 'done'].sort())
    expect(wrapper.text()).not.toMatch(/ABC|空格|搜索/)
    await tap('done')
    expect(checkedKey).toHaveBeenCalledWith('done')
    expect(wrapper.find('[data-key="0"]').classes()).toContain('cp-kb__key--double')
  })

  it('relabels the search key with confirmText', () => {
    const { wrapper } = mountNumber({ confirmText: '确认' })
    expect(wrapper.find('[data-key="search"]').text()).toBe('确认')
  })

  it('opens with keyboardNumber only', async () => {
    const store = useKeyboardStore()
    const { wrapper } = mountNumber()
    // Opening the text keyboard must leave this one closed. The store change reaches the class on
    // the next render, so each check waits for `nextTick`.
    store.showTextKeyboard()
    await nextTick()
    expect(wrapper.classes()).not.toContain('is-open')
    store.showNumberKeyboard()
    await nextTick()
    expect(wrapper.classes()).toContain('is-open')
  })
})
