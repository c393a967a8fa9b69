// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { startDevServer, type DevServer } from '../main'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let server: DevServer

beforeEach(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'mvk-h5-'))
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html>')
  server = await startDevServer({ port: 0, staticDir: dir })
})
afterEach(() => server.close())

const upload = (body: Record<string, unknown>) =>
  fetch(`${server.url}api/data/uploadImg`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

describe('POST /data/uploadImg', () => {
  it('keeps the picture and serves it under the reduced and the full-size address', async () => {
    const reply = await upload({ cate: 'logos', site: 'mvk', imgurl: `data:image/png;base64,${PNG}`, token: '' })
    expect(reply.status).toBe(true)
    expect(reply.data.url).toMatch(/^\/uploads\/small\/mvk\/logos\/[0-9a-f-]+\.png$/)
    expect(reply.data.sfile).toBe(reply.data.url.replace('/uploads/small/', 'uploads/'))
    for (const address of [reply.data.url, reply.data.url.replace('/small/', '//')]) {
      const res = await fetch(server.url + address.slice(1))
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await res.arrayBuffer()).toString('base64')).toBe(PNG)
    }
  })

  it.each([
    [{ cate: 'logos', site: 'mvk', imgurl: 'data:text/html;base64,PGI+' }, '图片格式错误'],
    [{ cate: 'logos', site: 'mvk', imgurl: 'data:image/svg+xml;base64,PHN2Zz4=' }, '不支持的图片格式'],
    [{ cate: 'logos', site: 'mvk' }, '图片数据缺失'],
    [{ cate: '../etc', site: 'mvk', imgurl: `data:image/png;base64,${PNG}` }, '参数错误'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect(await upload(body)).toEqual({ status: false, data: message })
  })

  it('answers 404 for a picture it does not hold', async () => {
    expect((await fetch(`${server.url}uploads/small/mvk/logos/none.png`)).status).toBe(404)
  })
})
