// The chat service's message delivery, as a stand-in for the browser build ("/sim/chat/send", "pull",
// "upload"): one browser's message reaches the peer's browser, media through addresses issued here.
// A caller proves who it is with its chat signature, as for the contact lists.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomUUID } from 'node:crypto'
import { textField } from '../http'
import { bytesMatchType } from '../media-kinds'
import { pushBounded } from '../bounded'
import { ok, type ApiReply, type Router } from '../router'
import type { DevState } from '../state'
import { blocks, chatCaller } from './chat-contacts'

/** Relayed media are served under the API prefix plus this path. */
export const CHAT_MEDIA_PATH = '/sim/chat/media'

/** messages and notices kept for one receiver, and of one sender's own */
const MAX_KEPT_MESSAGES = 2000
/** conversations whose read state is kept per reader */
const MAX_READ_MARKS = 500
const MAX_MEDIA_BYTES = 12 * 1024 * 1024
const MAX_KEPT_MEDIA_BYTES = 96 * 1024 * 1024
const MAX_TEXT = 12000
/** how long a pull waits for a message before it answers empty */
export const PULL_WAIT_MS = 20000
const MEDIA_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/webm': 'weba',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
}
const FILE_RE = /^[0-9a-f-]{36}\.[a-z0-9]{2,4}$/
/** as the chat service allows */
export const REVOKE_LIMIT_SECONDS = 120

export interface RelayedMessage {
  seq: number
  ID: string
  from: string
  to: string
  type: string
  payload: Record<string, unknown>
  time: number
}

interface Relay {
  seq: number
  /** what each user was sent, revoke notices included, oldest first */
  inboxes: Map<string, RelayedMessage[]>
  /** what each user sent, so its other sign-ins get both sides of a conversation */
  outboxes: Map<string, RelayedMessage[]>
  /** per reader, the last number read of each peer's messages */
  readMarks: Map<string, Map<string, number>>
  /** messages revoked already: one notice each; gone with the message */
  revoked: WeakSet<RelayedMessage>
  waiters: Map<string, Set<() => void>>
  media: Map<string, { type: string; bytes: Buffer; owner: string }>
  mediaBytes: number
}

const relays = new WeakMap<DevState, Relay>()

function relayOf(state: DevState): Relay {
  let r = relays.get(state)
  if (!r) relays.set(state, (r = { seq: 0, inboxes: new Map(), outboxes: new Map(), readMarks: new Map(), revoked: new WeakSet(), waiters: new Map(), media: new Map(), mediaBytes: 0 }))
  return r
}

function file(relay: Relay, m: RelayedMessage) {
  for (const [boxes, owner] of [[relay.inboxes, m.to], [relay.outboxes, m.from]] as const) {
    const box = boxes.get(owner) ?? []
    pushBounded(box, m, { max: MAX_KEPT_MESSAGES })
    boxes.set(owner, box)
  }
}

const refuse = (code: number, message: string): ApiReply => ({ status: false, data: message, code: String(code) })

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number.isFinite(Number(v)) ? Number(v) : 0)

/** The file name of an address issued here, or '' for any other address. */
function issuedFile(relay: Relay, address: unknown): string {
  if (typeof address !== 'string') return ''
  const file = address.split('/').pop() ?? ''
  return FILE_RE.test(file) && address.endsWith(`${CHAT_MEDIA_PATH}/${file}`) && relay.media.has(file) ? file : ''
}

