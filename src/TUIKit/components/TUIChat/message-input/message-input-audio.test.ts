/*
 * Drives the hold-to-talk bar with touch events on a fake clock and checks what reaches the fake
 * chat, the toasts, the push calls and the permission callbacks. Before each test a new simulated
 * recorder is installed, a user is logged in, a conversation is opened and a granted Android
 * microphone state is stored. openBar mounts the bar and returns gestures that also let the
 * component's asynchronous work finish, so a test reads as a sequence of touches and waits. The
 * last suite mounts the whole input instead and follows the switch between editor and bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import { createSimulatedRecorder, setRecorder, type SimulatedRecorder } from '@/platform/recorder'
import { useAppStore } from '@/store/app'
import MessageInputAudio from './message-input-audio.vue'
import MessageInput from './index.vue'

enableAutoUnmount(afterEach)

let rec: SimulatedRecorder
/**
 * Ten separate 1 ms steps let promises and short timers that start one another run to their end.
 * This uses up 10 ms of fake time, which adds to how long a finger is held: 800 ms of waiting
 * after a hold is still well below a second.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1)
}
const voices = () => fakes().chat.control.sent.filter((m) => m.type === 'TIMSoundElem')
const toasts = () => fakes().uni.state.toasts.map((t: any) => [t.title, t.duration])

// The fake clock is installed first, so timers created by the later steps and by the mounted
// component run on it.
beforeEach(async () => {
  vi.useFakeTimers()
  rec = createSimulatedRecorder()
  setRecorder(rec)
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7', u_nickname: '老王' }))
  // 1 is what checkMicrophone stores after a grant; the test of the first request removes it
  // again.
  uni.setStorageSync('mvk_audioPermission_status_android', 1)
  // sendVoice tells the peer only while this is on, and the table below counts those calls.
  useAppStore().defaultConfig.isNewMsgReminder = true
  await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
  await fakes().chat.switchConversation('C2Cshop9')
})
afterEach(() => setRecorder(null))

/**
 * The given props are spread last, so a test can replace the spied host callbacks with its own.
 */
function openBar(props: Record<string, unknown> = {}) {
  const host = { showPermissionDialog: vi.fn(), showPermissionDesMotal: vi.fn(), closePermissionDesMotal: vi.fn() }
  const wrapper = mount(MessageInputAudio, { props: { isEnableAudio: true, ...host, ...props } })
  const bar = () => wrapper.find('.message-input-audio__bar')
  const at = (y: number) => ({ changedTouches: [{ clientY: y }] })
  return {
    wrapper,
    host,
    // The touch starts at y = 500, from which the slides in these tests are counted; settling
    // afterwards gives the permission check and the recorder's start time to finish.
    async hold() {
      await bar().trigger('touchstart', at(500))
      await bar().trigger('longpress')
      await settle()
    },
    // The 120 ms pause keeps two moves more than 100 ms apart; burst sends its moves with no time
    // between them.
    async move(y: number) {
      await bar().trigger('touchmove', at(y))
      await vi.advanceTimersByTimeAsync(120)
    },
    async burst(ys: number[]) {
      for (const y of ys) await bar().trigger('touchmove', at(y))
    },
    // The finger is lifted at y = 500 whatever the last move was. A cancelled case therefore has
    // to be decided by the moves, since the end position alone would look like no slide.
    async release() {
      await bar().trigger('touchend', at(500))
      await settle()
    },
    async cancel() {
      await bar().trigger('touchcancel')
      await settle()
    },
    wait: (ms: number) => vi.advanceTimersByTimeAsync(ms),
  }
}

type Step = ['wait', number] | ['move', number] | ['burst', ...number[]] | ['release'] | ['cancel']

