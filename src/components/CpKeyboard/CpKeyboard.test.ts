/*
 * Tests CpKeyboard through its exposed handle, its `key` events and its `data-key` attributes.
 * `mountKeyboard` mounts and shows a layout; tests then tap keys and compare what was emitted,
 * which recordings started and how many haptic taps were counted. The sound setting lives in
 * storage under `keyboardAudioEnabled`, so tests that need sound write it before mounting. Fake
 * timers stand in for the opening delay and the 300 ms before a hidden layout is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CpKeyboard from './CpKeyboard.vue'
import { provinceSoundNames, type CpKeyboardHandle } from './types'
import { fakes } from '@tests/setup/vitest.setup'
import { createFakeAudio } from '@tests/setup/fake-audio'
import { setAudioService } from '@/platform/audio'

let audio: ReturnType<typeof createFakeAudio>

// A new audio fake for each test keeps `started` and `players` free of entries from the test
// before.
beforeEach(() => {
  vi.useFakeTimers()
  audio = createFakeAudio()
  setAudioService(audio.service)
})
afterEach(() => vi.useRealTimers())

/**
 * Returns helpers bound to one mounted keyboard. `show` can be called again to switch layouts on
 * the same instance, and `rows` reads the DOM at the moment of the call, so it reflects the layout
 * then shown.
 */
async function mountKeyboard(type = 'carNumber', label?: string, props: Record<string, unknown> = {}) {
  const wrapper = mount(CpKeyboard, { props })
  const handle = wrapper.vm as unknown as CpKeyboardHandle
  const show = async (t: string, l?: string) => {
    handle.showKeyboard(t, l)
    // Lets the opening work that waits on timers finish, so that the keys exist before a test
    // looks for them.
    await vi.advanceTimersByTimeAsync(20)
  }
  await show(type, label)
  const tap = (k: string) => wrapper.find(`[data-key="${k}"]`).trigger('tap')
  // Takes the first argument of each `key` event, and an empty list when none was sent.
  const keys = () => wrapper.emitted('key')?.map(([k]) => k) ?? []
  const rows = () => wrapper.findAll('.cp-kbd__row').map((r) => r.findAll('[data-key]').map((k) => k.attributes('data-key')))
  return { wrapper, handle, show, tap, keys, rows }
}

/**
 * Android taps are counted as vibrations and iOS taps as impacts, so the sum holds for either
 * platform.
 */
const haptics = () => fakes().device.state.vibrations + fakes().device.state.impacts

describe('CpKeyboard layouts', () => {
  it('shows the header and the three layouts, one at a time', async () => {
    const { wrapper, rows, show } = await mountKeyboard('text')
    expect(wrapper.find('.cp-kbd__banner').text()).toBe('KRT软件，300项报价仅1分钟')
    expect(wrapper.attributes('data-layout')).toBe('text')
    expect(rows()).toEqual([
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
      ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
      ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
      ['audio', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'del'],
      ['number', 'space', 'Fn'],
    ])
    await show('number')
    expect(rows()).toEqual([
      ['1', '2', '3', 'del'],
      ['4', '5', '6', '-'],
      ['7', '8', '9', '.'],
      ['ABC', '0', 'space', 'Fn'],
    ])
    await show('carNumber')
    // Taking away `audio`, `del`, `ABC`, `space` and `Fn` leaves 37 characters, the same count as
    // the entries in `provinceSoundNames`.
    expect(rows().flat()).toHaveLength(42)
    expect(rows()[3]).toEqual(['audio', '新', '使', '领', '警', '学', '港', '澳', 'del'])
    expect(rows()[4]).toEqual(['ABC', 'space', 'Fn'])
  })

  // The number layout ignores the count and reads "空格" even with length 8, while text shows a zero
  // count as "0位" and does not hide it. An omitted label falls back to "搜索".
  it.each<[string, string | undefined, number, string, string]>([
    ['number', undefined, 8, '空格', '搜索'],
    ['text', undefined, 0, '0位', '搜索'],
    ['text', '确定', 17, '17位', '确定'],
    ['carNumber', '完成', 8, '8位', '完成'],
  ])('showKeyboard(%s, %s) with length %i: space "%s", Fn "%s"', async (type, label, length, space, fn) => {
    const { wrapper } = await mountKeyboard(type, label, { length })
    expect(wrapper.find('[data-key="space"]').text()).toBe(space)
    expect(wrapper.find('[data-key="Fn"]').text()).toBe(fn)
  })

  // Grey is appearance only here: the host still receives both names, so it must decide for itself
  // whether to act on them.
  it('greys ABC and Fn of the province layout, which still send their names', async () => {
    const { wrapper, tap, keys } = await mountKeyboard('carNumber')
    expect(wrapper.find('[data-key="ABC"]').classes()).toContain('cp-kbd__key--disabled')
    expect(wrapper.find('[data-key="Fn"]').classes()).toContain('cp-kbd__key--disabled')
    await tap('ABC')
    await tap('Fn')
    expect(keys()).toEqual(['ABC', 'Fn'])
  })

  it('darkens pressed keys except the ones that stay flat', async () => {
    const { wrapper, show } = await mountKeyboard('carNumber')
    const hover = (k: string) => wrapper.find(`[data-key="${k}"]`).attributes('hover-class')
    // The speaker key is flat in the province layout but darkens in the text layout, so the
    // pressed look depends on the layout as well as on the key.
    expect(['ABC', 'space', 'Fn', 'audio', '粤', 'del'].map(hover)).toEqual(['none', 'none', 'none', 'none', 'cp-kbd__key--pressed', 'cp-kbd__key--pressed'])
    await show('text')
    expect(['space', 'audio', 'Fn'].map(hover)).toEqual(['none', 'cp-kbd__key--pressed', 'cp-kbd__key--pressed'])
  })
})

