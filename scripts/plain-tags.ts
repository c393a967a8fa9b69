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
import { textLines } from '../src/utils/plain-text'

// the compiler's node and tag kinds (stable parts of its AST)
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const TAG_ELEMENT = 0
const TAG_COMPONENT = 1

const TEXT = 2
const COMMENT = 3
const INTERPOLATION = 5
const SIMPLE_EXPRESSION = 4

export const PLAIN_TEXT_TAG = 'mvk-text'
export const TEXT_LINES_DIRECTIVE = 'mvk-lines'
export const PICTURE_TAG = 'CpPicture'
export const PICTURE_DIRECTIVE = 'mvk-picture'
const COMPOUND_EXPRESSION = 8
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
    const lines = textLines(parts.map((child) => (child as { content: string }).content).join(''))
    const children: TemplateChildNode[] = []
    lines.forEach((line, i) => {
      if (i > 0 || line) children.push(textNode(line, el))
      if (i !== lines.length - 1) children.push(element('br', el, [], []))
    })
    return element('span', el, [], children)
  }
  const source = parts
    .map((child) => (child.type === TEXT ? JSON.stringify((child as { content: string }).content) : `(${(child as { content: { content: string } }).content.content})`))
    .join(', ')
  const exp = { type: SIMPLE_EXPRESSION, content: `[${source}]`, isStatic: false, constType: 0, loc: el.loc }
  const directive = { type: DIRECTIVE, name: TEXT_LINES_DIRECTIVE, rawName: `v-${TEXT_LINES_DIRECTIVE}`, exp, arg: undefined, modifiers: [], loc: el.loc }
  return element('span', el, [directive as unknown as Prop], [])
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
  let mode: unknown = { type: SIMPLE_EXPRESSION, content: '"scaleToFill"', isStatic: false, constType: 0, loc: el.loc }
  const props: Prop[] = []
  let classed = false
  for (const prop of el.props) {
    if (prop.type === ATTRIBUTE && prop.name === 'mode') {
      mode = { type: SIMPLE_EXPRESSION, content: JSON.stringify(prop.value?.content ?? ''), isStatic: false, constType: 0, loc: prop.loc }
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
  props.push({ type: DIRECTIVE, name: PICTURE_DIRECTIVE, rawName: `v-${PICTURE_DIRECTIVE}`, exp: mode, arg: undefined, modifiers: [], loc: el.loc } as unknown as Prop)
  el.props = props
  el.tag = 'uni-image'
  ;(el as { tagType: number }).tagType = TAG_ELEMENT
}

export const plainTags: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  const el = node as ElementNode
  if (isPlainPicture(el)) return toPictureElement(el)
  if (!isPlain(el)) return
  if (el.tag === 'view') {
    el.tag = 'uni-view'
    ;(el as { tagType: number }).tagType = TAG_ELEMENT
  } else if (isElementText(el)) {
    el.children = [textSpan(el)]
    el.tag = 'uni-text'
    ;(el as { tagType: number }).tagType = TAG_ELEMENT
  } else {
    el.tag = PLAIN_TEXT_TAG
  }
}
