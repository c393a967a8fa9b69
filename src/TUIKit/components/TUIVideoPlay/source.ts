// Which address the chat video player plays.
import { readJsonParam } from '@/utils/core/url'
import { cachedFileExists, downloadVideo, getLocalFilePath, localFileUrl, type MediaMessage } from '../TUIChat/utils/downloadMsgFiles'

/** The video message of the page's `messageItem`; one that is missing, does not parse or is no video counts as none. */
export function readVideoMessage(options: Record<string, unknown> | undefined | null): MediaMessage | undefined {
  const msg = readJsonParam<MediaMessage>(options, 'messageItem')
  if (!msg || Array.isArray(msg) || !msg.payload || typeof msg.payload !== 'object') return undefined
  return msg
}

/**
 * The cached file when there is one; for a message from the chat service otherwise its remote address,
 * while the video is cached for the next time; for an archived message otherwise nothing.
 */
export async function chooseVideoSource(msg: MediaMessage): Promise<string> {
  const path = getLocalFilePath(msg)
  if (path && (await cachedFileExists(path))) return localFileUrl(path)
  if (!msg.isCloud) return ''
  const remote = typeof msg.payload?.remoteVideoUrl === 'string' ? msg.payload.remoteVideoUrl : ''
  void downloadVideo(msg)
  return remote
}
