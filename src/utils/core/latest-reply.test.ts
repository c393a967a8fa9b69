/*
 * Takes tickets in different orders and asks which is still current. Two calls to next give 1 and
 * 2, so only 2 matches; a drop moves the counter to 3, which no ticket holds.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest-reply'

describe('latestOnly', () => {
  it.each([
    ['the later of two tickets wins', (g: ReturnType<typeof latestOnly>) => [g.next(), g.next()], [false, true]],
    ['a drop makes every ticket out stale', (g: ReturnType<typeof latestOnly>) => { const t = [g.next(), g.next()]; g.drop(); return t }, [false, false]],
    ['a ticket after a drop is the latest again', (g: ReturnType<typeof latestOnly>) => { g.next(); g.drop(); return [g.next()] }, [true]],
  ])('%s', (_case, take, latest) => {
    const g = latestOnly()
    expect(take(g).map(g.isLatest)).toEqual(latest)
  })
})
