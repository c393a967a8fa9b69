/*
 * Exercises the toolbar under the chat input, from a tapped tool through permission and chooser to
 * the message that is sent. Media choosers are replaced by recorders that note which sources were
 * asked for, while the chat, permission and cloud fakes record what follows. openToolbar mounts
 * the toolbar with recorded permission callbacks and returns a helper that taps tools by title.
 * Picture sending and the emoji picker are also tested on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import { MediaCancelled, setMediaService, setVideoChooser, type MediaService, type PickedVideo } from '@/platform/media'
import { useAppStore } from '@/store/app'
import { TUIStore } from '@/utils/rules/chat-kit/store'
import MessageInputToolbar from './index.vue'
import EmojiPickerDialog from './emoji-picker/emoji-picker-dialog.vue'
import { sendImages } from './toolbar'
import { permissionExplanation } from '../header'

enableAutoUnmount(afterEach)

const CONV = { conversationID: 'C2Cshop9', type: 'C2C', userProfile: { userID: 'shop9' } }
const settle = async () => {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1)
}
/**
 * The picker reads this when it is called, so a test can change the outcome after the setup.
 */
let picked: string[] | 'cancel'
const picks: Array<{ sources: string[]; count: number }> = []
const videos: Array<string[]> = []

beforeEach(async () => {
  vi.useFakeTimers()
  picked = ['a.jpg']
  // Emptied in place, because the constant is shared by the fake picker and the assertions.
  picks.length = 0
  videos.length = 0
  setMediaService({
    async pickImages(sources: string[], count: number) {
      picks.push({ sources, count })
      // A dismissed chooser is reported by throwing MediaCancelled, not by an empty list, so the
      // sending code has to catch it.
      if (picked === 'cancel') throw new MediaCancelled()
      return picked
    },
  } as unknown as MediaService)
  setVideoChooser({
    async pickVideo(sources) {
      videos.push(sources)
      return { tempFilePath: 'v.mp4', duration: 4, size: 1000, width: 640, height: 360, errMsg: 'chooseVideo:ok' } satisfies PickedVideo
    },
  })
  uni.setStorageSync('mvk_userInfo', JSON.stringify({ u_id: 7, u_name: 'merchant7', u_nickname: '老王' }))
  useAppStore().defaultConfig.isNewMsgReminder = true
  await fakes().chat.login({ appId: 1, userId: 'merchant7', userSig: 'SIG', uploadPlugin: false })
  await fakes().chat.switchConversation('C2Cshop9')
  // Set by hand because no chat page is mounted here to do it; the order tool's peer, shop9, comes
  // from the current conversation.
  TUIStore.update('CUSTOM', 'activeConversation', 'C2Cshop9')
})
afterEach(() => {
  // The choosers are set for the whole module, so they are taken out again to keep these recorders
  // from later tests.
  setMediaService(null)
  setVideoChooser(null)
})

async function openToolbar(userData: { status: boolean; data: unknown }, props: Record<string, unknown> = {}) {
  // Has to be registered before the mount, as the toolbar asks for the user's data to decide which
  // tools to show.
  serveApi({ '/user/getUserData': userData })
  const host = { showPermissionDialog: vi.fn(), showPermissionDesMotal: vi.fn(), closePermissionDesMotal: vi.fn() }
  // Props are spread last, so a test can replace single callbacks with recorders of its own.
  const wrapper = mount(MessageInputToolbar, { props: { displayType: 'tools', ...host, ...props } })
  await settle()
  const titles = () => wrapper.findAll('.toolbar-item__title').map((t) => t.text())
  const tap = async (title: string) => {
    // The position among the titles is used as the position among the items. A title that is not
    // shown gives -1, and the tap then fails instead of hitting another tool.
    const at = titles().indexOf(title)
    await wrapper.findAll('.toolbar-item')[at].trigger('tap')
    await settle()
  }
  return { wrapper, host, titles, tap }
}

/**
 * Reads the first path of each message, since every picture goes out as a message of its own.
 */
const sentImages = () => fakes().chat.control.sent.filter((m) => m.type === 'TIMImageElem').map((m) => (m.payload as any).file.tempFilePaths[0])

