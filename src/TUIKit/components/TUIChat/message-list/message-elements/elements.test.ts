import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import { parseUrl } from '@tests/setup/fake-uni'
import { setVoiceService, type VoicePlayer } from '@/platform/audio'
import { createMemoryFileSystem, setFileSystem } from '@/platform/file-system'
import { setFileSaver } from '@/platform/file-saver'
import { mediaExistenceCache } from '../../utils/downloadMsgFiles'
import { imageBoxSize, messageTimeLabel, showsTimestamp } from '../../utils/elements'
import MessageText from './message-text.vue'
import MessageImage from './message-image.vue'
import MessageAudio from './message-audio.vue'
import MessageVideo from './message-video.vue'
import MessageFile from './message-file.vue'
import MessageFace from './message-face.vue'
import MessageTimestamp from './message-timestamp.vue'
import MessageBubble from './message-bubble.vue'

/**
 * Adds to the player interface the three facts the tests read back: its address, whether it runs
 * and whether it was freed.
 */
interface FakeVoice extends VoicePlayer {
  src: string
  playing: boolean
  destroyed: boolean
}
/**
 * Players in the order of their creation, emptied before each test; an empty list proves that no
 * player was made at all.
 */
let voices: FakeVoice[]

beforeEach(() => {
  voices = []
  // The cache outlives a single mount, so an answer about a media file found in one test would
  // otherwise serve the next.
  mediaExistenceCache.clear()
  setVoiceService({
    createVoicePlayer(src) {
      // Callbacks are kept per event and run at once by `play` and `stop`. Nothing here runs the
      // `ended` ones, so a voice goes on until it is stopped.
      const on: Record<string, Array<() => void>> = { play: [], stop: [], ended: [] }
      const v: FakeVoice = {
        src,
        playing: false,
        destroyed: false,
        // The flag changes before the callbacks run, so a callback that looks at the player
        // already sees the new state.
        play: () => ((v.playing = true), on.play.forEach((cb) => cb())),
        stop: () => ((v.playing = false), on.stop.forEach((cb) => cb())),
        destroy: () => void (v.destroyed = true),
        onPlay: (cb) => void on.play.push(cb),
        onStop: (cb) => void on.stop.push(cb),
        onEnded: (cb) => void on.ended.push(cb),
        onError: () => {},
      }
      voices.push(v)
      return v
    },
  })
})

/**
 * Both helpers read the record at call time, so a later call also sees what happened since.
 */
const navigations = () => fakes().uni.state.navigations.map((n) => n.url)
const toasts = () => fakes().uni.state.toasts.map((t) => t.title)

