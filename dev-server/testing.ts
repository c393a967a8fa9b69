import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startDevServer, type DevServer, type DevServerOptions } from './main'
import type { TokenRecord, UserInfo } from './sessions'

/** What the app sends as its session: a token record, or nothing while signed out. */
export type Auth = (TokenRecord & { from?: string }) | null

export interface Reply {
  status: number
  json: any
}

/** Talks to a development server the way the app's request layer does. */
export interface Client {
  server: DevServer
  get(path: string, params?: Record<string, unknown>, auth?: Auth): Promise<Reply>
  post(path: string, body?: Record<string, unknown>, auth?: Auth): Promise<Reply>
  /** a /__dev shortcut */
  dev(name: string, body?: unknown): Promise<Reply>
  signIn(body?: { u_id?: string; ttlMs?: number }): Promise<UserInfo>
}

function authParams(auth: Auth): Record<string, string> {
  return { token: auth?.token ?? '', from: auth?.from ?? 'VEZOZU', devcode: auth?.devcode ?? '', version: '8.0.92', client: 'uniapp' }
}

const query = (params: Record<string, unknown>) =>
  Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')

async function send(url: string, init?: RequestInit): Promise<Reply> {
  const res = await fetch(url, init)
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, json }
}

const postInit = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

let stubBuild: string | undefined

/** A stand-in H5 build, so the server does not warn about a missing one. */
function stubBuildDir(): string {
  if (!stubBuild) {
    stubBuild = mkdtempSync(path.join(tmpdir(), 'mvk-api-test-'))
    writeFileSync(path.join(stubBuild, 'index.html'), '<!doctype html>')
  }
  return stubBuild
}

export async function startClient(opts: DevServerOptions = {}): Promise<Client> {
  const server = await startDevServer({ port: 0, staticDir: stubBuildDir(), ...opts })
  const base = server.url.replace(/\/$/, '')
  const client: Client = {
    server,
    get: (path, params = {}, auth = null) => send(`${base}/api${path}?${query({ ...authParams(auth), ...params })}`),
    post: (path, body = {}, auth = null) => send(`${base}/api${path}`, postInit({ ...body, ...authParams(auth) })),
    dev: (name, body = {}) => send(`${base}/__dev/${name}`, postInit(body)),
    async signIn(body = {}) {
      const reply = await client.dev('signIn', body)
      if (!reply.json?.status) throw new Error(`signIn refused: ${JSON.stringify(reply.json)}`)
      return reply.json.data
    },
  }
  return client
}