/** What a message carries, rebuilt field by field; undefined when it is not a message the stand-in relays. */
function cleanPayload(relay: Relay, type: string, p: Record<string, unknown>): Record<string, unknown> | string {
  const address = (v: unknown) => {
    const file = issuedFile(relay, v)
    return file ? `${CHAT_MEDIA_PATH}/${file}` : ''
  }
  switch (type) {
    case 'TIMTextElem': {
      const text = typeof p.text === 'string' ? p.text : ''
      if (!text || text.length > MAX_TEXT) return '消息内容无效'
      const at = Array.isArray(p.atUserList) ? p.atUserList.filter((x) => typeof x === 'string') : undefined
      return at?.length ? { text, atUserList: at } : { text }
    }
    case 'TIMFaceElem': {
      const data = typeof p.data === 'string' ? p.data : ''
      if (!/^[A-Za-z0-9_-]{1,40}$/.test(data)) return '表情无效'
      return { index: num(p.index), data }
    }
    case 'TIMImageElem': {
      const first = Array.isArray(p.imageInfoArray) ? (p.imageInfoArray[0] as Record<string, unknown>) : undefined
      const url = address(first?.url)
      if (!url) return '图片地址无效'
      const entry = { url, imageUrl: url, width: num(first?.width), height: num(first?.height), size: num(first?.size), type: 0 }
      return { imageInfoArray: [entry, { ...entry, type: 1 }, { ...entry, type: 2 }] }
    }
    case 'TIMVideoFileElem': {
      const url = address(p.remoteVideoUrl)
      if (!url) return '视频地址无效'
      return { remoteVideoUrl: url, videoUrl: url, videoSecond: num(p.videoSecond), videoSize: num(p.videoSize), videoUUID: String(p.videoUUID ?? '').replace(/[^A-Za-z0-9_.@-]/g, '') }
    }
    case 'TIMSoundElem': {
      const url = address(p.remoteAudioUrl)
      if (!url) return '语音地址无效'
      return { remoteAudioUrl: url, url, second: num(p.second), size: num(p.size), uuid: String(p.uuid ?? '').replace(/[^A-Za-z0-9_.@-]/g, '') }
    }
    default:
      return '不支持的消息类型'
  }
}

function wake(relay: Relay, user: string) {
  const set = relay.waiters.get(user)
  if (!set) return
  relay.waiters.delete(user)
  for (const w of set) w()
}

/** Both sides of the user's conversations after `after`, in relay order. */
function messagesFor(relay: Relay, user: string, after: number): RelayedMessage[] {
  const newer = (box?: RelayedMessage[]) => (box ?? []).filter((m) => m.seq > after)
  return [...newer(relay.inboxes.get(user)), ...newer(relay.outboxes.get(user))].sort((a, b) => a.seq - b.seq)
}

const readMarksOf = (relay: Relay, user: string) => Object.fromEntries(relay.readMarks.get(user) ?? [])

/** Test hook and pull: waits until a message for the user arrives or the time is up. */
function waitFor(relay: Relay, user: string, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const set = relay.waiters.get(user) ?? new Set()
    let timer: ReturnType<typeof setTimeout>
    const done = () => {
      clearTimeout(timer)
      set.delete(done)
      resolve()
    }
    timer = setTimeout(done, ms)
    // a waiting pull must not keep a closing server's process alive
    timer.unref?.()
    set.add(done)
    relay.waiters.set(user, set)
  })
}

function parseMedia(value: unknown): { type: string; bytes: Buffer } | string {
  if (typeof value !== 'string' || !value) return '文件数据缺失'
  const m = /^data:([a-z]+\/[a-z0-9+.-]+)(?:;[^;,]*)*;base64,([A-Za-z0-9+/=\s]+)$/i.exec(value.trim())
  if (!m) return '文件格式错误'
  const type = m[1].toLowerCase()
  if (!MEDIA_TYPES[type]) return '不支持的文件格式'
  const bytes = Buffer.from(m[2].replace(/\s+/g, ''), 'base64')
  if (!bytes.length) return '文件数据缺失'
  if (bytes.length > MAX_MEDIA_BYTES) return '文件过大'
  if (!bytesMatchType(type, bytes)) return '文件内容与格式不符'
  return { type, bytes }
}

