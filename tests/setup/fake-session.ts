// A session port for tests that need no login store: steerable token, renewal and session end.
import { setSessionPort, type SessionPort, type SessionUser } from '@/utils/core/session'

export interface FakeSessionState {
  token: string
  devcode: string
  user: SessionUser | null
  /** the token the next renewal stores; '' plays a renewal the server refuses */
  nextToken: string | ((renewals: number) => string)
  renewals: number
  ends: number
  chatSignIns: number
}

export function createFakeSession(init: Partial<FakeSessionState> = {}) {
  const state: FakeSessionState = {
    token: 'T0',
    devcode: 'DEV',
    user: { id: '7', name: 'mvk_u7', nickname: '老王' },
    nextToken: 'T1',
    renewals: 0,
    ends: 0,
    chatSignIns: 0,
    ...init,
  }
  const port: SessionPort = {
    token: () => state.token,
    devcode: () => (state.user && state.token ? state.devcode : ''),
    isSignedIn: () => !!state.user && !!state.token,
    user: () => state.user,
    async renew() {
      if (!state.user) return false
      state.renewals++
      const next = typeof state.nextToken === 'function' ? state.nextToken(state.renewals) : state.nextToken
      if (!next) return false
      state.token = next
      return true
    },
    async end() {
      state.ends++
      state.user = null
      state.token = ''
    },
    async signInToChat() {
      state.chatSignIns++
    },
  }
  return { state, port }
}

/** Installs a fake session, as the login store installs itself at start. */
export function installFakeSession(init: Partial<FakeSessionState> = {}) {
  const fake = createFakeSession(init)
  setSessionPort(fake.port)
  return fake.state
}
