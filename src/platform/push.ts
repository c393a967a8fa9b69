// Push notifications and the "pushMsg" cloud object of the app's cloud space.
export interface PushMessage {
  type?: 'receive' | 'click'
  data: { title?: string; content?: string; payload?: unknown }
}

export interface LocalNotice {
  title: string
  content: string
  sound: 'system' | 'none'
  cover: boolean
  payload?: unknown
}

export interface PushService {
  getClientId(): Promise<string>
  onMessage(cb: (msg: PushMessage) => void): void
  /** without a handler every handler goes */
  offMessage(cb?: (msg: PushMessage) => void): void
  createLocalNotification(notice: LocalNotice): void
}

export interface PushUserRecord {
  user_id: string
  user_name: string
}

export interface PushCloud {
  setUserPushInfo(user: PushUserRecord, clientId: string): Promise<unknown>
  delUserPushInfo(clientId: string): Promise<unknown>
  msgPush(peerId: string, text: string, sender: { id: string; name: string }): Promise<unknown>
}

/**
 * Both services are built on first use and then shared, so handlers and recorded calls stay with
 * one instance until a setter replaces it.
 */
let push: PushService | null = null
let cloud: PushCloud | null = null

export function pushService(): PushService {
  if (!push) push = createDefaultPush()
  return push
}

/**
 * Passing null makes the next pushService() build a fresh default; handlers registered on the
 * replaced service are not carried over.
 */
export function setPushService(impl: PushService | null): void {
  push = impl
}

export function pushCloud(): PushCloud {
  if (!cloud) cloud = createDefaultCloud()
  return cloud
}

export function setPushCloud(impl: PushCloud | null): void {
  cloud = impl
}

export interface SimulatedPush extends PushService {
  /**
   * `handlers` mirrors the size of the private handler set and is refreshed on every add and
   * remove; writing to it changes nothing in the set.
   */
  control: { clientId: string; failClientId: boolean; notices: LocalNotice[]; handlers: number }
  deliver(msg: PushMessage): void
}

export function createSimulatedPush(): SimulatedPush {
  // A set, so registering the same callback twice keeps one entry and it runs once per message.
  const handlers = new Set<(m: PushMessage) => void>()
  const control: SimulatedPush['control'] = { clientId: 'h5-sim-client-id', failClientId: false, notices: [], handlers: 0 }
  return {
    control,
    async getClientId() {
      // Thrown inside an async method, so the caller sees a rejected promise; the flag stays on
      // until a test clears it.
      if (control.failClientId) throw new Error('getPushClientId:fail')
      return control.clientId
    },
    onMessage(cb) {
      handlers.add(cb)
      control.handlers = handlers.size
    },
    offMessage(cb) {
      if (cb) handlers.delete(cb)
      else handlers.clear()
      control.handlers = handlers.size
    },
    createLocalNotification(notice) {
      control.notices.push(notice)
    },
    deliver(msg) {
      // Iterates over a copy, so a handler may add or remove handlers while it runs: one added now
      // first hears the next message, and one removed now still gets this one. A handler that
      // throws keeps the later ones from being called.
      for (const h of [...handlers]) h(msg)
    },
  }
}

export interface RecordedCloud extends PushCloud {
  calls: Array<{ method: string; args: unknown[] }>
  failNext: string | null
}

export function createCloudRecorder(): RecordedCloud {
  const rec: RecordedCloud = {
    calls: [],
    failNext: null,
    async setUserPushInfo(...args) {
      return call('setUserPushInfo', args)
    },
    async delUserPushInfo(...args) {
      return call('delUserPushInfo', args)
    },
    async msgPush(...args) {
      return call('msgPush', args)
    },
  }
  function call(method: string, args: unknown[]) {
    // Recorded before the failure check, so failed calls are listed too. With failNext set to
    // 'down', the first msgPush appears in calls and rejects with 'down'; the second resolves to {
    // errCode: 0 }.
    rec.calls.push({ method, args })
    if (rec.failNext) {
      const m = rec.failNext
      // Cleared before the throw, so one setting fails exactly one call.
      rec.failNext = null
      throw new Error(m)
    }
    return { errCode: 0 }
  }
  return rec
}

function createDefaultPush(): PushService {
  let impl: PushService | null = null
  // #ifdef APP-PLUS
  impl = {
    getClientId: () =>
      new Promise((resolve, reject) =>
        uni.getPushClientId({ success: (res: any) => resolve(String(res.cid)), fail: (e: unknown) => reject(e) }),
      ),
    onMessage: (cb) => uni.onPushMessage(cb as any),
    offMessage: (cb) => (uni.offPushMessage as any)(cb),
    createLocalNotification: (n) => uni.createPushMessage({ title: n.title, content: n.content, sound: n.sound, cover: n.cover, payload: n.payload } as any),
  }
  // #endif
  if (!impl) {
    // Builds without the APP-PLUS block get the simulator, put on window so that a test can
    // deliver messages to the running page.
    const sim = createSimulatedPush()
    if (typeof window !== 'undefined') (window as any).__mvkPush = sim
    impl = sim
  }
  return impl
}

function createDefaultCloud(): PushCloud {
  let impl: PushCloud | null = null
  // #ifdef APP-PLUS
  if (typeof uniCloud !== 'undefined') {
    // the cloud object shows no error dialogs of its own; failures are logged by the callers
    const obj = (uniCloud as any).importObject('pushMsg', { customUI: true })
    impl = {
      setUserPushInfo: (user, clientId) => obj.setUserPushInfo(user, clientId),
      delUserPushInfo: (clientId) => obj.delUserPushInfo(clientId),
      msgPush: (peerId, text, sender) => obj.msgPush(peerId, text, sender),
    }
  }
  // #endif
  if (!impl) {
    // Also reached in the app build when uniCloud is undefined: calls are then only kept in memory
    // and resolve with errCode 0.
    const rec = createCloudRecorder()
    if (typeof window !== 'undefined') (window as any).__mvkPushCloud = rec
    impl = rec
  }
  return impl
}