describe('CpKeyboard key presses', () => {
  // A missing setting counts as off. Haptics don't depend on it, hence two taps counted and no
  // recording started.
  it('is silent while nothing is stored; every key taps and is sent', async () => {
    const { tap, keys } = await mountKeyboard('carNumber')
    await tap('粤')
    await tap('del')
    expect(audio.started).toEqual([])
    expect(haptics()).toBe(2)
    expect(keys()).toEqual(['粤', 'del'])
  })

  // The speaker key is handled inside the keyboard: it flips the stored setting and its own icon,
  // and the host hears nothing of it. The later tap on "京" shows that the new setting takes effect
  // at once on the same instance.
  it('with "true" stored, "audio" stores "false", shows the off icon, sends nothing and does not tap', async () => {
    fakes().uni.storage.set('keyboardAudioEnabled', 'true')
    const { wrapper, tap, keys } = await mountKeyboard('carNumber')
    const icon = () => wrapper.find('[data-key="audio"] image').attributes('src')
    expect(icon()).toBe('/static/img/voice_to.png')
    await tap('audio')
    expect(fakes().uni.storage.get('keyboardAudioEnabled')).toBe('false')
    expect(icon()).toBe('/static/img/voice.png')
    expect(keys()).toEqual([])
    expect(haptics()).toBe(0)
    await tap('京')
    expect(audio.started).toEqual([])
  })

  // The second keyboard has no link to the first except storage, so its sound proves that the
  // setting is read from there when a keyboard is made.
  it('"audio" turns sounds on for a keyboard made later too', async () => {
    const first = await mountKeyboard('text')
    await first.tap('audio')
    expect(fakes().uni.storage.get('keyboardAudioEnabled')).toBe('true')
    const later = await mountKeyboard('text')
    await later.tap('Q')
    expect(audio.started).toEqual(['/static/audio/Q.mp3'])
  })

  describe('with sounds on', () => {
    beforeEach(() => fakes().uni.storage.set('keyboardAudioEnabled', 'true'))

    // Province keys go through `provinceSoundNames`, since the key character is not the file name.
    // "陕" and "晋" both romanise to "shan xi", so one needs the suffix `_2` to keep its own
    // recording.
    it.each<[string, string]>([
      ['蒙', 'nei_meng'],
      ['港', 'hk_car'],
      ['粤', 'guang_dong'],
      ['陕', 'shan_xi_2'],
      ['晋', 'shan_xi'],
    ])('%s plays %s', async (k, sound) => {
      const { tap, keys } = await mountKeyboard('carNumber')
      await tap(k)
      expect(audio.started).toEqual([`/static/audio/${sound}.mp3`])
      expect(keys()).toEqual([k])
    })

    // Letters and digits need no table: the key itself is the file name, in the text and the
    // number layout alike.
    it('letters and digits speak their own recording', async () => {
      const text = await mountKeyboard('text')
      await text.tap('K')
      await text.tap('7')
      await text.show('number')
      await text.tap('3')
      expect(audio.started).toEqual(['/static/audio/K.mp3', '/static/audio/7.mp3', '/static/audio/3.mp3'])
    })

    // Sound is on, so the silence comes from the keys themselves. Each of them must still add one
    // haptic tap and one event, in the order pressed.
    it.each<[string, string[]]>([
      ['number', ['-', '.', 'del', 'space', 'Fn', 'ABC']],
      ['text', ['del', 'space', 'Fn', 'number']],
      ['carNumber', ['del', 'space', 'Fn', 'ABC']],
    ])('in the %s layout %j play nothing but tap and are sent', async (type, silent) => {
      const { tap, keys } = await mountKeyboard(type)
      for (const k of silent) await tap(k)
      expect(audio.started).toEqual([])
      expect(haptics()).toBe(silent.length)
      expect(keys()).toEqual(silent)
    })

    it('the same key twice restarts its sound', async () => {
      const { tap } = await mountKeyboard('carNumber')
      await tap('京')
      // The player exists only after the first tap, so the spy can't be placed earlier. The second
      // tap must stop and destroy that player, leaving one live player for the key.
      const stop = vi.spyOn(audio.players[0], 'stop')
      await tap('京')
      expect(stop).toHaveBeenCalledTimes(1)
      expect(audio.players[0].destroyed).toBe(true)
      expect(audio.live().map((p) => p.src)).toEqual(['/static/audio/bei_jing.mp3'])
    })

    it('a sound that cannot start is logged and the key still goes out', async () => {
      // Replaces the service installed by the outer `beforeEach` with one that throws on play. The
      // error must be caught inside the keyboard, or the `key` event after it would be lost.
      audio = createFakeAudio({ throwOnPlay: true })
      setAudioService(audio.service)
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      const { tap, keys } = await mountKeyboard('carNumber')
      await tap('沪')
      expect(log).toHaveBeenCalledWith('播放音效失败:', 'no audio device')
      expect(keys()).toEqual(['沪'])
      expect(haptics()).toBe(1)
    })
  })

  it('has a recording for every province key', async () => {
    const { readdirSync } = await import('node:fs')
    // Compares the table with the real folder, by a path relative to the directory the tests run
    // from. Filtering for absent files makes a failure list the missing names.
    const files = new Set(readdirSync('src/static/audio'))
    const names = Object.values(provinceSoundNames)
    expect(names).toHaveLength(37)
    expect(names.filter((n) => !files.has(`${n}.mp3`))).toEqual([])
  })
})