export function register(router: Router, opts: { pullWaitMs?: number } = {}): void {
  const pullWait = opts.pullWaitMs ?? PULL_WAIT_MS

  router.post('/sim/chat/send', ({ state, body }) => {
    const me = chatCaller(state, body)
    if (!me) return refuse(70001, 'UserSig 无效')
    if (textField(body, 'conversationType') !== 'C2C') return refuse(10007, '暂不支持群聊')
    const to = textField(body, 'to')
    if (!to || to === me || !state.fixtures.users.some((u) => u.u_name === to)) return refuse(20003, '用户不存在')
    // as the service: a peer who black-listed the sender gets nothing from it
    if (blocks(state, to, me)) return refuse(20007, '对方已将您拉黑，消息发送失败')
    const relay = relayOf(state)
    const type = textField(body, 'type')
    const raw = body.payload && typeof body.payload === 'object' && !Array.isArray(body.payload) ? (body.payload as Record<string, unknown>) : {}
    const payload = cleanPayload(relay, type, raw)
    if (typeof payload === 'string') return refuse(80001, payload)
    const message: RelayedMessage = { seq: ++relay.seq, ID: `relay-${relay.seq}`, from: me, to, type, payload, time: Math.floor(Date.now() / 1000) }
    file(relay, message)
    wake(relay, to)
    return ok({ ID: message.ID, time: message.time, payload })
  })

  // the sender takes back its message within the limit; the peer gets a "TIMRevoke" notice naming it
  router.post('/sim/chat/revoke', ({ state, body }) => {
    const me = chatCaller(state, body)
    if (!me) return refuse(70001, 'UserSig 无效')
    const relay = relayOf(state)
    const id = textField(body, 'ID')
    const held = (relay.outboxes.get(me) ?? []).find((m) => m.ID === id && m.type !== 'TIMRevoke')
    if (!held) return refuse(20001, '消息不存在')
    if (relay.revoked.has(held)) return ok({ ID: held.ID })
    if (Math.floor(Date.now() / 1000) - held.time > REVOKE_LIMIT_SECONDS) return refuse(20016, '已过撤回时限')
    const notice: RelayedMessage = { seq: ++relay.seq, ID: `relay-${relay.seq}`, from: me, to: held.to, type: 'TIMRevoke', payload: { ID: held.ID }, time: Math.floor(Date.now() / 1000) }
    relay.revoked.add(held)
    file(relay, notice)
    wake(relay, held.to)
    return ok({ ID: held.ID })
  })

  // after < 0: "from now on" (a fresh sign-in gets no earlier messages); otherwise waits for one
  router.post('/sim/chat/pull', async ({ state, body }) => {
    const me = chatCaller(state, body)
    if (!me) return refuse(70001, 'UserSig 无效')
    const relay = relayOf(state)
    const after = Number(body.after)
    if (!Number.isInteger(after) || after < 0) return ok({ messages: [], last: relay.seq, read: readMarksOf(relay, me) })
    let found = messagesFor(relay, me, after)
    if (!found.length) {
      await waitFor(relay, me, pullWait)
      found = messagesFor(relay, me, after)
    }
    return ok({ messages: found, last: relay.seq, read: readMarksOf(relay, me) })
  })

  // {peer}: the caller has read the conversation with the peer up to now; its other sign-ins learn it on their next pull
  router.post('/sim/chat/read', ({ state, body }) => {
    const me = chatCaller(state, body)
    if (!me) return refuse(70001, 'UserSig 无效')
    const peer = textField(body, 'peer')
    if (!peer || !state.fixtures.users.some((u) => u.u_name === peer)) return refuse(20003, '用户不存在')
    const relay = relayOf(state)
    const marks = relay.readMarks.get(me) ?? new Map<string, number>()
    marks.delete(peer)
    marks.set(peer, relay.seq)
    if (marks.size > MAX_READ_MARKS) marks.delete(marks.keys().next().value!)
    relay.readMarks.set(me, marks)
    wake(relay, me)
    return ok({ peer, read: relay.seq })
  })

  router.post('/sim/chat/upload', ({ state, body }) => {
    const me = chatCaller(state, body)
    if (!me) return refuse(70001, 'UserSig 无效')
    const media = parseMedia(body.dataUrl)
    if (typeof media === 'string') return refuse(80002, media)
    const relay = relayOf(state)
    for (const [name, old] of relay.media) {
      if (relay.mediaBytes + media.bytes.length <= MAX_KEPT_MEDIA_BYTES) break
      relay.media.delete(name)
      relay.mediaBytes -= old.bytes.length
    }
    const file = `${randomUUID()}.${MEDIA_TYPES[media.type]}`
    relay.media.set(file, { ...media, owner: me })
    relay.mediaBytes += media.bytes.length
    return ok({ url: `${CHAT_MEDIA_PATH}/${file}`, size: media.bytes.length, type: media.type })
  })

  // tests: what the relay holds for a user
  router.devSwitch('chatRelayed', ({ body, state }) => ok(messagesFor(relayOf(state), textField(body, 'userId'), 0)))
}

/** Serves a relayed file by its name (pathname ends in "/sim/chat/media/<file>"). */
export function serveChatMedia(req: IncomingMessage, res: ServerResponse, state: DevState, pathname: string): void {
  const file = pathname.split('/').pop() ?? ''
  const media = (req.method === 'GET' || req.method === 'HEAD') && FILE_RE.test(file) ? relayOf(state).media.get(file) : undefined
  if (!media) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not Found')
    return
  }
  res.writeHead(200, { 'Content-Type': media.type, 'Content-Length': media.bytes.length, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' })
  res.end(req.method === 'HEAD' ? undefined : media.bytes)
}
