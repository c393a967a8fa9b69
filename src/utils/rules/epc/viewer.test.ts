/*
 * Checks the drawing viewer's pure geometry and gesture functions with hand-worked numbers,
 * without mounting a page. Sizes lead to unit factors, and the factors with zoom and pan turn a
 * tap into drawing units, from which the nearest callout is picked. The later cases cover the
 * limits of double tap and pinch, the snap back on release, and how many paints a run of changes
 * causes. Those paint tests run on fake timers, which must be put back afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { doubleTapScale, drawingSize, framePainter, isDoubleTap, parseHotspots, pickHotspot, pinchScale, positionLabel, releaseView, unitFactors, viewTransform, type TapGeometry } from './viewer'

describe('drawing units', () => {
  // With both settings the size is 400 × 1.5 = 600 wide and 600 × 400 / 800 × 1.5 = 450 high. A 0
  // in either one falls back to the picture's own pixels.
  it.each([
    ['reference width 400 at rate 1.5', { width: 800, height: 600 }, 400, 1.5, { width: 600, height: 450 }],
    ['width as text', { width: 800, height: 600 }, '400', '1.5', { width: 600, height: 450 }],
    ['width 0: the picture pixels', { width: 800, height: 600 }, 0, 1.5, { width: 800, height: 600 }],
    ['rate 0: the picture pixels', { width: 800, height: 600 }, 400, 0, { width: 800, height: 600 }],
  ])('%s', (_, natural, width, rate, size) => {
    expect(drawingSize(natural, width, rate)).toEqual(size)
  })

  it('factors stay 0 until the box is measured', () => {
    expect(unitFactors({ width: 0, height: 0 }, { width: 600, height: 450 })).toEqual({ fx: 0, fy: 0 })
    // Each axis has its own factor: 375 / 600 = 0.625 and 250 / 500 = 0.5.
    expect(unitFactors({ width: 375, height: 250 }, { width: 600, height: 500 })).toEqual({ fx: 0.625, fy: 0.5 })
  })
})

describe('hotspots', () => {
  it('reads [label, "x1,y1,x2,y2"] and leaves out what does not parse', () => {
    // Entry 2 has three edges and 'x' is no list, so both are skipped; the blanks around the
    // numbers of entry 3 do no harm.
    expect(parseHotspots([['1', '10,20,30,40'], ['2', '1,2,3'], 'x', ['3', ' 5, 6 ,7,8']])).toEqual([
      { label: '1', x1: 10, y1: 20, x2: 30, y2: 40 },
      { label: '3', x1: 5, y1: 6, x2: 7, y2: 8 },
    ])
    expect(parseHotspots(undefined)).toEqual([])
  })

  // frame 375 wide, box 375 × 250 at top 20; drawing 600 × 400 units, so fx = fy = 0.625
  const spots = parseHotspots([
    ['1', '0,0,40,40'],
    ['2', '300,200,340,240'],
    ['3', '560,360,600,400'],
    ['4', '100,0,140,40'],
    ['5', '100,0,140,40'],
  ])
  const base: TapGeometry = { tx: 0, ty: 0, scale: 1, dx: 0, dy: 0, frameWidth: 375, boxWidth: 375, boxHeight: 250, top: 20, fx: 0.625, fy: 0.625 }
  // At scale 1 without a pan, tap (187.5, 145) becomes 187.5 / 0.625 = 300 and (145 - 20) / 0.625
  // = 200, the corner of callout 2. Callouts 4 and 5 share a corner, and only a strictly smaller
  // distance replaces the best so far, so 4 stays.
  it.each([
    ['at zoom 1 on a corner', { tx: 187.5, ty: 145 }, '2'],
    ['far outside every callout', { tx: 374, ty: 400 }, '3'],
    ['equal distance picks the earlier', { tx: 62.5, ty: 20 }, '4'],
    // at scale 2 the box is centred: x' = tx + 187.5, y' = ty - 20 + 125
    ['at scale 2 the centre is the same point', { tx: 187.5, ty: 145, scale: 2 }, '2'],
    ['at scale 2 the top-left corner', { tx: -187.5 + 1, ty: 20 - 125 + 1, scale: 2 }, '1'],
    // a pan of (-150, -100) at scale 2 moves the drawing 300 × 200 px up-left: corner 3 (350, 225 px) comes to (237.5, 145) on screen
    ['panned at scale 2', { tx: 237.5, ty: 145, scale: 2, dx: -150, dy: -100 }, '3'],
    ['panned at scale 1', { tx: 0, ty: 20, dx: -187.5, dy: -125 }, '2'],
  ])('%s', (_, tap, label) => {
    expect(pickHotspot({ ...base, ...tap }, spots)?.label).toBe(label)
  })

  it('picks nothing without factors or hotspots', () => {
    expect(pickHotspot({ ...base, fx: 0, fy: 0 }, spots)).toBeUndefined()
    expect(pickHotspot(base, [])).toBeUndefined()
  })

  // parseInt finds no number at the start of "A3", so that text is returned unchanged.
  it.each([['07', '7'], ['12', '12'], ['A3', 'A3']])('position %s reads as label %s', (w, l) => {
    expect(positionLabel(w)).toBe(l)
  })
})

describe('zoom', () => {
  it('double taps step through 2 … 9 and stop there', () => {
    const seen: number[] = []
    let s = 1
    for (let i = 0; i < 10; i++) seen.push((s = doubleTapScale(s)))
    // From 9 the next step would be 10, which lies outside the open range, so the scale stays at
    // 9.
    expect(seen).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 9, 9])
    expect(doubleTapScale(1.4)).toBe(2)
  })

  it.each([
    [250, true],
    [299, true],
    [300, false],
    [0, false],
  ])('a tap %i ms after the last single tap is a double tap: %s', (gap, yes) => {
    expect(isDoubleTap(10_000 + gap, 10_000)).toBe(yes)
  })

  it('a pinch reaches any scale strictly between 0.5 and 10', () => {
    expect(pinchScale(1, 100, 70, 1)).toBeCloseTo(0.7)
    expect(pinchScale(2, 100, 480, 2)).toBeCloseTo(9.6)
    // 1 × 50 / 100 is exactly 0.5, and 2 × 500 / 100 below is exactly 10. Both limits are
    // excluded, so the current scale is kept.
    expect(pinchScale(1, 100, 50, 0.6)).toBe(0.6)
    expect(pinchScale(2, 100, 500, 9.6)).toBe(9.6)
  })

  it('a release below 1 snaps back', () => {
    expect(releaseView({ scale: 0.7, dx: 12, dy: -4 })).toEqual({ scale: 1, dx: 0, dy: 0, snapped: true })
    expect(releaseView({ scale: 1.5, dx: 12, dy: -4 })).toEqual({ scale: 1.5, dx: 12, dy: -4, snapped: false })
  })
})

describe('painting the view', () => {
  it('one transform: the zoom then the pan in unzoomed pixels', () => {
    expect(viewTransform({ scale: 2.5, dx: -12, dy: 4 })).toBe('scale(2.5) translate(-12px, 4px)')
  })

  it('paints the first change of a frame at once, the rest of that frame once at the next; a flush paints now', () => {
    // Both are faked because the painter takes whichever of the two the environment offers for its
    // next frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    try {
      const paint = vi.fn()
      const p = framePainter(paint)
      p.request()
      expect(paint).toHaveBeenCalledTimes(1)
      p.request()
      p.request()
      expect(paint).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(20)
      expect(paint).toHaveBeenCalledTimes(2)
      // a frame with no change paints nothing more
      vi.advanceTimersByTime(40)
      expect(paint).toHaveBeenCalledTimes(2)
      p.request()
      p.flush()
      // The quiet frame opened the painter again, so the request paints at once (3) and the flush
      // paints regardless (4). Neither leaves a change for a later frame.
      expect(paint).toHaveBeenCalledTimes(4)
      vi.advanceTimersByTime(40)
      expect(paint).toHaveBeenCalledTimes(4)
    } finally {
      vi.useRealTimers()
    }
  })

  it('waits for a frame only for a change within the frame of the last paint', () => {
    // The clock is faked too, because the painter compares the time since its last paint with 16
    // ms; 17 ms of fake time therefore counts as a later frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'performance'] })
    try {
      const paint = vi.fn()
      const p = framePainter(paint)
      p.request()
      expect([paint.mock.calls.length, vi.getTimerCount()]).toEqual([1, 0])
      // a move a frame later, with no frame asked meanwhile, is painted at once
      vi.advanceTimersByTime(17)
      p.request()
      expect([paint.mock.calls.length, vi.getTimerCount()]).toEqual([2, 0])
      p.request()
      // This change comes 0 ms after the last paint, so it is held back and exactly one frame is
      // asked for.
      expect([paint.mock.calls.length, vi.getTimerCount()]).toEqual([2, 1])
      vi.advanceTimersByTime(17)
      expect(paint).toHaveBeenCalledTimes(3)
    } finally {
      vi.useRealTimers()
    }
  })
})
