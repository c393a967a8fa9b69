// The profile edits: the name rule, the text handed to an edit page in its address, and the chat
// profile brought in line after the server took an avatar or a nickname.
import { chatEngine } from '@/platform/chat'
import { contactService } from '@/platform/chat-contacts'
import { useImStore } from '@/store/im'
import { useLoginStore } from '@/store/login'
import { buildUrl, readParams } from '@/utils/core/url'

/** 2 to 20 of: CJK ideographs, ASCII letters and digits, "_" and "-"; no blank anywhere. */
const NAME_RULE = /^[\u4e00-\u9fa5A-Za-z0-9_-]{2,20}$/

export const NAME_MAX_LENGTH = 20

/** The message a name fails with, or null: empty once trimmed, then the rule on the text as typed. */
export function nameProblem(text: string, emptyMessage: string): string | null {
  if (!text.trim()) return emptyMessage
  return NAME_RULE.test(text) ? null : '请输入正确的用户名'
}

/** An edit page's address with the value written as a JSON string. */
export function editPageUrl(path: string, key: string, value: unknown): string {
  return buildUrl(path, { [key]: JSON.stringify(typeof value === 'string' ? value : '') })
}

/** The text an edit page was handed; "" when it is missing or is no JSON string. */
export function readTextParam(options: Record<string, unknown> | undefined, key: string): { present: boolean; text: string } {
  const raw = readParams(options)[key]
  if (raw === undefined) return { present: false, text: '' }
  try {
    const value = JSON.parse(raw)
    return typeof value === 'string' ? { present: true, text: value } : { present: false, text: '' }
  } catch {
    return { present: false, text: '' }
  }
}

/** The full-size picture of a stored avatar address: its first "/120/" made "//". */
export function fullSizeAvatar(url: unknown): string {
  return typeof url === 'string' ? url.replace('/120/', '//') : ''
}

/**
 * After the server took the new avatar or nickname: signs in to chat when needed, updates the chat
 * profile and hands what the service reads back to the chat "me" page. The server already holds the
 * value, so a failure here is only noted.
 */
export async function syncChatProfile(fields: { nick: string } | { avatar: string }): Promise<void> {
  try {
    if (!chatEngine().isReady()) await useLoginStore().chatLogin()
    const userId = String(useLoginStore().userInfo?.u_name ?? '')
    await contactService().updateMyProfile(fields)
    const [profile] = userId ? await contactService().getUserProfile([userId]) : []
    if (!profile) return
    const im = useImStore()
    if ('nick' in fields) im.TUINickName = profile.nick
    else im.TUIAvatar = profile.avatar
  } catch (e) {
    console.log('聊天资料更新失败', (e as Error)?.message ?? e)
  }
}
