/*
 * Tests the scripts of the local help pages, which are plain browser scripts and not modules, by
 * running them in the test's global scope and using the `MvkHelp` object they leave there. The
 * build's generated files are produced once, up front, and serve both as code to run and as a list
 * to compare with the folder. The cases then follow an article's path: the params record, the
 * request address, the HTML whitelist, and the text shown on success or failure.
 */
import { existsSync, readFileSync } from 'node:fs'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
// @ts-expect-error plain ES module without types
import { hybridEnvScript } from '../../scripts/hybrid-env.mjs'
// @ts-expect-error plain ES module without types
import { readEnv } from '../../scripts/app-config.mjs'
import { hybridFiles } from '../../scripts/hybrid-files'

/**
 * Resolves against this test file, so the paths hold whatever directory the tests are started
 * from.
 */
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
let built: Record<string, string>

/**
 * `new Function` runs the text outside this module's scope, so the scripts share data only through
 * globals, as script tags do.
 */
function run(code: string) {
  new Function(code).call(globalThis)
}

beforeAll(async () => {
  built = await hybridFiles()
  // The settings must run before common.js, which reads them once as it starts and would otherwise
  // keep an empty `apiBase`.
  run(read(here('./html/js/env.js')))
  run(built['hybrid/html/js/sanitize.js'])
  run(read(here('./html/js/common.js')))
  help = (globalThis as any).MvkHelp
})
// Removes the stubbed `fetch` and sanitiser; a sanitiser left undefined would push later cases
// onto the bare text path.
afterEach(() => vi.unstubAllGlobals())

describe('files of the local help pages', () => {
  it.each([['js/uni.webview.js', 'node_modules/@dcloudio/uni-webview-js/index.js']])(
    '%s is the copy of the installed %s, made by the build',
    (copy, installed) => {
      expect(built[`hybrid/html/${copy}`]).toBe(read(here(`../../${installed}`)))
      // The copy must exist only in the build's output, so that no second one in the folder can
      // drift from the installed package.
      expect(existsSync(here(`./html/${copy}`))).toBe(false)
    },
  )

  it.each(['help.html', 'help1.html', 'help2.html', 'help3.html'])('every script and style %s loads is in the folder or made by the build', (page) => {
    const html = read(here(`./html/${page}`))
    const loaded = [...html.matchAll(/<(?:script|link)[^>]*?(?:src|href)="([^"]+)"/g)].map((m) => m[1])
    // Guards the loop below, which would pass without checking anything if the pattern matched no
    // file.
    expect(loaded.length).toBeGreaterThan(0)
    for (const file of loaded) expect(existsSync(here(`./html/${file}`)) || Object.hasOwn(built, `hybrid/html/${file}`), file).toBe(true)
  })

  it('the development settings point at the API of the development server, the App build gets its own', () => {
    expect(help.env.apiBase).toBe(import.meta.env.VITE_API_BASE)
    expect(hybridEnvScript(readEnv('production'))).toContain(`"apiBase":"${readEnv('production').VITE_API_BASE}"`)
  })
})

describe('the params record', () => {
  const enc = (v: unknown) => `?params=${encodeURIComponent(JSON.stringify(v))}`

  it('is decoded once', () => {
    // `%` travels as `%25`, so one decoding gives back `a%20b+c`; a second would turn it into `a
    // b+c`.
    expect(help.readParams(enc({ artId: '8', token: 'a%20b+c' }))).toEqual({ artId: '8', token: 'a%20b+c' })
  })

  it('is null when missing and throws when it does not read as a record', () => {
    expect(help.readParams('?x=1')).toBeNull()
    expect(help.readParams('')).toBeNull()
    // Three ways to fail: this text decodes but is not JSON, the next stops inside a UTF-8
    // character so decoding itself throws, and the last is valid JSON but an array.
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
    // The `&` in `artId` must arrive as `%26`; left bare, it would end the value and add a
    // parameter `x`.
    expect(help.articleUrl({ artId: '8&x=1', token: 't+k/=', from: 'VEZOZU', devcode: 'd c', version: '8.0.92' })).toBe(
      '/api/data/getHelpArtList?catId=0&artId=8%26x%3D1&token=t%2Bk%2F%3D&from=VEZOZU&devcode=d%20c&version=8.0.92',
    )
  })
})

describe('article HTML', () => {
  it.each([
    ['<p style="position:fixed;top:0;color:red">正文</p>', '<p style="color:red">正文</p>'],
    ['<div style="background-color:url(https://x.test/a.png);font-size:14px">a</div>', '<div style="font-size:14px">a</div>'],
    ['<p>A &amp; B<img src="javascript:x()" onerror="x()"><script>x()</script></p>', '<p>A &amp; B</p>'],
    ['<a href="javascript:x()" onclick="x()">详情</a><img src="/img/a.png" alt="图">', '<a>详情</a><img src="/img/a.png" alt="图">'],
    ['<iframe src="https://x.test"></iframe><em>保养</em>', '<em>保养</em>'],
  ])('keeps only what the app\'s article whitelist keeps: %s', (html, kept) => {
    expect(help.sanitize(html)).toBe(kept)
  })

  it('falls back to bare text where the sanitiser cannot run', () => {
    // With the global undefined, `canSanitize` is false: `showHtml` strips tags by pattern and
    // `sanitize` returns an empty string.
    vi.stubGlobal('MvkSanitize', undefined)
    const el = document.createElement('div')
    ;(help as any).showHtml(el, '<p>正文<img src=x onerror="x()"></p><script>x()</script>')
    // Only the tags go, so the script's body stays behind as the characters `x()`, set as text and
    // never run.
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
    // Fields absent from the record are sent as empty values, not as the word "undefined".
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
    // Filled beforehand to show that a reply without an article leaves the page's own title alone.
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
    // Both failures reach the same rejection handler, and a null title is allowed for pages
    // without a title element.
    await help.loadArticle({ artId: '8' }, area, null)
    expect(area.textContent).toBe('加载失败，请检查网络或稍后重试。')
  })
})