describe('the tools under the chat input', () => {
  // Only shop status '2' adds the order tool. Failed user data still leaves the three media tools,
  // with the server's text as a toast.
  it.each([
    ['an approved shop', { status: true, data: { shop_status: '2' } }, ['图片', '拍照', '摄像', '创建订单']],
    ['a shop under review', { status: true, data: { shop_status: '1' } }, ['图片', '拍照', '摄像']],
    ['a user whose data failed', { status: false, data: '网络繁忙' }, ['图片', '拍照', '摄像']],
  ])('%s sees its tools', async (_who, reply, tools) => {
    const { titles } = await openToolbar(reply)
    expect(titles()).toEqual(tools)
    if (!reply.status) expect(fakes().uni.state.toasts.map((t: any) => t.title)).toEqual(['网络繁忙'])
  })

  it('opens the order form for the chat peer as the seller, and nothing else', async () => {
    // The status is a number here and a string in the table above; both forms have to count as
    // approved.
    const { tap } = await openToolbar({ status: true, data: { shop_status: 2 } })
    await tap('创建订单')
    const url = fakes().uni.state.navigations.at(-1)!.url
    expect(url).toBe(`/pages/addOrder/index?param=${encodeURIComponent(JSON.stringify({ userID: 'shop9', isShop: '1' }))}`)
  })

  it('on Android explains the album storage first when it was never asked, then sends the chosen pictures in order with a push each', async () => {
    picked = ['1.jpg', '2.jpg', '3.jpg']
    // One list for both callbacks, so the order between explanation and close can be checked, not
    // just that each happened.
    const order: string[] = []
    const { tap } = await openToolbar(
      { status: true, data: { shop_status: '0' } },
      { showPermissionDesMotal: (k: string) => order.push(`explain:${k}`), closePermissionDesMotal: () => order.push('close') },
    )
    await tap('图片')
    expect(order).toEqual(['explain:chooseImg', 'close'])
    expect(permissionExplanation('chooseImg').title).toBe('相册存储空间权限说明：')
    expect(fakes().permissions.control.requests).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
    expect(picks).toEqual([{ sources: ['album'], count: 9 }])
    expect(sentImages()).toEqual(['1.jpg', '2.jpg', '3.jpg'])
    // Three pictures give three pushes; only the recipient and the text are compared.
    expect(fakes().cloud.calls.map((c) => c.args.slice(0, 2))).toEqual(Array(3).fill(['shop9', '[图片]']))
    // granted before: no explanation
    order.length = 0
    await tap('图片')
    // The close still comes although nothing was explained this time, so the host has to accept it
    // on its own.
    expect(order).toEqual(['close'])
  })

  it('refuses the camera with the dialog and sends nothing', async () => {
    fakes().permissions.control.answers.camera = 'denied'
    const { tap, host } = await openToolbar({ status: true, data: {} })
    await tap('拍照')
    expect(host.showPermissionDesMotal).toHaveBeenCalledWith('chooseImgCamera')
    expect(host.showPermissionDialog).toHaveBeenCalledWith('为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许')
    // The refusal has to stop the flow before the chooser opens.
    expect(picks).toEqual([])
  })

  it('asks Android for the video source first; iOS offers both at once; a dismissed sheet does nothing', async () => {
    const { tap } = await openToolbar({ status: true, data: {} })
    // Answers are used up one per sheet: null dismisses the first, and 1 picks the second entry,
    // the album, in the next.
    fakes().uni.state.actionSheetAnswers.push(null as any, 1)
    await tap('摄像')
    expect(videos).toEqual([])
    await tap('摄像')
    expect(fakes().uni.state.actionSheets.map((s: any) => s.itemList)).toEqual([
      ['拍摄', '从相册选择'],
      ['拍摄', '从相册选择'],
    ])
    expect(videos).toEqual([['album']])
    // The system changes while the toolbar stays mounted, so it has to be read at each tap and not
    // once at setup.
    fakes().runtime.useOs('ios')
    await tap('摄像')
    expect(videos).toEqual([['album'], ['album', 'camera']])
    // Three of the four taps came after the dismissed one's sheet or without a sheet, but only two
    // reached a chooser: the album choice on Android and the one on iOS.
    expect(fakes().chat.control.sent.map((m) => m.type)).toEqual(['TIMVideoFileElem', 'TIMVideoFileElem'])
    expect(fakes().cloud.calls.map((c) => c.args[1])).toEqual(['[视频]', '[视频]'])
  })

  it('sends nothing for a dismissed chooser', async () => {
    picked = 'cancel'
    fakes().runtime.useOs('ios')
    const { tap } = await openToolbar({ status: true, data: {} })
    await tap('图片')
    expect(fakes().chat.control.sent).toEqual([])
  })
})

