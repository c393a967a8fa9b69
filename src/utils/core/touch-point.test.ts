/*
 * Checks which touch list and which coordinates touchPoint picks, and when it gives null.
 */
import { describe, expect, it } from 'vitest'
import { touchPoint } from './touch-point'

describe('touchPoint', () => {
  it.each([
    ['client before page', { touches: [{ clientX: 1, clientY: 2, pageX: 10, pageY: 20 }] }, undefined, { x: 1, y: 2 }],
    ['page where the client position is missing', { touches: [{ pageX: 10, pageY: 20 }] }, undefined, { x: 10, y: 20 }],
    ['a lifted finger from changedTouches', { touches: [], changedTouches: [{ clientX: 3, clientY: 4 }] }, undefined, { x: 3, y: 4 }],
    ['the named list only', { touches: [{ clientX: 1, clientY: 2 }], changedTouches: [{ clientX: 3, clientY: 4 }] }, 'changedTouches', { x: 3, y: 4 }],
    ['no touch', { touches: [] }, 'touches', null],
    ['no event', null, undefined, null],
  ] as const)('%s', (_case, e, list, point) => {
    // An empty touches list falls through to changedTouches only when no list is named; a named
    // list is final, so an empty one gives null.
    expect(touchPoint(e, list)).toEqual(point)
  })
})