describe('hold to talk', () => {
  // Each row is a name, the steps after the hold, and how many voice messages must go out. With
  // CANCEL_SLIDE_PX at 30, a move from 500 to 469 is 31 px and cancels, while 475 is 25 px and
  // sends, even after 460 had gone past the limit. The 61 s row also proves that the late release
  // does not send a second message.
  it.each<[string, Step[], number]>([
    ['released within a second', [['wait', 800], ['release']], 0],
    ['slid up 40 px and released', [['wait', 1500], ['move', 500], ['move', 460], ['release']], 0],
    ['slid up 40 px and back to 25 px', [['wait', 1500], ['move', 500], ['move', 460], ['move', 475], ['release']], 1],
    ['slid up 31 px and released', [['wait', 1500], ['move', 500], ['move', 469], ['release']], 0],
    ['up 40 and back to 25 px within 100 ms of each other', [['wait', 1500], ['move', 500], ['burst', 460, 475], ['release']], 1],
    ['held past the 60 s limit, released later', [['wait', 61000], ['release']], 1],
    ['a touch-cancel while recording', [['wait', 3000], ['cancel']], 0],
    ['held 2 s', [['wait', 2000], ['release']], 1],
  ])('%s', async (_name, steps, sent) => {
    const bar = openBar()
    await bar.hold()
    expect(rec.control.starts).toEqual([{ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'mp3' }])
    expect(bar.wrapper.find('.message-input-audio__bar-text').text()).toBe('松开结束')
    for (const step of steps) {
      if (step[0] === 'wait') await bar.wait(step[1])
      else if (step[0] === 'move') await bar.move(step[1])
      else if (step[0] === 'burst') await bar.burst(step.slice(1) as number[])
      else if (step[0] === 'release') await bar.release()
      else await bar.cancel()
    }
    await settle()
    expect(voices()).toHaveLength(sent)
    expect(bar.wrapper.find('.message-input-audio__bar-text').text()).toBe('按住说话')
    expect(bar.wrapper.find('.message-input-audio__overlay').exists()).toBe(false)
    // Only the 800 ms row expects the "too short" toast.
    if (steps[0][0] === 'wait' && steps[0][1] === 800) expect(toasts()).toEqual([['录音时间太短', 1500]])
    if (sent) {
      // The lower bound matches the one-second minimum, the upper one the recorder's 60000 ms
      // limit, which the 61 s hold must not exceed.
      const file = (voices()[0].payload as any).file
      expect(file.duration).toBeGreaterThanOrEqual(1000)
      expect(file.duration).toBeLessThanOrEqual(60000)
      // Only the peer and the preview are compared; further arguments of the call are left out.
      expect(fakes().cloud.calls.map((c) => c.args.slice(0, 2))).toEqual([['shop9', '[语音]']])
    } else expect(fakes().cloud.calls).toEqual([])
  })

  it('shows the cancel picture and title while slid up, and the volume frames otherwise', async () => {
    const bar = openBar()
    await bar.hold()
    await bar.move(500)
    expect(bar.wrapper.find('.message-input-audio__volume').attributes('src')).toMatch(/ic_volume_\d\.png$/)
    await bar.move(460)
    expect(bar.wrapper.find('.message-input-audio__cancel').exists()).toBe(true)
    expect(bar.wrapper.find('.message-input-audio__title').text()).toBe('松开手指，取消发送')
    // 490 is just 10 px above the start, so the bar must leave its cancel state without the finger
    // being lifted.
    await bar.move(490)
    expect(bar.wrapper.find('.message-input-audio__title').text()).toBe('手指上滑，取消发送')
  })

  it('discards a start that reports after the finger was lifted', async () => {
    // The recorder withholds its start report until emitStart, which puts the release before the
    // start.
    rec.control.holdStart = true
    const bar = openBar()
    await bar.hold()
    await bar.release()
    rec.emitStart()
    await settle()
    expect(voices()).toEqual([])
    expect(bar.wrapper.find('.message-input-audio__overlay').exists()).toBe(false)
  })

  it('resets silently on a recorder error', async () => {
    const bar = openBar()
    await bar.hold()
    await bar.wait(2000)
    rec.emitError()
    await settle()
    expect(bar.wrapper.find('.message-input-audio__bar-text').text()).toBe('按住说话')
    // The finger is still down when the error arrives, so its release meets a bar already reset
    // and must neither send nor toast.
    await bar.release()
    expect(voices()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('on Android explains the microphone before the first request, and a refusal opens the dialog', async () => {
    uni.removeStorageSync('mvk_audioPermission_status_android')
    fakes().permissions.control.answers.record = 'denied'
    // All three callbacks write into one array, which checks their order as well as their calls.
    // checkMicrophone closes the explanation itself only when the request fails; after a refusal,
    // the close and the dialog are up to the bar.
    const order: string[] = []
    const bar = openBar({
      showPermissionDesMotal: (kind: string) => order.push(`explain:${kind}`),
      showPermissionDialog: (text: string) => order.push(`refused:${text}`),
      closePermissionDesMotal: () => order.push('close'),
    })
    const requests = fakes().permissions.control.requests
    await bar.hold()
    expect(requests).toEqual(['android.permission.RECORD_AUDIO'])
    expect(order).toEqual(['explain:audio', 'close', 'refused:为保障您正常使用此功能，需要获取您的麦克风使用权限，请允许'])
    expect(uni.getStorageSync('mvk_audioPermission_status_android')).toBe(0)
    expect(rec.control.starts).toEqual([])
  })

  it('on iOS with the microphone never asked only raises the system question', async () => {
    fakes().runtime.useOs('ios')
    const bar = openBar()
    await bar.hold()
    await bar.wait(2000)
    await bar.release()
    // An undetermined state makes checkMicrophone answer "ask": the recorder is started once, but
    // holding for 2 s and releasing sends nothing.
    expect(rec.control.starts).toHaveLength(1)
    expect(voices()).toEqual([])
    expect(bar.wrapper.find('.message-input-audio__overlay').exists()).toBe(false)
  })
})

describe('the voice toggle in the input line', () => {
  it('swaps the editor for the talk bar, closes the toolbar, and returns to the editor when a toolbar opens', async () => {
    const wrapper = mount(MessageInput, { props: { isMuted: false, inputToolbarDisplayType: 'none' } })
    await settle()
    // The editor is hidden by its style and stays in the page, so its display is checked; the bar
    // is really removed, so its existence is.
    const editorShown = () => (wrapper.find('.message-input-editor').element as HTMLElement).style.display !== 'none'
    expect(editorShown()).toBe(true)
    await wrapper.find('.message-input-audio__toggle').trigger('tap')
    expect(wrapper.find('.message-input-audio__toggle image').attributes('src')).toBe('/static/img/ic_input_voice_pressed.png')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.find('.message-input-audio__toggle image').attributes('src')).toBe('/static/img/ic_input_keyboard_normal.png')
    expect(wrapper.find('.message-input-audio__bar').exists()).toBe(true)
    expect(editorShown()).toBe(false)
    expect(wrapper.emitted('changeToolbarDisplayType')).toEqual([['none']])
    await wrapper.setProps({ inputToolbarDisplayType: 'tools' })
    await settle()
    expect(wrapper.find('.message-input-audio__bar').exists()).toBe(false)
    expect(editorShown()).toBe(true)
    expect(wrapper.find('.message-input-audio__toggle image').attributes('src')).toBe('/static/img/ic_input_voice_normal.png')
  })
})
