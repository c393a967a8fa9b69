// The signed-in user's own chat profile: who may add them as a friend lives there.
// #ifdef APP-PLUS
import TencentCloudChat from '@tencentcloud/chat'
// #endif
import { browserIdentity, ChatServiceError, sendToStandIn, type ChatIdentity } from './chat-contacts'

export interface MyChatProfile {
  userID: string
  nick: string
  avatar: string
  /** the SDK's constants "AllowType_Type_AllowAny", "…NeedConfirm", "…DenyAny"; "" when not told */
  allowType: string
}

export interface ChatProfileService {
  getMyProfile(): Promise<MyChatProfile>
  updateMyProfile(opts: { allowType: string }): Promise<void>
}

let current: ChatProfileService | null = null

/**
 * Builds the service on the first call and hands the same one out afterwards; setting null makes
 * the next call build the default again.
 */
export function chatProfileService(): ChatProfileService {
  if (!current) current = createDefault()
  return current
}

export function setChatProfileService(impl: ChatProfileService | null): void {
  current = impl
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * A missing profile or field becomes "", so callers get four strings whatever the answer held.
 */
const asProfile = (p: any): MyChatProfile => ({ userID: text(p?.userID), nick: text(p?.nick), avatar: text(p?.avatar), allowType: text(p?.allowType) })

function createDefault(): ChatProfileService {
  let impl: ChatProfileService | null = null
  // #ifdef APP-PLUS
  const TIM = TencentCloudChat as any
  const sdk = () => TIM.create({ SDKAppID: Number(import.meta.env.VITE_IM_APP_ID) })
  const fail = (e: any): never => {
    // A code that is missing, zero or not a number becomes -1, while "70001" becomes 70001.
    throw new ChatServiceError(Number(e?.code) || -1, String(e?.message ?? ''))
  }
  impl = {
    async getMyProfile() {
      const res = await sdk().getMyProfile().catch(fail)
      return asProfile(res?.data)
    },
    async updateMyProfile({ allowType }) {
      await sdk().updateMyProfile({ allowType }).catch(fail)
    },
  }
  // #endif
  return impl ?? createStandInProfile(browserIdentity)
}

/** The development server's stand-in of the chat service, for the signed-in chat user. */
export function createStandInProfile(identity: () => ChatIdentity | null, send = sendToStandIn): ChatProfileService {
  async function call(op: string, args: Record<string, unknown> = {}): Promise<unknown> {
    // The identity is asked for at each call, so a sign-in after the service was built still
    // counts. Without one the call fails with 2801 before anything is sent.
    const who = identity()
    if (!who) throw new ChatServiceError(2801, '未登录')
    return send(`/chat/${op}`, { ...who, ...args })
  }
  return {
    getMyProfile: async () => asProfile(await call('myProfile')),
    // Drops the answer, so the promise resolves to undefined as the interface says.
    updateMyProfile: async ({ allowType }) => void (await call('updateMyProfile', { allowType })),
  }
}