describe('CpKeyboard showing and hiding', () => {
  // The open class and the height go first, while the keys stay in place so the panel doesn't
  // empty as it slides. Only after 300 ms does the layout become "none" and the keys disappear.
  it('slides in and out; the layout goes 300 ms after hiding', async () => {
    const { wrapper, handle } = await mountKeyboard('text')
    expect(wrapper.classes()).toContain('is-shown')
    handle.hiddenKeyboard()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.classes()).not.toContain('is-shown')
    expect(wrapper.attributes('style')).toContain('height: 0px')
    expect(wrapper.attributes('data-layout')).toBe('text')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.attributes('data-layout')).toBe('none')
    expect(wrapper.findAll('[data-key]')).toHaveLength(0)
  })

  it('a showing within 300 ms of a hiding keeps its layout', async () => {
    const { wrapper, handle, show } = await mountKeyboard('text')
    handle.hiddenKeyboard()
    // The second showing comes 100 ms into the wait, and the next 400 ms run past the 300 ms mark.
    // A removal timer left running from the hiding would set the layout to "none" here.
    await vi.advanceTimersByTimeAsync(100)
    await show('carNumber')
    await vi.advanceTimersByTimeAsync(400)
    expect(wrapper.classes()).toContain('is-shown')
    expect(wrapper.attributes('data-layout')).toBe('province')
  })

  it('the down arrow hides without sending a key', async () => {
    const { wrapper, keys } = await mountKeyboard('number')
    await wrapper.find('.cp-kbd__hide').trigger('tap')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.classes()).not.toContain('is-shown')
    expect(keys()).toEqual([])
  })

  it('opens to the measured height of its content', async () => {
    // The height must be set before mounting because it is measured when the keyboard is shown.
    // The second value, 230 after 276, proves that each showing measures again and doesn't reuse
    // the earlier height.
    fakes().uni.state.rects['.cp-kbd__body'] = { height: 276 }
    const { wrapper, handle, show } = await mountKeyboard('text')
    expect(wrapper.attributes('style')).toContain('height: 276px')
    handle.hiddenKeyboard()
    fakes().uni.state.rects['.cp-kbd__body'] = { height: 230 }
    await show('number')
    expect(wrapper.attributes('style')).toContain('height: 230px')
  })
})
