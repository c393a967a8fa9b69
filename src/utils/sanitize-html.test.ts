/*
 * Feeds HTML strings, style strings and picture addresses to the sanitiser and compares what comes
 * back with fixed expectations. Two recursive helpers flatten the returned node tree, one into tag
 * and attribute names, the other into its text, so a case can check what survived at any depth
 * without spelling out the tree.
 */
import { describe, expect, it } from 'vitest'
import { isSafeImageSource, sanitizeHtml, sanitizeStyle, type RichTextNode } from './sanitize-html'

/** Every tag name and attribute name anywhere in the nodes. */
function names(nodes: RichTextNode[]): { tags: string[]; attrs: string[] } {
  const tags: string[] = []
  const attrs: string[] = []
  // Visits a parent before its children, so names come out in document order, repeats included;
  // the comparisons below depend on that order.
  const walk = (list: RichTextNode[]) => {
    for (const n of list) {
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
    expect(nodes).toEqual([
      { name: 'p', attrs: { style: 'text-align:center' }, children: [{ type: 'text', text: '刹车片' }, { name: 'strong', attrs: {}, children: [{ type: 'text', text: '保养' }] }] },
      { name: 'img', attrs: { src: 'https://img.example/a.jpg', width: '300' } },
    ])
  })

  // Both lists must match exactly, so a leftover attribute fails as surely as a leftover tag. The
  // link row keeps its `a` and loses only the `href`.
  it.each([
    ['<img src=x onerror=alert(1)>', { tags: ['img'], attrs: ['src'] }],
    ['<script>alert(1)</script><p>正文</p>', { tags: ['p'], attrs: [] }],
    ['<div onclick="alert(1)" onmouseover="x()">a</div>', { tags: ['div'], attrs: [] }],
    ['<iframe src="https://evil.example"></iframe><style>p{color:red}</style>', { tags: [], attrs: [] }],
    ['<svg><script>alert(1)</script></svg><object data="x"></object>', { tags: [], attrs: [] }],
    ['<a href="javascript:alert(1)">点我</a>', { tags: ['a'], attrs: [] }],
    ['<form action="/x"><input value="1"><button>提交</button></form>', { tags: [], attrs: [] }],
    ['<p class="x" id="y" data-v="1">a</p>', { tags: ['p'], attrs: [] }],
  ])('leaves no script road in %s', (html, expected) => {
    expect(names(sanitizeHtml(html))).toEqual(expected)
  })

  // A refused address removes the whole picture node, not just its `src`; the empty address counts
  // as refused. The titles use %j so that the tab and the empty string stay visible.
  it.each([
    'javascript:alert(1)',
    ' JaVa\tScRiPt:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '',
  ])('drops a picture whose address is %j', (src) => {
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
    // `&lt;` becomes `<`, but `&amp;` stays encoded. Were it decoded too, `&amp;lt;` would turn
    // into `&lt;`, which a view that decodes entities shows as `<`.
    const [p] = sanitizeHtml('<p>&lt;script&gt; A&amp;B &amp;lt;</p>')
    expect(p.children).toEqual([{ type: 'text', text: '<script> A&amp;B &amp;lt;' }])
  })

  it('adds the picture style of the host', () => {
    const [img] = sanitizeHtml('<img src="/a.png" style="width:50px">', { imageStyle: 'max-width:100%' })
    // The host's style comes last, so it wins where both set the same property.
    expect(img.attrs).toEqual({ src: '/a.png', style: 'width:50px;max-width:100%' })
  })

  it.each([undefined, null, 12, {}, ''])('gives no nodes for %j', (value) => {
    expect(sanitizeHtml(value)).toEqual([])
  })
})

describe('sanitizeStyle', () => {
  // Declarations are judged one by one: `color:blue` survives beside a dropped `background-image`.
  // When none survives the result is an empty string.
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
