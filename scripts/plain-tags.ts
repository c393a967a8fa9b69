// The browser build draws uni's `<view>` and `<text>` without a component instance each, wherever
// that changes nothing: a `<view>` becomes uni's own `uni-view` element (uni's View only wraps its
// children in it, apart from the hover classes), a `<text>` the function component the app registers
// as `mvk-text` (src/utils/plain-text.ts). A ref keeps the component, since it reaches the instance.
// A page of a few hundred views and texts builds that many instances fewer.
import type { NodeTransform, ElementNode } from '@vue/compiler-core'

// the compiler's node and tag kinds (stable parts of its AST)
const ELEMENT = 1
const ATTRIBUTE = 6
const DIRECTIVE = 7
const TAG_ELEMENT = 0
const TAG_COMPONENT = 1

export const PLAIN_TEXT_TAG = 'mvk-text'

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

export const plainTags: NodeTransform = (node) => {
  if (node.type !== ELEMENT) return
  const el = node as ElementNode
  if (!isPlain(el)) return
  if (el.tag === 'view') {
    el.tag = 'uni-view'
    ;(el as { tagType: number }).tagType = TAG_ELEMENT
  } else {
    el.tag = PLAIN_TEXT_TAG
  }
}
