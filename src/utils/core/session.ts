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
  /** signs in to the chat service, when not yet signed in; a refusal gives its words */
  signInToChat(): Promise<string | void>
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
  loader = null
  loading = null
}

export function session(): SessionPort {
  return current
}

// The H5 start leaves the login store out of the first frame: the port then comes from a loader,
// run after the first page or at the first request, whichever is sooner.
let loader: (() => Promise<unknown>) | null = null
let loading: Promise<void> | null = null

export function setSessionPortLoader(load: () => Promise<unknown>): void {
  loader = load
  loading = null
}

/** Whether the port is still to come from a loader. */
export function sessionPortPending(): boolean {
  return loader !== null
}

/** The port once it stands: requests wait for it, so none goes out as signed out by mistake. */
export function sessionReady(): Promise<SessionPort> {
  if (!loader) return Promise.resolve(current)
  const load = loader
  loading ??= load().then(
    () => undefined,
    // a loader that fails leaves the signed-out port; the next call tries again
    () => {
      if (loader === load) loading = null
    },
  )
  return loading.then(() => current)
}