describe('sizes, stamps and labels', () => {
  // The longer side becomes 310 and the other follows in proportion: 400 × 300 gives 300 × 310 /
  // 400 = 232.5 in height, and 100 × 400 gives 77.5 in width.
  it.each([
    [400, 300, { width: 310, height: 232.5 }],
    [600, 300, { width: 310, height: 155 }],
    [300, 600, { width: 155, height: 310 }],
    [100, 400, { width: 77.5, height: 310 }],
    [500, 500, { width: 310, height: 310 }],
  ])('a %i × %i picture shows %j', (w, h, box) => {
    expect(imageBoxSize(w, h)).toEqual(box)
  })

  it('keeps the previous size for a picture without width or height', () => {
    const prev = { width: 310, height: 155 }
    // `toBe` asks for the very same object, not an equal copy. With no earlier size to fall back
    // on, the result is null.
    expect(imageBoxSize(0, 300, prev)).toBe(prev)
    expect(imageBoxSize(300, undefined, prev)).toBe(prev)
    expect(imageBoxSize(0, 0)).toBeNull()
  })

  // Times are in seconds, and a stamp needs a gap of at least 600: 2000 after 1400 has one, 2000
  // after 1401 is one second short. A previous time of 0 means no message before, which gives a
  // stamp; a current time of 0 gives none.
  it.each([
    [2000, 1400, true],
    [2000, 1401, false],
    [1540, 1000, false],
    [1660, 1000, true],
    [1000, 500, false],
    [1000, 400, true],
    [2000, 0, true],
    [0, 0, false],
    [0, 1000, false],
  ])('a message at %i after one at %i: stamp %s', (curr, prev, shown) => {
    expect(showsTimestamp(curr, prev)).toBe(shown)
  })

  it('labels today by its clock, yesterday as such, and earlier days by date', () => {
    vi.useFakeTimers()
    // Months count from 0 in `Date`, so this is 10 June 2026, 15:00. The clock must be fixed
    // because the labels depend on the current day.
    vi.setSystemTime(new Date(2026, 5, 10, 15, 0))
    expect(messageTimeLabel(new Date(2026, 5, 10, 8, 5).getTime())).toBe('08:05')
    // Just 15 hours and 1 minute back, yet labelled as yesterday: the calendar day decides, not a
    // span of 24 hours.
    expect(messageTimeLabel(new Date(2026, 5, 9, 23, 59).getTime())).toBe('昨天 23:59')
    expect(messageTimeLabel(new Date(2026, 2, 3, 21, 30).getTime())).toBe('03月03日 21:30')
    // The year is written because it differs from the current one; the March date above goes
    // without it.
    expect(messageTimeLabel(new Date(2025, 11, 31, 9, 0).getTime())).toBe('2025年12月31日 09:00')
  })

  it('shows the stamp element only by the rule', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 5, 10, 15, 0))
    // Message times are seconds while `Date` works in milliseconds, hence the division. The
    // previous times lie 660 and 540 seconds earlier, one on each side of the 600 second limit.
    const at = new Date(2026, 5, 10, 8, 5).getTime() / 1000
    const shown = mount(MessageTimestamp, { props: { currTime: at, prevTime: at - 660 } })
    expect(shown.find('.message-timestamp__text').text()).toBe('08:05')
    expect(mount(MessageTimestamp, { props: { currTime: at, prevTime: at - 540 } }).find('.message-timestamp').exists()).toBe(false)
    expect(mount(MessageTimestamp, { props: { currTime: 1540, prevTime: 1000 } }).find('.message-timestamp').exists()).toBe(false)
  })
})

