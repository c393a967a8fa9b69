/*
 * Tests the text keyboard: what it reports through `checkedKey`, when it speaks or vibrates, what
 * its space key counts, and how it follows the keyboard store. `mountText` gives each test a
 * keyboard with its own spy. The sound setting is kept in storage, but a mounted keyboard works
 * from its own flag, so tests store the setting before mounting or tap the speaker key. The last
 * group follows the life of the audio players from start to release.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CpKeyboardText from './CpKeyboardText.vue'
import { fakes } from '@tests/setup/vitest.setup'
import { createFakeAudio } from '@tests/setup/fake-audio'
import { setAudioService } from '@/platform/audio'
import { useKeyboardStore } from '@/store/keyboard'

let audio: ReturnType<typeof createFakeAudio>

beforeEach(() => {
  audio = createFakeAudio()
  setAudioService(audio.service)
})

/**
 * Calling this more than once in a test gives independent keyboards that share storage, the store
 * and the audio fake, but not the `checkedKey` spy.
 */
function mountText(props: Record<string, unknown> = {}) {
  const checkedKey = vi.fn()
  const wrapper = mount(CpKeyboardText, { props: { checkedKey, ...props } })
  const tap = (value: string) => wrapper.find(`[data-key="${value}"]`).trigger('tap')
  return { wrapper, checkedKey, tap }
}

/**
 * Sums both platform counters, so a zero means no haptic feedback of either kind.
 */
const feedback = () => fakes().device.state.vibrations + fakes().device.state.impacts

describe('CpKeyboardText', () => {
  it('speaks no key while no sound setting is stored', async () => {
    const { tap, checkedKey } = mountText()
    await tap('A')
    await tap('7')
    expect(audio.started).toEqual([])
    expect(checkedKey.mock.calls).toEqual([['A'], ['7']])
  })

  // The tap that turns the sound on is itself silent; the first recording belongs to the next key.
  it('the speaker key stores "true", is not reported, does not vibrate; then letters and digits speak', async () => {
    const { tap, checkedKey } = mountText()
    await tap('audio')
    expect(fakes().uni.storage.get('keyboardAudioEnabled')).toBe('true')
    expect(checkedKey).not.toHaveBeenCalled()
    expect(feedback()).toBe(0)
    expect(audio.started).toEqual([])

    await tap('A')
    await tap('9')
    expect(audio.started).toEqual(['/static/audio/A.mp3', '/static/audio/9.mp3'])
    expect(checkedKey.mock.calls).toEqual([['A'], ['9']])
  })

  // `before` and `first` are both made while the setting is absent. Tapping the speaker on `first`
  // changes storage and its own flag only, so `later` speaks "B" while `before` stays silent on
  // "C".
  it('a keyboard created later on another page speaks too; one created before keeps its own flag', async () => {
    const before = mountText()
    const first = mountText()
    await first.tap('audio')
    const later = mountText()
    await later.tap('B')
    await before.tap('C')
    expect(audio.started).toEqual(['/static/audio/B.mp3'])
  })

  it('turns the sound off again with "false"', async () => {
    fakes().uni.storage.set('keyboardAudioEnabled', 'true')
    const { tap, wrapper } = mountText()
    expect(wrapper.find('.cp-kb__audio--on').exists()).toBe(true)
    await tap('audio')
    expect(fakes().uni.storage.get('keyboardAudioEnabled')).toBe('false')
    expect(wrapper.find('.cp-kb__audio--off').exists()).toBe(true)
    await tap('K')
    expect(audio.started).toEqual([])
  })

  // The platform is switched after mounting, so it has to be looked up at each tap: the first tap
  // counts as a vibration, the second, on the same keyboard, as an impact.
  it.each(['1', 'Q', 'del'])('"%s" gives a haptic tap on Android and on iOS', async (key) => {
    const { tap } = mountText()
    await tap(key)
    expect(fakes().device.state.vibrations).toBe(1)
    fakes().runtime.useOs('ios')
    await tap(key)
    expect(fakes().device.state.impacts).toBe(1)
  })

  // Sound is on, so the silence is due to the keys. Unlike `del`, which vibrates, these three give
  // no haptics either.
  it.each([
    ['num', 'num'],
    ['space', 'space'],
    ['search', 'search'],
  ])('the bottom key %s reports "%s" without sound or haptics', async (key, value) => {
    fakes().uni.storage.set('keyboardAudioEnabled', 'true')
    const { tap, checkedKey } = mountText()
    await tap(key)
    expect(checkedKey).toHaveBeenCalledWith(value)
    expect(feedback()).toBe(0)
    expect(audio.started).toEqual([])
  })

  it('never speaks del even with sound on', async () => {
    fakes().uni.storage.set('keyboardAudioEnabled', 'true')
    const { tap, checkedKey } = mountText()
    await tap('del')
    expect(audio.started).toEqual([])
    expect(checkedKey).toHaveBeenCalledWith('del')
  })

  it('confirmText relabels the search key; its value stays "search"', async () => {
    const { wrapper, tap, checkedKey } = mountText({ confirmText: '确认' })
    expect(wrapper.find('[data-key="search"]').text()).toBe('确认')
    await tap('search')
    expect(checkedKey).toHaveBeenCalledWith('search')
    // A second keyboard without the prop shows the default label.
    expect(mountText().wrapper.find('[data-key="search"]').text()).toBe('搜索')
  })

  // The cases fix the order of sources. `vinEditLength` wins when given: 12 is shown although
  // "ABC" has three characters. Without it the length of `keyboardVal` counts, 5 for "LSVAB",
  // unless `inputFrom` is "CpVinFilterModelDialog", which switches to `keyboardFilterModelVal` and
  // its 2. Any other owner, such as "CpVinSearchBar", stays at 5.
  it.each([
    [{ vinEditLength: 0 }, {}, '0位'],
    [{ vinEditLength: 12 }, { keyboardVal: 'ABC' }, '12位'],
    [{}, { keyboardVal: 'LSVAB' }, '5位'],
    [{}, { keyboardVal: 'LSVAB', inputFrom: 'CpVinFilterModelDialog', keyboardFilterModelVal: 'AB' }, '2位'],
    [{}, { keyboardVal: 'LSVAB', inputFrom: 'CpVinSearchBar', keyboardFilterModelVal: 'AB' }, '5位'],
  ])('the space key counts %j with store %j as %s', async (props, store, shown) => {
    useKeyboardStore().$patch(store)
    const { wrapper } = mountText(props)
    await nextTick()
    expect(wrapper.find('[data-key="space"]').text()).toBe(shown)
  })

  it('opens with its store flag and closes both keyboards from the down arrow', async () => {
    const store = useKeyboardStore()
    const { wrapper } = mountText()
    expect(wrapper.classes()).not.toContain('is-open')
    store.showTextKeyboard()
    await nextTick()
    expect(wrapper.classes()).toContain('is-open')
    await wrapper.find('.cp-kb__hide').trigger('tap')
    // The arrow clears the flags of both keyboards and the input focus together, so no box still
    // counts as focused once the keyboard is gone.
    expect([store.keyboardText, store.keyboardNumber, store.inputFocus]).toEqual([false, false, false])
    expect(wrapper.classes()).not.toContain('is-open')
  })

  // The switch key is `num` here and the confirm key `search`, whereas CpKeyboard sends `number`
  // and `Fn`; a host's key handler can't be moved between the two unchanged.
  it('lays out the rows of the text keyboard', () => {
    const { wrapper } = mountText()
    const rows = wrapper.findAll('.cp-kb__row').map((r) => r.findAll('[data-key]').map((k) => k.attributes('data-key')))
    expect(rows).toEqual([
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
      ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
      ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
      ['audio', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'del'],
      ['num', 'space', 'search'],
    ])
  })
})

