// What the tools under the chat input do: the tool line, the picture, video and sticker sends, the
// Android permission step before a chooser, and the emoji picker's groups.
import { chatEngine } from '@/platform/chat'
import { MediaCancelled, mediaService, videoChooser, type ImageSource, type PickedVideo } from '@/platform/media'
import { useAppStore } from '@/store/app'
import { needReadReceipt, offlinePushFor, targetOf, type TargetConversation } from '@/utils/rules/chat'
import { EMOJI_GROUP_ICON, EMOJI_PICTURE_DIR, STICKER_PICTURE_DIR, emojiPictureNames, stickers } from '@/utils/rules/emoji'
import { checkMediaPermissions, needsPermissionExplanation } from '@/utils/core/permission'
import { pushMessageToPeer } from '@/utils/core/push'
import { buildUrl } from '@/utils/core/url'
import { isIos } from '@/utils/core/device'
import { toast } from '@/utils/core/call'

export type ToolName = 'image-album' | 'image-camera' | 'video-camera' | 'create-order'

export interface ToolEntry {
  name: ToolName
  icon: string
  title: string
}

const TOOLS: ToolEntry[] = [
  { name: 'image-album', icon: '/static/img/ic_more_picture.png', title: '图片' },
  { name: 'image-camera', icon: '/static/img/ic_more_camera.png', title: '拍照' },
  { name: 'video-camera', icon: '/static/img/ic_more_video.png', title: '摄像' },
  { name: 'create-order', icon: '/static/img/ic_more_add_order.png', title: '创建订单' },
]

/** The tool line; creating an order is for approved shops ("2") only. */
export function toolbarTools(shopStatus: unknown): ToolEntry[] {
  return String(shopStatus ?? '') === '2' ? TOOLS : TOOLS.filter((t) => t.name !== 'create-order')
}

/** The seller's order form for the chat's peer. */
export function createOrderUrl(userID: string): string {
  return buildUrl('/pages/addOrder/index', { param: JSON.stringify({ userID, isShop: '1' }) })
}

export interface PermissionHost {
  showPermissionDialog?: (text: string) => void
  showPermissionDesMotal?: (kind: string) => void
  closePermissionDesMotal?: () => void
}

const STEP = {
  camera: { explain: 'chooseImgCamera', needs: ['camera', 'storage'] as const, kind: '' as const, refused: '为保障您正常使用此功能，需要获取您的相机和存储使用权限，请允许' },
  album: { explain: 'chooseImg', needs: ['storage'] as const, kind: 'chooseImg' as const, refused: '为保障您正常使用此功能，需要获取您的相册存储使用权限，请允许' },
}

/** Android: the explanation while a needed permission was never granted, the request, then the chooser or the refusal dialog. */
export function withMediaPermission(source: ImageSource, host: PermissionHost, open: () => void): Promise<void> {
  if (isIos()) {
    open()
    return Promise.resolve()
  }
  const step = STEP[source]
  if (needsPermissionExplanation(...step.needs)) host.showPermissionDesMotal?.(step.explain)
  return checkMediaPermissions(
    () => {
      host.closePermissionDesMotal?.()
      host.showPermissionDialog?.(step.refused)
    },
    () => {
      host.closePermissionDesMotal?.()
      open()
    },
    step.kind,
  )
}

const tellPeer = (preview: string, peer: string) => {
  if (useAppStore().defaultConfig.isNewMsgReminder && peer) pushMessageToPeer(preview, peer)
}

/** Pictures go out one after another in the chosen order; a failed one is toasted and the next still goes. */
export async function sendImages(paths: string[], conversation: TargetConversation): Promise<void> {
  const { to, type, peer } = targetOf(conversation)
  for (const path of paths) {
    const file = { tempFilePaths: [path], tempFiles: [{ path }], errMsg: 'chooseImage:ok' }
    try {
      const draft = chatEngine().createMessage({ kind: 'image', to, conversationType: type, payload: { file }, needReadReceipt })
      await chatEngine().sendMessage(draft, { offlinePushInfo: offlinePushFor({ type: 'image' }, '[图片]') })
    } catch (e) {
      toast(String((e as Error)?.message || '图片发送失败'), 2000)
      continue
    }
    tellPeer('[图片]', peer)
  }
}

