// The browser build's `<text>`: what uni's Text draws (its element, a span, a line break for every
// "\n" and "\\n" in the text, the space and decode options), as a function of its props rather than a
// component instance of its own. The build uses it for every `<text>` that carries no ref.
import { Comment, h, toDisplayString, type Directive, type FunctionalComponent, type VNode, type VNodeArrayChildren } from 'vue'

const TEXT_CHILDREN = 8
const LINEFEED = '\n'
const SPACES: Record<string, string> = { ensp: '\u2002', emsp: '\u2003', nbsp: '\u00a0' }
const ENTITIES: [RegExp, string][] = [
  [/&nbsp;/g, SPACES.nbsp],
  [/&ensp;/g, SPACES.ensp],
  [/&emsp;/g, SPACES.emsp],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&apos;/g, "'"],
]

interface TextOptions {
  space?: string
  decode?: boolean | string
}

/** The text as uni's Text shows it: escapes read, the chosen space put in, entities decoded when asked. */
export function normalizeText(text: string, { space, decode }: TextOptions): string {
  let result = ''
  let escaped = false
  const wide = space ? SPACES[space] : undefined
  for (let char of text) {
    if (wide && char === ' ') char = wide
    if (escaped) {
      if (char === 'n') result += LINEFEED
      else if (char === '\\') result += '\\'
      else result += '\\' + char
      escaped = false
    } else if (char === '\\') escaped = true
    else result += char
  }
  if (!decode) return result
  return ENTITIES.reduce((s, [re, to]) => s.replace(re, to), result)
}

export const LINE_BREAK = null

/** What uni draws for a text: its lines with a line break between them; an empty first line draws nothing. */
export function textPieces(text: string, options: TextOptions = {}): (string | typeof LINE_BREAK)[] {
  const pieces: (string | typeof LINE_BREAK)[] = []
  normalizeText(text, options)
    .split(LINEFEED)
    .forEach((line, i) => {
      if (i > 0) pieces.push(LINE_BREAK)
      if (i > 0 || line) pieces.push(line)
    })
  return pieces
}

const DRAWN = Symbol('drawn text')
type LinesElement = HTMLElement & { [DRAWN]?: string }

function drawLines(el: LinesElement, parts: unknown) {
  const text = Array.isArray(parts) ? parts.map((part) => toDisplayString(part)).join('') : toDisplayString(parts)
  if (el[DRAWN] === text) return
  el[DRAWN] = text
  el.replaceChildren(...textPieces(text).map((piece) => (piece === LINE_BREAK ? document.createElement('br') : document.createTextNode(piece))))
}

/**
 * The span of a `<text>` whose content is text and interpolations only: the build hands it the
 * parts (scripts/plain-tags.ts) and it draws them as the function component below would.
 */
export const textLinesDirective: Directive<LinesElement, unknown> = {
  beforeMount: (el, { value }) => drawLines(el, value),
  updated: (el, { value }) => drawLines(el, value),
}

type TextProps = { selectable?: boolean | string; space?: string; decode?: boolean | string }

export const PlainText: FunctionalComponent<TextProps> = (props, { slots }) => {
  const children: VNodeArrayChildren = []
  for (const vnode of (slots.default?.() ?? []) as VNode[]) {
    if (vnode.shapeFlag & TEXT_CHILDREN && vnode.type !== Comment) {
      for (const piece of textPieces(String(vnode.children), props)) children.push(piece === LINE_BREAK ? h('br') : piece)
    } else children.push(vnode)
  }
  return h('uni-text', { selectable: props.selectable ? true : null }, [h('span', null, children)])
}

PlainText.props = {
  selectable: { type: [Boolean, String], default: false },
  space: { type: String, default: '' },
  decode: { type: [Boolean, String], default: false },
}
PlainText.displayName = 'MvkText'