describe('key voices', () => {
  beforeEach(() => fakes().uni.storage.set('keyboardAudioEnabled', 'true'))

  it('repeating a key restarts its own voice; other keys overlap', async () => {
    const { tap } = mountText()
    await tap('A')
    await tap('B')
    await tap('A')
    // Players are listed in the order they were made, including destroyed ones. The second "A"
    // destroys only the first "A" player, so "B" goes on playing beside it.
    const [a1, b, a2] = audio.players
    expect(a1.destroyed).toBe(true)
    expect([b.playing, a2.playing]).toEqual([true, true])
    expect(audio.live().map((p) => p.src)).toEqual(['/static/audio/B.mp3', '/static/audio/A.mp3'])
  })

  it('frees a player when its voice ends or fails, logging the failure only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { tap, checkedKey } = mountText()
    await tap('A')
    await tap('B')
    // One player ends normally and the other fails; both must leave the live list, or players
    // would pile up with typing. A failure goes to the log and shows the user no toast.
    audio.players[0].finish()
    audio.players[1].fail('file missing')
    expect(audio.live()).toEqual([])
    expect(log).toHaveBeenCalledWith('音频播放错误:', 'file missing')
    expect(checkedKey.mock.calls).toEqual([['A'], ['B']])
    expect(fakes().uni.state.toasts).toEqual([])
  })

  // The voice is an extra: an exception while starting it is logged, and the key must still reach
  // the host.
  it('still reports the key when starting the voice throws', async () => {
    audio = createFakeAudio({ throwOnPlay: true })
    setAudioService(audio.service)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { tap, checkedKey } = mountText()
    await tap('Z')
    expect(checkedKey).toHaveBeenCalledWith('Z')
    expect(log).toHaveBeenCalledWith('播放音效失败:', 'no audio device')
  })
})