describe('message-text', () => {
  const card = (data: Record<string, unknown>) => JSON.stringify({ data, msg_type: 'pur' })
  // Mounts an incoming message by default; `extra` is spread last, so a test can turn the flow
  // round without repeating the rest.
  const text = (t: string, extra: Record<string, unknown> = {}) =>
    mount(MessageText, { props: { messageItem: { ID: 'm1', flow: 'in', nick: '老王', from: 'mvk13900139002', payload: { text: t }, ...extra }, userBaseInfo: { u_id: '301' } } })

  it('offers "创建订单" under an incoming card for the sender, and opens the card itself on a tap of the box', async () => {
    const w = text(card({ link: 'OeSearchType', title: 'OE：06A115561B', model: '鑫达汽配\n机油滤清器', oe: '06A115561B', img: '' }))
    expect(w.find('.card__img').exists()).toBe(false)
    expect(w.find('.card__title').text()).toBe('OE：06A115561B')
    await w.find('.card__foot').trigger('tap')
    // The whole parameter object travels as one JSON string in the query. `userID` is the
    // message's `from`, not the `u_id` of `userBaseInfo`, and `proName` is the card's title.
    expect(parseUrl(navigations()[0])).toEqual({
      route: 'pages/addOrder/index',
      options: { param: JSON.stringify({ proName: 'OE：06A115561B', userID: 'mvk13900139002', isShop: '1' }) },
    })
    await w.find('.card').trigger('tap')
    expect(parseUrl(navigations()[1])).toEqual({ route: 'pages/oeQuery/index', options: { oeNumber: '06A115561B' } })
    // Two taps, two navigations: the tap on the foot must not travel on to the card around it, or
    // a third would be recorded.
    expect(navigations()).toHaveLength(2)
  })

  // The button is missing on a purchase details card and on an outgoing card, but an incoming card
  // with an unknown `link` still has it. The dividing line comes and goes with the button.
  it.each([
    [{ link: 'PurchaseDetailsType', pur_id: 7 }, 'in', false],
    [{ link: 'OeSearchType' }, 'out', false],
    [{ link: 'NoSuchType', img: '/img/a.png' }, 'in', true],
  ])('card %j %s: button %s', (data, flow, button) => {
    const w = text(card(data), { flow })
    expect(w.find('.card__foot').exists()).toBe(button)
    expect(w.find('.card__line').exists()).toBe(button)
  })

  it('shows a VIN card by its lines and leaves text with a word before a card as text', async () => {
    // An empty `mod3_name` adds no line, so the number stands alone, and with `mod3_id` 0 the tap
    // leads to the VIN query with that number filled in.
    const w = text('{"vin":"LFV2A21K8E4123456","mod3_name":"","msg_type":"vin","mod3_id":0}')
    expect(w.findAll('.vin-card__line').map((l) => l.text())).toEqual(['LFV2A21K8E4123456'])
    await w.find('.vin-card').trigger('tap')
    expect(navigations()).toEqual(['/pages/vinQuery/index?keyboardVal=LFV2A21K8E4123456'])
    // The whole text has to be the card. One word in front makes the JSON ordinary text, shown as
    // it was sent.
    const plain = text(`好 ${card({ link: 'OeSearchType' })}`)
    expect(plain.find('.card').exists()).toBe(false)
    expect(plain.find('.message-text__plain').text()).toContain('"msg_type":"pur"')
  })

  it('builds its segments once per message: a new ID rebuilds, a changed text in the same message does not', async () => {
    const w = text('[可爱]')
    expect(w.find('.message-text__emoji').attributes('src')).toBe('/static/emoji/[keai]@2x.png')
    // The ID is still m1, so the segments built at mount stay and the emoji remains although the
    // text is now another. A new ID, as in the next step, is what makes the element build them
    // again.
    await w.setProps({ messageItem: { ID: 'm1', flow: 'in', payload: { text: '别的' } } })
    expect(w.find('.message-text__emoji').exists()).toBe(true)
    await w.setProps({ messageItem: { ID: 'm2', flow: 'in', payload: { text: '别的' } } })
    expect(w.find('.message-text__emoji').exists()).toBe(false)
    expect(w.text()).toBe('别的')
  })

  it('shows the code as text when an emoji picture fails to load', async () => {
    const w = text('好[微笑]')
    // The load error is raised by hand. The picture must then give way to its code at the same
    // place, after the word before it.
    await w.find('.message-text__emoji').trigger('error')
    expect(w.find('.message-text__emoji').exists()).toBe(false)
    expect(w.text()).toBe('好[微笑]')
  })
})

