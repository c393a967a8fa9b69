// The browser build draws uni's `<view>` and `<text>` without a component instance each, wherever
// that changes nothing: a `<view>` becomes uni's own `uni-view` element (uni's View only wraps its
// children in it, apart from the hover classes), a `<text>` the function component the app registers
// as `mvk-text` (src/utils/plain-text.ts). A ref keeps the component, since it reaches the instance.
// A page of a few hundred views and texts builds that many instances fewer. A `<text>` of nothing but
// text and interpolations, without listeners or uni's text options, goes further: it becomes uni's
// element and span, the span's lines drawn by the directive the app registers as `mvk-lines`
// (the lines of a text known when building are drawn right here). A `<CpPicture>` that takes nothing
// but its address, mode, class, style, key, v-show and taps becomes uni's image element, the picture
// inside it kept by the directive `mvk-picture` (src/components/CpPicture/picture-directive.ts).
import type { NodeTransform, ElementNode, TemplateChildNode } from '@vue/compiler-core'
import { LINE_BREAK, textPieces } from '../src/utils/plain-text'

// the compiler's node and tag kinds (stable parts of its AST)
const ELEMENT = 1
const TEXT = 2
const COMMENT = 3
const SIMPLE_EXPRESSION = 4
const INTERPOLATION = 5
const ATTRIBUTE = 6
const DIRECTIVE = 7
const COMPOUND_EXPRESSION = 8
const TAG_ELEMENT = 0
const TAG_COMPONENT = 1

export const PLAIN_TEXT_TAG = 'mvk-text'
export const TEXT_LINES_DIRECTIVE = 'mvk-lines'
export const PICTURE_TAG = 'CpPicture'
export const PICTURE_DIRECTIVE = 'mvk-picture'
const PICTURE_ATTRIBUTES = /^(class|style|src|mode)$/
const PICTURE_BINDINGS = /^(class|style|src|mode|key)$/
const PICTURE_EVENTS = /^(tap|click)$/
/** uni's options of a text, which the function component reads */
const TEXT_OPTIONS = /^(space|decode|selectable)$/i

/** hover props of uni's View, in either spelling; a ref; a dynamic component */
const KEEPS_COMPONENT = /^(hover-?(class|stop-?propagation|start-?time|stay-?time)|ref|is)$/i

type Prop = ElementNode['props'][number]
const staticArg = (prop: Prop) => (prop as { arg?: { content?: string; isStatic?: boolean } }).arg

/** Whether this `<view>` or `<text>` can go without its component. */
export function isPlain(node: ElementNode): boolean {
  if ((node.tag !== 'view' && node.tag !== 'text') || node.tagType !== TAG_COMPONENT) return false
  for (const prop of node.props) {
    if (prop.type === ATTRIBUTE) {
      if (KEEPS_COMPONENT.test(prop.name)) return false
      continue
    }
    if (prop.type !== DIRECTIVE) continue
    if (prop.name === 'slot') return false
    if (prop.name !== 'bind') continue
    const arg = staticArg(prop)
    // v-bind="object" or a dynamic name may hold anything
    if (!arg?.isStatic || typeof arg.content !== 'string') return false
    if (KEEPS_COMPONENT.test(arg.content)) return false
  }
  return true
}

/** Whether this plain `<text>` can be drawn as elements: text and interpolations only, no listeners, no text options. */
export function isElementText(node: ElementNode): boolean {
  if (node.tag !== 'text') return false
  for (const prop of node.props) {
    if (prop.type === ATTRIBUTE && TEXT_OPTIONS.test(prop.name)) return false
    if (prop.type !== DIRECTIVE) continue
    if (prop.name === 'on' || prop.name === 'html' || prop.name === 'text') return false
    if (prop.name === 'bind' && TEXT_OPTIONS.test(staticArg(prop)?.content ?? '')) return false
  }
  return node.children.every((child) => child.type === TEXT || child.type === INTERPOLATION || child.type === COMMENT)
}

type Loc = ElementNode['loc']

/** An expression the build puts in as it stands (its identifiers are already the compiled ones, or none). */
const expression = (content: string, loc: Loc) => ({ type: SIMPLE_EXPRESSION, content, isStatic: false, constType: 0, loc })