/** A video is sent as it was chosen; a failure is only logged. */
export async function sendVideo(video: PickedVideo, conversation: TargetConversation): Promise<void> {
  const { to, type, peer } = targetOf(conversation)
  try {
    const draft = chatEngine().createMessage({ kind: 'video', to, conversationType: type, payload: { file: video }, needReadReceipt })
    await chatEngine().sendMessage(draft, { offlinePushInfo: offlinePushFor({ type: 'video' }, '[视频]') })
  } catch (e) {
    console.log('视频发送失败', (e as { code?: unknown })?.code ?? '', (e as Error)?.message)
    return
  }
  tellPeer('[视频]', peer)
}

/** A sticker goes out at once, without push information; a failure is not reported. */
export async function sendFace(groupID: number, key: string, conversation: TargetConversation): Promise<void> {
  const { to, type } = targetOf(conversation)
  try {
    const draft = chatEngine().createMessage({ kind: 'face', to, conversationType: type, payload: { index: groupID, data: key }, needReadReceipt })
    await chatEngine().sendMessage(draft)
  } catch (e) {
    console.log('表情发送失败', (e as Error)?.message)
  }
}

/** Up to 9 pictures from the source, then sent in order; a dismissed chooser sends nothing. */
export async function pickAndSendImages(source: ImageSource, conversation: TargetConversation | null): Promise<void> {
  let paths: string[]
  try {
    paths = await mediaService().pickImages([source], 9)
  } catch (e) {
    if (!(e instanceof MediaCancelled)) console.log('选择图片失败', (e as Error)?.message)
    return
  }
  if (conversation) await sendImages(paths.slice(0, 9), conversation)
}

export async function pickAndSendVideo(sources: ImageSource[], conversation: TargetConversation | null): Promise<void> {
  let video: PickedVideo
  try {
    video = await videoChooser().pickVideo(sources)
  } catch (e) {
    if (!(e instanceof MediaCancelled)) console.log('选择视频失败', (e as Error)?.message)
    return
  }
  if (conversation) await sendVideo(video, conversation)
}

export interface EmojiGroup {
  emojiGroupID: number
  type: 'basic' | 'big' | 'custom'
  url: string
  list: string[]
}

export interface EmojiPick {
  emoji: { key: string; name: string }
  type: EmojiGroup['type']
  url: string
}

export const EMOJI_GROUPS: readonly EmojiGroup[] = [
  { emojiGroupID: 0, type: 'basic', url: EMOJI_PICTURE_DIR, list: [...emojiPictureNames.keys()] },
  { emojiGroupID: 1, type: 'big', url: STICKER_PICTURE_DIR, list: stickers.map((s) => s.key) },
]

export function emojiItemUrl(group: EmojiGroup, key: string): string {
  if (group.type === 'basic') return `${group.url}${emojiPictureNames.get(key) ?? key}@2x.png`
  return group.type === 'big' ? `${group.url}${key}@2x.png` : `${group.url}${key}`
}

export function emojiGroupIcon(group: EmojiGroup): string {
  if (group.type === 'basic') return EMOJI_GROUP_ICON
  return group.type === 'big' ? `${group.url}${group.list[1] ?? group.list[0]}@2x.png` : `${group.url}${group.list[0]}`
}

/** The display name of an emoji: a basic one's picture name, a sticker's words. */
export function emojiName(group: EmojiGroup, key: string): string {
  if (group.type === 'basic') return emojiPictureNames.get(key) ?? key
  return stickers.find((s) => s.key === key)?.label ?? key
}