describe('media elements', () => {
  it('sizes a picture from its entry and its loaded size, and previews it only once sent', async () => {
    // The status stays `unSend` through the whole test; `progress` alone moves from 0.5 to 1, and
    // that is what allows the preview at the end.
    const msg = { ID: 'i1', type: 'TIMImageElem', isCloud: true, status: 'unSend', progress: 0.5, payload: { imageInfoArray: [{ width: 400, height: 300, imageUrl: 'https://cos.example/a.png' }] } }
    const w = mount(MessageImage, { props: { messageItem: msg } })
    const box = () => (w.vm as any).boxStyle
    expect(box()).toEqual({ width: '310rpx', height: '232.5rpx' })
    expect(w.find('image').attributes('src')).toBe('https://cos.example/a.png')
    await w.trigger('tap')
    expect(w.emitted('previewImage')).toBeUndefined()
    // A load event without a usable width must not spoil the box: the size taken from the
    // picture's entry is kept.
    await w.find('image').trigger('load', { detail: { width: 0, height: 10 } })
    expect(box()).toEqual({ width: '310rpx', height: '232.5rpx' })
    // The loaded size replaces the one from the entry: 100 × 400 turns the box from 310 × 232.5
    // into 77.5 × 310.
    await w.find('image').trigger('load', { detail: { width: 100, height: 400 } })
    expect(box()).toEqual({ width: '77.5rpx', height: '310rpx' })
    await w.setProps({ messageItem: { ...msg, progress: 1 } })
    await w.trigger('tap')
    expect(w.emitted('previewImage')).toHaveLength(1)
  })

  it('shows an archived picture from the cache, else the default picture', async () => {
    const fs = createMemoryFileSystem()
    setFileSystem(fs)
    uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 8, u_name: 'bob' }))
    // The path is made of the user's id and name, the conversation and the picture's `uuid`, so
    // the stored user has to match it. The file for k9 exists and the one for k8 does not.
    fs.put('/mvk/doc/im/8_bob_C2Cpeer/images/k9.png', 'x')
    const msg = (uuid: string) => ({ ID: uuid, type: 'TIMImageElem', conversationID: 'C2Cpeer', isCloud: false, payload: { uuid, imageInfoArray: [{ imageUrl: 'https://cos.example/a.png' }] } })
    const cached = mount(MessageImage, { props: { messageItem: msg('k9') } })
    const missing = mount(MessageImage, { props: { messageItem: msg('k8') } })
    // The look into the file system is asynchronous, so the address is not settled right after
    // mounting. As `isCloud` is false, the web address in the entry is not used for either
    // picture.
    await flushPromises()
    expect(cached.find('image').attributes('src')).toBe('/mvk/doc/im/8_bob_C2Cpeer/images/k9.png')
    expect(missing.find('image').attributes('src')).toBe('/static/img/default_noimg.png')
  })

  it('plays one voice message at a time, marks an incoming one played, and frees its player when closed', async () => {
    // Plays the parent's part. A voice element that starts reports its address, and the host hands
    // it to both elements as `broadcastNewAudioSrc`, which lets the other one stop itself. Without
    // this way back through the parent both voices would play together.
    const Host = defineComponent({
      setup() {
        const broadcast = ref('')
        const played = ref<string[]>([])
        const voice = (ID: string, second: number) =>
          h(MessageAudio, {
            messageItem: { ID, type: 'TIMSoundElem', flow: 'in', isCloud: true, payload: { remoteAudioUrl: `https://cos.example/${ID}.m4a`, second } },
            broadcastNewAudioSrc: broadcast.value,
            onGetGlobalAudioContext: (_: unknown, change: { newAudioSrc: string }) => (broadcast.value = change.newAudioSrc),
            onSetAudioPlayed: (id: string) => played.value.push(id),
          })
        return { broadcast, played, voice }
      },
      render() {
        return h('view', [this.voice('a1', 7), this.voice('a2', 0)])
      },
    })
    const w = mount(Host)
    const [a, b] = w.findAll('.message-audio')
    expect(a.find('.message-audio__time').text()).toBe('7"')
    // `text()` trims, so the raw text content is read to see the space at the end. A length of 0
    // seconds is shown as 1.
    expect(a.find('.message-audio__time').element.textContent).toBe('7" ')
    expect(b.find('.message-audio__time').element.textContent).toBe('1" ')
    await a.trigger('tap')
    // One player exists although two elements are mounted: a player is made at the tap, not at the
    // mount.
    expect(voices.map((v) => [v.src, v.playing])).toEqual([['https://cos.example/a1.m4a', true]])
    await b.trigger('tap')
    // The new address reaches the first element as a changed prop, so it stops one render later.
    await nextTick()
    expect(voices.map((v) => v.playing)).toEqual([false, true])
    await b.trigger('tap')
    expect(voices[1].playing).toBe(false)
    // The second voice was tapped twice, to start and to stop, but is reported as played once.
    expect((w.vm as any).played).toEqual(['a1', 'a2'])
    w.unmount()
    expect(voices.every((v) => v.destroyed)).toBe(true)
  })

  it('toasts for a voice message without an address or with risky content', async () => {
    const w = mount(MessageAudio, { props: { messageItem: { ID: 'a', type: 'TIMSoundElem', isCloud: false, payload: { uuid: 'gone' } } } })
    await flushPromises()
    await w.trigger('tap')
    // This one does have an address; the risk flag alone blocks it. It gives the same toast as the
    // lost voice, and neither tap creates a player.
    const risky = mount(MessageAudio, { props: { messageItem: { ID: 'b', type: 'TIMSoundElem', isCloud: true, hasRiskContent: true, payload: { remoteAudioUrl: 'https://x/b.m4a' } } } })
    await risky.trigger('tap')
    expect(toasts()).toEqual(['音频不存在或已过期，暂不支持播放', '音频不存在或已过期，暂不支持播放'])
    expect(voices).toEqual([])
  })

  it('waits for a video snapshot address, then shows it; a tap opens the player with the whole message', async () => {
    vi.useFakeTimers()
    // A local `snapshotUrl` is present from the start but does not count; the picture waits for
    // `remoteSnapshotUrl`.
    const msg = { ID: 'v1', type: 'TIMVideoFileElem', flow: 'out', isCloud: true, status: 'unSend', payload: { snapshotUrl: 'blob:local', remoteVideoUrl: '' } as Record<string, string> }
    const w = mount(MessageVideo, { props: { messageItem: msg } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.message-video__img').exists()).toBe(false)
    // Written into the same object, with no new prop passed, so the element has to find the
    // address by looking again; it does so within the next 500 ms.
    msg.payload.remoteSnapshotUrl = 'https://cos.example/v.jpg'
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.message-video__img').attributes('src')).toBe('https://cos.example/v.jpg')
    expect(w.find('.message-video__mark').exists()).toBe(false)
    await w.trigger('tap')
    const opened = parseUrl(navigations()[0])
    expect(opened.route).toBe('TUIKit/components/TUIVideoPlay/index')
    // The message travels as JSON in the page address, so it has to hold the snapshot address that
    // arrived after mounting.
    expect(JSON.parse(opened.options.messageItem)).toMatchObject({ ID: 'v1', payload: { remoteSnapshotUrl: 'https://cos.example/v.jpg' } })
    await vi.advanceTimersByTimeAsync(10)
    w.unmount()
    // A count of 0 shows that the wait for the snapshot leaves no timer running once the element
    // is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a risky file, saves others under the last piece of their name, and says so when it cannot', async () => {
    const saved: Array<[string, string]> = []
    // Read at the moment of saving, so the same mounted file can succeed on one tap and be refused
    // on the next.
    let fail = false
    setFileSaver({
      save: async (url, name) => {
        if (fail) throw new Error('no way')
        saved.push([url, name])
      },
    })
    // The name carries folder steps on purpose: it is displayed whole, but the saver must receive
    // just the part after the last slash, or the name could point outside the target folder.
    const file = (extra: Record<string, unknown>) => mount(MessageFile, { props: { messageItem: { payload: { url: 'https://cos.example/f', name: '../../报价单.pdf', size: '12KB' }, ...extra } } })
    await file({ hasRiskContent: true }).trigger('tap')
    const ok = file({})
    expect(ok.find('.message-file__name').text()).toBe('../../报价单.pdf')
    await ok.trigger('tap')
    fail = true
    await ok.trigger('tap')
    await flushPromises()
    expect(saved).toEqual([['https://cos.example/f', '报价单.pdf']])
    // Three taps, two toasts: the risky file and the failed save each give one, the successful
    // save is silent. The saver's list holds a single entry because the risky file never reached
    // it.
    expect(toasts()).toEqual(['文件包含违规内容，暂不支持下载', '暂不支持下载此类文件'])
    // Takes this test's saver out again, so it does not stay in place for the tests that follow.
    setFileSaver(null)
  })

  it('shows a sticker by its key', () => {
    expect(mount(MessageFace, { props: { messageItem: { payload: { data: 'haode' } } } }).find('image').attributes('src')).toBe('/static/emojiBig/haode@2x.png')
  })
})

