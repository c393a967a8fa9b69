/**
 * Opacity of the white bar over the system status bar: clear up to the threshold, then fading in over
 * one bar height, then solid.
 */
export function statusBarOpacity(scrollTop: number, barHeight: number, headPx: number): number {
  const threshold = barHeight + headPx
  if (scrollTop <= threshold) return 0
  if (scrollTop <= threshold + barHeight) return (scrollTop - threshold) / barHeight
  return 1
}
