// Server HTML reaches the screen only as rich-text nodes built here from a whitelist: no scripts,
// no event attributes, no script or foreign-scheme addresses, no CSS that loads or runs anything.
import { parseDocument } from 'htmlparser2'
import type { ChildNode, Element } from 'domhandler'

/** One node of the `nodes` array of the `rich-text` component. */
export interface RichTextNode {
  name?: string
  type?: 'node' | 'text'
  attrs?: Record<string, string>
  children?: RichTextNode[]
  text?: string
}

export interface SanitizeOptions {
  /** style added to every picture, e.g. so that it fits the screen width */
  imageStyle?: string
}

const BLOCK_AND_INLINE = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big',
  'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'col', 'colgroup', 'img', 'a', 'section',
  'article', 'header', 'footer', 'center', 'font', 'label', 'q', 'cite', 'abbr',
]

const TAG_ATTRS: Record<string, string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan', 'width', 'height'],
  th: ['colspan', 'rowspan', 'width', 'height'],
  table: ['width'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  ol: ['start', 'type'],
}

const ALLOWED_TAGS = new Set(BLOCK_AND_INLINE)

// dropped together with everything inside them
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'svg',
  'math', 'form', 'input', 'button', 'select', 'option', 'textarea', 'head', 'title', 'meta', 'link', 'base',
  'video', 'audio', 'source', 'track', 'canvas', 'map', 'area', 'param', 'portal', 'xml',
])

const CSS_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break',
  'vertical-align', 'width', 'height', 'max-width', 'min-width', 'margin', 'margin-top', 'margin-right',
  'margin-bottom', 'margin-left', 'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width',
  'border-style', 'border-collapse', 'border-radius', 'display',
])
const UNSAFE_CSS_VALUE = /url\s*\(|expression|javascript:|vbscript:|@import|behavior|-moz-binding|\\|[<>{}]/i

const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i
const MAX_DEPTH = 60

/** A picture address the app may load: web addresses, app-relative paths and inline raster pictures. */
export function isSafeImageSource(value: string): boolean {
  // browsers ignore control characters and blanks inside a scheme ("java\tscript:")
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (!compact) return false
  if (/^https?:\/\//i.test(compact) || /^\/\/[^/]/.test(compact)) return true
  if (/^data:/i.test(compact)) return DATA_IMAGE.test(value.trim())
  // anything else that names a scheme ("javascript:", "file:", "blob:") is refused
  if (/^[a-z][a-z0-9+.-]*:/i.test(compact)) return false
  return compact.startsWith('/') || /^[\w.-]/.test(compact)
}

export function sanitizeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const i = declaration.indexOf(':')
    if (i < 0) continue
    const property = declaration.slice(0, i).trim().toLowerCase()
    const value = declaration.slice(i + 1).trim()
    if (!CSS_PROPERTIES.has(property) || !value || UNSAFE_CSS_VALUE.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

function elementAttrs(el: Element, options: SanitizeOptions): Record<string, string> | null {
  const name = el.name.toLowerCase()
  const allowed = TAG_ATTRS[name] ?? []
  const attrs: Record<string, string> = {}
  for (const [rawKey, rawValue] of Object.entries(el.attribs ?? {})) {
    const key = rawKey.toLowerCase()
    const value = String(rawValue ?? '')
    if (key === 'style') {
      const style = sanitizeStyle(value)
      if (style) attrs.style = style
    } else if (allowed.includes(key)) {
      if (key === 'src' && !isSafeImageSource(value)) continue
      if (key !== 'src' && key !== 'alt' && !/^[\w.%-]{1,16}$/.test(value)) continue
      attrs[key] = value.trim()
    }
  }
  if (name === 'img') {
    if (!attrs.src) return null
    if (options.imageStyle) attrs.style = attrs.style ? `${attrs.style};${options.imageStyle}` : options.imageStyle
    // a picture the server wrote no words for is passed by, rather than read out as its file name
    attrs.alt ??= ''
  }
  return attrs
}

// rich-text decodes entities in text once more, so a literal "&" is written as "&amp;"
const textNode = (data: string): RichTextNode => ({ type: 'text', text: data.replace(/&/g, '&amp;') })

function convert(nodes: ChildNode[], options: SanitizeOptions, depth: number): RichTextNode[] {
  const out: RichTextNode[] = []
  if (depth > MAX_DEPTH) return out
  for (const node of nodes) {
    if (node.type === 'text') {
      if (node.data) out.push(textNode(node.data))
      continue
    }
    if (node.type !== 'tag' && node.type !== 'script' && node.type !== 'style') continue
    const el = node as Element
    const name = el.name.toLowerCase()
    if (DROPPED_WITH_CONTENT.has(name) || node.type !== 'tag') continue
    const children = convert(el.children as ChildNode[], options, depth + 1)
    if (!ALLOWED_TAGS.has(name)) {
      // an unknown wrapper gives way to what it holds
      out.push(...children)
      continue
    }
    const attrs = elementAttrs(el, options)
    if (!attrs) continue
    const entry: RichTextNode = { name, attrs }
    if (children.length) entry.children = children
    out.push(entry)
  }
  return out
}

/** Server HTML as rich-text nodes; anything not on the whitelist is left out. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): RichTextNode[] {
  if (typeof html !== 'string' || !html) return []
  const doc = parseDocument(html, { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true })
  return convert(doc.children as ChildNode[], options, 0)
}
