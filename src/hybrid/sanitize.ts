// The local help pages show server HTML through the app's own article whitelist; the build turns
// this file into hybrid/html/js/sanitize.js, which sets `window.MvkSanitize`.
import { sanitizeHtml, type RichTextNode } from '@/utils/core/sanitize-html'

function build(doc: Document, nodes: RichTextNode[], into: Node): void {
  for (const node of nodes) {
    if (node.type === 'text' || !node.name) {
      // the node text is written for rich-text, which decodes "&amp;" once more
      into.appendChild(doc.createTextNode(String(node.text ?? '').replace(/&amp;/g, '&')))
      continue
    }
    const el = doc.createElement(node.name)
    for (const [key, value] of Object.entries(node.attrs ?? {})) el.setAttribute(key, value)
    build(doc, node.children ?? [], el)
    into.appendChild(el)
  }
}

/** Replaces what the element holds with the whitelisted part of the HTML, built node by node. */
export function showSanitized(el: HTMLElement, html: unknown): void {
  const doc = el.ownerDocument
  const fragment = doc.createDocumentFragment()
  build(doc, sanitizeHtml(html), fragment)
  el.textContent = ''
  el.appendChild(fragment)
}

;(globalThis as any).MvkSanitize = { showSanitized }
