// What the hold-to-talk bar sends and how it asks for the microphone.
import { chatEngine } from '@/platform/chat'
import type { RecorderSettings } from '@/platform/recorder'
import { useAppStore } from '@/store/app'
import { needReadReceipt, targetOf, type TargetConversation } from '@/utils/rules/chat'
import { ANDROID_PERMISSION_KEYS, ANDROID_PERMISSIONS, askAndroidPermission, readAndroidPermissionState, readIosRecordPermission } from '@/utils/core/permission'
import { pushMessageToPeer } from '@/utils/core/push'
import { isIos } from '@/utils/core/device'

export const RECORDER_SETTINGS: Readonly<RecorderSettings> = Object.freeze({
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'mp3',
})

/** slid further up than this, the release cancels */
export const CANCEL_SLIDE_PX = 30
/** bytes a second assumed when the recorder reports no size */
export const BYTES_PER_SECOND = 6144
export const MIC_REFUSED = '为保障您正常使用此功能，需要获取您的麦克风使用权限，请允许'

export interface PermissionHost {
  showPermissionDialog?: (text: string) => void
  showPermissionDesMotal?: (kind: string) => void
  closePermissionDesMotal?: () => void
}

/** "start", "refused", "ask" (iOS never asked: the system question only) or "failed" (the system could not ask). */
export type MicrophoneAnswer = 'start' | 'refused' | 'ask' | 'failed'

export async function checkMicrophone(host: PermissionHost): Promise<MicrophoneAnswer> {
  if (isIos()) {
    const state = readIosRecordPermission()
    return state === 'undetermined' ? 'ask' : state === 'denied' ? 'refused' : 'start'
  }
  if (readAndroidPermissionState('audio') === 0) host.showPermissionDesMotal?.('audio')
  let answer
  try {
    answer = await askAndroidPermission(ANDROID_PERMISSIONS.audio)
  } catch (e) {
    console.log('录音权限请求失败', (e as any)?.code, (e as any)?.message)
    host.closePermissionDesMotal?.()
    return 'failed'
  }
  uni.setStorageSync(ANDROID_PERMISSION_KEYS.audio, answer)
  return answer === 1 ? 'start' : 'refused'
}

/** Sends a recording; the peer is told only once it went out. Failures show in the message's status. */
export async function sendVoice(conversation: TargetConversation, file: { duration: number; tempFilePath: string; fileSize: number }): Promise<void> {
  const { to, type, peer } = targetOf(conversation)
  try {
    const draft = chatEngine().createMessage({ kind: 'audio', to, conversationType: type, payload: { file }, needReadReceipt })
    await chatEngine().sendMessage(draft)
  } catch (e) {
    console.log('语音发送失败', (e as { code?: unknown })?.code ?? '', (e as Error)?.message)
    return
  }
  if (useAppStore().defaultConfig.isNewMsgReminder && peer) pushMessageToPeer('[语音]', peer)
}