const directiveProp = (name: string, exp: unknown, loc: Loc) =>
  ({ type: DIRECTIVE, name, rawName: `v-${name}`, exp, arg: undefined, modifiers: [], loc }) as unknown as Prop

function becomeElement(el: ElementNode, tag: string) {
  el.tag = tag
  ;(el as { tagType: number }).tagType = TAG_ELEMENT
}

function element(tag: string, from: ElementNode, props: ElementNode['props'], children: TemplateChildNode[]): ElementNode {
  return { ...from, tag, tagType: TAG_ELEMENT, props, children, isSelfClosing: false, codegenNode: undefined } as ElementNode
}

function textNode(content: string, from: ElementNode): TemplateChildNode {
  return { type: TEXT, content, loc: from.loc } as TemplateChildNode
}

/** The span: its lines as nodes when the text is known now, else the directive given the parts. */
function textSpan(el: ElementNode): ElementNode {
  const parts = el.children.filter((child) => child.type !== COMMENT)
  if (parts.every((child) => child.type === TEXT)) {
    const text = parts.map((child) => (child as { content: string }).content).join('')
    const children = textPieces(text).map((piece) => (piece === LINE_BREAK ? element('br', el, [], []) : textNode(piece, el)))
    return element('span', el, [], children)
  }
  const source = parts
    .map((child) => (child.type === TEXT ? JSON.stringify((child as { content: string }).content) : `(${(child as { content: { content: string } }).content.content})`))
    .join(', ')
  return element('span', el, [directiveProp(TEXT_LINES_DIRECTIVE, expression(`[${source}]`, el.loc), el.loc)], [])
}

/** Whether this `<CpPicture>` takes only what uni's image element and the picture directive carry. */
export function isPlainPicture(node: ElementNode): boolean {
  if (node.tag !== PICTURE_TAG || node.tagType !== TAG_COMPONENT || node.children.length) return false
  return node.props.every((prop) => {
    if (prop.type === ATTRIBUTE) return PICTURE_ATTRIBUTES.test(prop.name)
    if (prop.type !== DIRECTIVE) return false
    if (prop.name === 'show') return true
    const arg = staticArg(prop)
    if (!arg?.isStatic || typeof arg.content !== 'string') return false
    if (prop.name === 'bind') return PICTURE_BINDINGS.test(arg.content)
    if (prop.name === 'on') return PICTURE_EVENTS.test(arg.content)
    return false
  })
}

/** The picture as uni's image element: the address also without one as the component gives it, the mode to the directive. */
function toPictureElement(el: ElementNode) {
  let mode: unknown = expression('"scaleToFill"', el.loc)
  const props: Prop[] = []
  let classed = false
  for (const prop of el.props) {
    if (prop.type === ATTRIBUTE && prop.name === 'mode') {
      mode = expression(JSON.stringify(prop.value?.content ?? ''), prop.loc)
      continue
    }
    if (prop.type === DIRECTIVE && prop.name === 'bind' && staticArg(prop)?.content === 'mode') {
      mode = prop.exp
      continue
    }
    if (prop.type === ATTRIBUTE && prop.name === 'class') {
      classed = true
      props.push({ ...prop, value: { ...prop.value!, content: `mvk-picture ${prop.value?.content ?? ''}`.trim() } })
      continue
    }
    if (prop.type === DIRECTIVE && prop.name === 'bind' && staticArg(prop)?.content === 'src' && prop.exp) {
      props.push({ ...prop, exp: { type: COMPOUND_EXPRESSION, children: ['(', prop.exp, ') || void 0'], loc: prop.exp.loc } as never })
      continue
    }
    props.push(prop)
  }
  if (!classed) props.unshift({ type: ATTRIBUTE, name: 'class', nameLoc: el.loc, value: { type: TEXT, content: 'mvk-picture', loc: el.loc }, loc: el.loc } as Prop)
  props.push(directiveProp(PICTURE_DIRECTIVE, mode, el.loc))
  el.props = props
  becomeElement(el, 'uni-image')
}

export const plainTags: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  const el = node as ElementNode
  if (isPlainPicture(el)) return toPictureElement(el)
  if (!isPlain(el)) return
  if (el.tag === 'view') becomeElement(el, 'uni-view')
  else if (isElementText(el)) {
    el.children = [textSpan(el)]
    becomeElement(el, 'uni-text')
  } else {
    el.tag = PLAIN_TEXT_TAG
  }
}
