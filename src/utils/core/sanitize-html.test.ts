/*
 * Checks which parts of an HTML string survive as rich-text nodes, and which style declarations
 * and picture addresses are accepted. Cases that pin exact output compare whole node trees; others
 * reduce a tree with two recursive helpers, one collecting tag and attribute names, the other
 * joining the text. Each case parses its own string, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { isSafeImageSource, sanitizeHtml, sanitizeStyle, type RichTextNode } from './sanitize-html'

/** Every tag name and attribute name anywhere in the nodes. */
function names(nodes: RichTextNode[]): { tags: string[]; attrs: string[] } {
  const tags: string[] = []
  const attrs: string[] = []
  const walk = (list: RichTextNode[]) => {
    for (const n of list) {
      // Text nodes have no name and unwrapped tags leave no node, so neither shows up here.
      if (n.name) tags.push(n.name)
      attrs.push(...Object.keys(n.attrs ?? {}))
      walk(n.children ?? [])
    }
  }
  walk(nodes)
  return { tags, attrs }
}

const texts = (nodes: RichTextNode[]): string =>
  nodes.map((n) => (n.type === 'text' ? n.text : texts(n.children ?? []))).join('')

describe('sanitizeHtml', () => {
  it('keeps the article structure, text and picture addresses', () => {
    const nodes = sanitizeHtml('<p style="text-align:center">刹车片<strong>保养</strong></p><img src="https://img.example/a.jpg" width="300">')
    // The source has no alt, yet '' is expected, since a kept picture gets one. A childless
    // element has no children key.
    expect(nodes).toEqual([
      { name: 'p', attrs: { style: 'text-align:center' }, children: [{ type: 'text', text: '刹车片' }, { name: 'strong', attrs: {}, children: [{ type: 'text', text: '保养' }] }] },
      { name: 'img', attrs: { src: 'https://img.example/a.jpg', width: '300', alt: '' } },
    ])
  })

  it('keeps the heading, line breaks, list and table of an article, without their foreign attributes', () => {
    // The table's border goes because only width is listed for that tag; "100%" passes the check
    // on short values. The parser adds no tbody, so the rows sit directly under the table.
    const html =
      '<h2 class="title">刹车片更换</h2><p>第一行<br>第二行</p><ul><li>拆下轮胎</li><li>装上<b>新片</b></li></ul>' +
      '<table border="1" width="100%"><tr><th>配件</th><th>OE号</th></tr><tr><td colspan="2" onclick="x()">04465-33450</td></tr></table>'
    const text = (t: string): RichTextNode => ({ type: 'text', text: t })
    const el = (name: string, children: RichTextNode[], attrs = {}): RichTextNode => ({ name, attrs, children })
    expect(sanitizeHtml(html)).toEqual([
      el('h2', [text('刹车片更换')]),
      el('p', [text('第一行'), { name: 'br', attrs: {} }, text('第二行')]),
      el('ul', [el('li', [text('拆下轮胎')]), el('li', [text('装上'), el('b', [text('新片')])])]),
      el('table', [
        el('tr', [el('th', [text('配件')]), el('th', [text('OE号')])]),
        el('tr', [el('td', [text('04465-33450')], { colspan: '2' })]),
      ], { width: '100%' }),
    ])
  })

  it.each([
    'script', 'style', 'title', 'template', 'textarea', 'option', 'select', 'noscript', 'iframe', 'object', 'applet',
    'svg', 'math', 'form', 'button', 'head', 'video', 'audio', 'canvas', 'map', 'frameset', 'portal', 'xml',
  ])('drops <%s> with all its text', (tag) => {
    expect(texts(sanitizeHtml(`<p>前</p><${tag}>隐藏的字</${tag}><p>后</p>`))).toBe('前后')
  })

  it('cuts nesting past its depth limit instead of running out of stack', () => {
    const depth = 10_000
    // Conversion starts at depth 0 and returns nothing past 60, so 61 nested divs remain and the
    // text at depth 10,000 is lost. The bounds below leave room for a different limit.
    const nodes = sanitizeHtml('<div>'.repeat(depth) + '最里面' + '</div>'.repeat(depth))
    let levels = 0
    for (let level = nodes; level.length; level = level[0].children ?? []) levels++
    expect(levels).toBeGreaterThan(10)
    expect(levels).toBeLessThan(100)
    expect(texts(nodes)).toBe('')
  })

  it.each([
    ['<img src=x onerror=alert(1)>', { tags: ['img'], attrs: ['src', 'alt'] }],
    ['<script>alert(1)</script><p>正文</p>', { tags: ['p'], attrs: [] }],
    ['<div onclick="alert(1)" onmouseover="x()">a</div>', { tags: ['div'], attrs: [] }],
    ['<iframe src="https://evil.example"></iframe><style>p{color:red}</style>', { tags: [], attrs: [] }],
    ['<svg><script>alert(1)</script></svg><object data="x"></object>', { tags: [], attrs: [] }],
    ['<a href="javascript:alert(1)">点我</a>', { tags: ['a'], attrs: [] }],
    ['<form action="/x"><input value="1"><button>提交</button></form>', { tags: [], attrs: [] }],
    ['<p class="x" id="y" data-v="1">a</p>', { tags: ['p'], attrs: [] }],
  ])('leaves no script road in %s', (html, expected) => {
    // Names come in document order; alt follows src because it is added after the source
    // attributes are read. The link stays but loses href, which is listed for no tag.
    expect(names(sanitizeHtml(html))).toEqual(expected)
  })

  it.each([
    'javascript:alert(1)',
    ' JaVa\tScRiPt:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'javascript:alert(1)//https://x',
    'javascript:alert(1)//cdn.example/x.png',
    '',
  ])('drops a picture whose address is %j', (src) => {
    // Without an accepted src the whole img node goes. Blanks and control characters are stripped
    // before the scheme is read, so the tab in the second address does not hide it.
    expect(sanitizeHtml(`<img src="${src}">`)).toEqual([])
  })

  it.each(['https://a.example/x.png', '//cdn.example/x.png', '/imghost/zx/1.jpg', 'data:image/png;base64,iVBORw0KGgo='])(
    'accepts the picture address %s',
    (src) => expect(isSafeImageSource(src)).toBe(true),
  )

  it('unwraps unknown tags and drops comments, keeping their text', () => {
    const nodes = sanitizeHtml('<o:p>一</o:p><!-- 注释 --><custom-tag>二</custom-tag>')
    expect(texts(nodes)).toBe('一二')
    expect(names(nodes).tags).toEqual([])
  })

  it('writes text so that the view shows it as sent, entities included', () => {
    // The parser decodes once, giving "<script> A&B &lt;"; each "&" then becomes "&amp;" because
    // rich-text decodes again. Without that step the final "&lt;" would be shown as "<".
    const [p] = sanitizeHtml('<p>&lt;script&gt; A&amp;B &amp;lt;</p>')
    expect(p.children).toEqual([{ type: 'text', text: '<script> A&amp;B &amp;lt;' }])
  })

  it('adds the picture style of the host', () => {
    // The host's style is appended last, so it wins where both set the same property.
    const [img] = sanitizeHtml('<img src="/a.png" style="width:50px">', { imageStyle: 'max-width:100%' })
    expect(img.attrs).toEqual({ src: '/a.png', style: 'width:50px;max-width:100%', alt: '' })
  })

  it.each([undefined, null, 12, {}, ''])('gives no nodes for %j', (value) => {
    expect(sanitizeHtml(value)).toEqual([])
  })
})

// Declarations are judged one by one: a bad one is left out while its neighbours stay, and a
// listed property still falls if its value holds url( or a backslash.
describe('sanitizeStyle', () => {
  it.each([
    ['color: red; font-size: 14px', 'color:red;font-size:14px'],
    ['background-image: url(javascript:alert(1)); color: blue', 'color:blue'],
    ['background-color: url(x)', ''],
    ['width: expression(alert(1))', ''],
    ['position: fixed; top: 0; z-index: 9999', ''],
    ['color: red\\;', ''],
  ])('%s → %s', (input, output) => {
    expect(sanitizeStyle(input)).toBe(output)
  })
})