describe('message-bubble', () => {
  // The slot holds a marked piece of text in place of a real element, so finding `.el` tells
  // whether the bubble shows its content.
  const bubble = (messageItem: Record<string, unknown>, props: Record<string, unknown> = {}) =>
    mount(MessageBubble, { props: { messageItem, ...props }, slots: { default: '<text class="el">内容</text>' } })

  // The flow and the type choose the wording: an outgoing message says that sending failed, an
  // incoming voice that it cannot be heard, an incoming picture that it cannot be viewed. None of
  // the rows has status `fail`; the risk flag alone brings up the fail mark.
  it.each([
    [{ flow: 'out', type: 'TIMTextElem', hasRiskContent: true, payload: { text: 'x' } }, '涉及敏感内容, 发送失败'],
    [{ flow: 'in', type: 'TIMSoundElem', hasRiskContent: true, payload: { remoteAudioUrl: 'a' } }, '涉及敏感内容, 无法收听'],
    [{ flow: 'in', type: 'TIMImageElem', hasRiskContent: true, payload: {} }, '涉及敏感内容, 无法查看'],
  ])('flags %j with "%s"', (msg, tip) => {
    const w = bubble({ ID: 'r', ...msg })
    expect(w.find('.message-bubble__tip').text()).toBe(tip)
    expect(w.find('.message-bubble__fail').exists()).toBe(true)
  })

  it('replaces a risky picture by the risk picture, and resends only a failed message that is not risky', async () => {
    // Both conditions meet here, risky and failed. The risk wins: the mark is shown, but a tap on
    // it emits no resend.
    const risky = bubble({ ID: 'p', type: 'TIMImageElem', flow: 'in', hasRiskContent: true, status: 'fail', payload: {} })
    expect(risky.find('.el').exists()).toBe(false)
    expect(risky.find('.message-bubble__risk').attributes('src')).toBe('/static/img/chat_msg_risk.png')
    await risky.find('.message-bubble__fail').trigger('tap')
    expect(risky.emitted('resendMessage')).toBeUndefined()
    const failed = bubble({ ID: 'f', type: 'TIMTextElem', flow: 'out', status: 'fail', payload: { text: 'x' } })
    await failed.find('.message-bubble__fail').trigger('tap')
    expect(failed.emitted('resendMessage')).toHaveLength(1)
    // The element id carries the message ID; it is the id under which the message list's jump test
    // looks for the blinking bubble.
    expect(failed.find('#message-body-main-f').classes()).toEqual(expect.arrayContaining(['is-out', 'has-tail']))
  })

  it('names the sender in a group, marks an unplayed voice, and reports selection and avatar taps', async () => {
    // The message's own ID is already among the selected ones, so a tap on the circle must ask for
    // its removal and not for adding it.
    const w = bubble({ ID: 'g', type: 'TIMSoundElem', flow: 'in', status: 'success', conversationType: 'GROUP', nick: '老王', from: 'u9', payload: { remoteAudioUrl: 'a' } }, { isMultipleSelectMode: true, multipleSelectedMessageIDList: ['g'] })
    expect(w.find('.message-bubble__name').text()).toBe('老王')
    expect(w.find('.message-bubble__dot').exists()).toBe(true)
    // The message itself does not change; the dot goes away by the prop alone, so whoever shows
    // the bubble has to remember which voices were played.
    await w.setProps({ isAudioPlayed: true })
    expect(w.find('.message-bubble__dot').exists()).toBe(false)
    // the selection circle is a checkbox that says it is ticked
    expect(['role', 'aria-checked', 'aria-label'].map((k) => w.find('.radio-select').attributes(k))).toEqual(['checkbox', 'true', '选择'])
    await w.find('.radio-select').trigger('tap')
    expect(w.emitted('changeSelectMessageIDList')).toEqual([[{ type: 'remove', messageID: 'g' }]])
    await w.find('.message-bubble__avatar').trigger('tap')
    // The avatar reports the sender's `from`, not the message ID.
    expect(w.emitted('selectMessage')).toEqual([['u9']])
    // The two bubbles differ in their type: a text being sent gets the spinner, a picture being
    // sent does not.
    expect(bubble({ ID: 's', type: 'TIMTextElem', status: 'unSend', payload: { text: 'x' } }).find('.message-bubble__spinner').exists()).toBe(true)
    expect(bubble({ ID: 's', type: 'TIMImageElem', status: 'unSend', payload: {} }).find('.message-bubble__spinner').exists()).toBe(false)
  })
})