describe('sending chosen pictures', () => {
  it('goes on after a failed picture and toasts its message for 2 s', async () => {
    const chat = fakes().chat
    // Bound before the replacement below, so the wrapper can still reach the original method with
    // its own this.
    const send = chat.sendMessage.bind(chat)
    let n = 0
    chat.sendMessage = async (m, o) => {
      // The second call throws before the fake records anything, so 2.jpg leaves neither a message
      // nor a push, and four of each remain.
      if (++n === 2) throw new Error('图片上传失败')
      return send(m, o)
    }
    await sendImages(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'], CONV)
    expect(sentImages()).toEqual(['1.jpg', '3.jpg', '4.jpg', '5.jpg'])
    expect(fakes().uni.state.toasts.map((t: any) => [t.title, t.duration, t.icon])).toEqual([['图片上传失败', 2000, 'none']])
    expect(fakes().cloud.calls).toHaveLength(4)
  })
})

describe('the emoji picker', () => {
  it('is built the first time it is shown and kept when the tools come back', async () => {
    const { wrapper } = await openToolbar({ status: true, data: { shop_status: '1' } })
    expect(wrapper.find('.emoji-picker').exists()).toBe(false)
    await wrapper.setProps({ displayType: 'emojiPicker' })
    expect(wrapper.findAll('.emoji-picker__item')).toHaveLength(123)
    await wrapper.setProps({ displayType: 'tools' })
    expect(wrapper.find('.emoji-picker').exists()).toBe(true)
    // Once built, the picker is hidden by style and not removed, so switching back does not build
    // its 123 items again.
    expect(wrapper.find('.emoji-picker').attributes('style')).toContain('display: none')
  })

  it('hands basic emoji to the input, sends stickers at once, and shows the delete key on the first group only', async () => {
    // Collects the emoji events and hides the outer picks, which records picture choices.
    const picks: unknown[] = []
    let deletes = 0
    uni.$on('insert-emoji', (p: unknown) => picks.push(p))
    uni.$on('delEmoji', () => deletes++)
    const wrapper = mount(EmojiPickerDialog)
    await settle()
    const items = () => wrapper.findAll('.emoji-picker__item')
    expect(items()).toHaveLength(123)
    expect(wrapper.findAll('.emoji-picker__tab-img').map((i) => i.attributes('src'))).toEqual(['/static/emoji/[keai]@2x.png', '/static/emojiBig/shoudao@2x.png'])
    await items()[0].trigger('tap')
    expect(picks).toHaveLength(1)
    expect((picks[0] as any).type).toBe('basic')
    expect((picks[0] as any).url).toMatch(/^\/static\/emoji\/\[[a-z]+\]@2x\.png$/)
    await wrapper.find('.emoji-picker__delete').trigger('tap')
    expect(deletes).toBe(1)
    // A basic emoji only goes to the input; nothing is sent until the user sends the text.
    expect(fakes().chat.control.sent).toEqual([])

    await wrapper.findAll('.emoji-picker__tab')[1].trigger('tap')
    expect(wrapper.find('.emoji-picker__delete').exists()).toBe(false)
    await items()[0].trigger('tap')
    await settle()
    // A sticker skips the input and leaves as a face message of its own, with the group's index
    // and the sticker's name.
    expect(fakes().chat.control.sent.map((m) => [m.type, m.payload])).toEqual([['TIMFaceElem', { index: 1, data: 'haode' }]])
    // Still the one basic emoji from before, so the sticker raised no insert event; it also
    // triggers no push, unlike pictures and videos.
    expect(picks).toHaveLength(1)
    expect(fakes().cloud.calls).toEqual([])
  })
})
