import { readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain ES module without types
import { hybridEnvScript } from '../../scripts/hybrid-env.mjs'
// @ts-expect-error plain ES module without types
import { readEnv } from '../../scripts/app-config.mjs'

const here = (p: string) => new URL(p, import.meta.url)
const read = (p: string | URL) => readFileSync(p, 'utf8')

interface Help {
  env: { apiBase: string }
  readParams(search?: string): Record<string, unknown> | null
  maskToken(t: unknown): string
  articleUrl(p: Record<string, unknown>): string
  sanitize(html: unknown): string
  loadArticle(p: Record<string, unknown>, area: HTMLElement, title: HTMLElement | null): Promise<void>
}

let help: Help

function run(file: string) {
  new Function(read(here(file))).call(globalThis)
}

beforeAll(() => {
  run('./html/js/env.js')
  run('./html/js/purify.min.js')
  run('./html/js/common.js')
  help = (globalThis as any).MvkHelp
})
afterEach(() => vi.unstubAllGlobals())

describe('files of the local help pages', () => {
  it.each([
    ['js/purify.min.js', 'node_modules/dompurify/dist/purify.min.js'],
    ['js/uni.webview.js', 'node_modules/@dcloudio/uni-webview-js/index.js'],
  ])('%s is the copy of the installed %s', (copy, installed) => {
    expect(read(here(`./html/${copy}`))).toBe(read(here(`../../${installed}`)))
  })

  it('the development settings point at the API of the development server, the App build gets its own', () => {
    expect(help.env.apiBase).toBe(import.meta.env.VITE_API_BASE)
    expect(hybridEnvScript(readEnv('production'))).toContain(`"apiBase":"${readEnv('production').VITE_API_BASE}"`)
  })
})

describe('the params record', () => {
  const enc = (v: unknown) => `?params=${encodeURIComponent(JSON.stringify(v))}`

  it('is decoded once', () => {
    expect(help.readParams(enc({ artId: '8', token: 'a%20b+c' }))).toEqual({ artId: '8', token: 'a%20b+c' })
  })

  it('is null when missing and throws when it does not read as a record', () => {
    expect(help.readParams('?x=1')).toBeNull()
    expect(help.readParams('')).toBeNull()
    expect(() => help.readParams('?params=%7Bbroken')).toThrow()
    expect(() => help.readParams('?params=%E4%B8')).toThrow()
    expect(() => help.readParams(`?params=${encodeURIComponent('[1]')}`)).toThrow()
  })

  it('masks the token: its first four characters and "****"', () => {
    expect(help.maskToken('abcdef123456')).toBe('abcd****')
    expect(help.maskToken('')).toBe('')
    expect(help.maskToken(undefined)).toBe('')
  })

  it('encodes every value put into the article query', () => {
    expect(help.articleUrl({ artId: '8&x=1', token: 't+k/=', from: 'VEZOZU', devcode: 'd c', version: '8.0.92' })).toBe(
      '/api/data/getHelpArtList?catId=0&artId=8%26x%3D1&token=t%2Bk%2F%3D&from=VEZOZU&devcode=d%20c&version=8.0.92',
    )
  })
})

describe('article HTML', () => {
  // the sanitiser itself is checked in Chromium (tests/e2e/boot.e2e.ts): this test DOM parses HTML too loosely for it
  it('falls back to bare text where the sanitiser cannot run', () => {
    vi.stubGlobal('DOMPurify', { isSupported: false, sanitize: (h: string) => h })
    const el = document.createElement('div')
    ;(help as any).showHtml(el, '<p>正文<img src=x onerror="x()"></p><script>x()</script>')
    expect(el.innerHTML).toBe('正文x()')
    expect(el.children).toHaveLength(0)
    expect(help.sanitize('<p>x</p>')).toBe('')
  })
})

describe('loading an article', () => {
  function page() {
    const area = document.createElement('div')
    const title = document.createElement('div')
    return { area, title }
  }
  const reply = (body: unknown) => vi.fn(async () => ({ json: async () => body }))

  it('shows the article and its title', async () => {
    const fetchMock = reply({ status: true, data: { art_title: '保养问答', art_txt: '每5000公里' } })
    vi.stubGlobal('fetch', fetchMock)
    const { area, title } = page()
    await help.loadArticle({ artId: '40', token: 'tk' }, area, title)
    expect(area.textContent).toBe('每5000公里')
    expect(title.textContent).toBe('保养问答')
    expect(fetchMock).toHaveBeenCalledWith('/api/data/getHelpArtList?catId=0&artId=40&token=tk&from=&devcode=&version=')
  })

  it.each([
    [{ status: true, data: { art_title: '空', art_txt: '' } }],
    [{ status: false, data: '文章不存在' }],
    [{ status: true, data: { art_txt: 12 } }],
    [null],
  ])('says so when the reply holds no article: %j', async (body) => {
    vi.stubGlobal('fetch', reply(body))
    const { area, title } = page()
    title.textContent = '帮助中心'
    await help.loadArticle({ artId: '99' }, area, title)
    expect(area.textContent).toBe('未找到文章内容或数据格式错误。')
    expect(title.textContent).toBe('帮助中心')
  })

  it.each([
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['a reply that is not JSON', vi.fn(async () => ({ json: async () => Promise.reject(new SyntaxError('bad')) }))],
  ])('says loading failed after %s', async (_name, fetchMock) => {
    vi.stubGlobal('fetch', fetchMock)
    const { area } = page()
    await help.loadArticle({ artId: '8' }, area, null)
    expect(area.textContent).toBe('加载失败，请检查网络或稍后重试。')
  })
})
