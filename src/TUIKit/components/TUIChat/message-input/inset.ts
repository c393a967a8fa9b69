// The phone's bottom safe-area inset under the input, read once: system info read while a chat is
// being drawn forces the browser to lay the page out in the middle of it.
let bottom: number | undefined

export function bottomInset(): number {
  if (bottom === undefined) bottom = Number(uni.getSystemInfoSync().safeAreaInsets?.bottom) || 0
  return bottom
}
