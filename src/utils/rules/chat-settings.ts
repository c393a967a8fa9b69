// The chat me page's rules: friend-verification options and labels, its entries and where they lead.
import { buildUrl } from '@/utils/core/url'

export const VERIFY_OPTIONS = [
  { label: '允许任何人', value: 'AllowType_Type_AllowAny' },
  { label: '需要验证消息', value: 'AllowType_Type_NeedConfirm' },
  { label: '禁止任何人', value: 'AllowType_Type_DenyAny' },
] as const

/** The label of a verification setting: its option's, "-" for an unknown one, "" when there is none. */
export function verifyLabel(allowType: unknown): string {
  const value = allowType === undefined || allowType === null ? '' : String(allowType)
  if (!value) return ''
  return VERIFY_OPTIONS.find((o) => o.value === value)?.label ?? '-'
}

export type ChatMeKey = 'zhanghao' | 'zhuangtai' | 'yanzheng' | 'heimingdan' | 'tousu'

export function chatMeUrl(key: ChatMeKey, allowType = ''): string {
  switch (key) {
    case 'zhanghao':
      return '/pages/userSettings/index'
    case 'zhuangtai':
      return '/pages/imUserStatus/index'
    case 'yanzheng':
      return buildUrl('/pages/imUserVerify/index', { type: allowType })
    case 'heimingdan':
      return '/TUIKit/components/TUIUserBlack/index'
    case 'tousu':
      return '/pages/imMyTousu/index'
  }
}

/** The picture of a user without an avatar (a setting), else the kit's own. */
export const chatDefaultAvatar = (): string => String(import.meta.env.VITE_CHAT_DEFAULT_AVATAR || '/static/img/my_head_default.png')
