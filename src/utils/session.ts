// The session as the request layer and the chat helpers see it. The login store registers itself
// here at start, so those helpers never import a store (and the stores may import them).

export interface SessionUser {
  id: string
  /** the account name, also the chat user id */
  name: string
  nickname: string
}

export interface SessionPort {
  /** the token requests carry now; '' when nobody is signed in */
  token(): string
  devcode(): string
  isSignedIn(): boolean
  user(): SessionUser | null
  /** asks the server for a token; true when the session now holds one it just issued */
  renew(): Promise<boolean>
  /** ends the session on this phone: stored user, chat, push */
  end(): Promise<void>
  /** signs in to the chat service, when not yet signed in */
  signInToChat(): Promise<void>
}

const signedOut: SessionPort = {
  token: () => '',
  devcode: () => '',
  isSignedIn: () => false,
  user: () => null,
  renew: async () => false,
  end: async () => {},
  signInToChat: async () => {},
}

let current: SessionPort = signedOut

export function setSessionPort(port: SessionPort | null): void {
  current = port ?? signedOut
}

export function session(): SessionPort {
  return current
}
