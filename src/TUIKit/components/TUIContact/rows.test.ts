/*
 * Checks how letter groups become one run of rows and how a window over that run is cut back into
 * groups.
 */
import { describe, expect, it } from 'vitest'
import { contactRows, rowParts } from './rows'

const f = (userID: string) => ({ userID })
const rows = contactRows([
  { label: 'A', value: [f('a1'), f('a2')] },
  { label: 'B', value: [f('b1')] },
])

describe('contact rows', () => {
  it('a letter row before its friends', () => {
    expect(rows.map((r) => r.friend?.userID ?? r.label)).toEqual(['A', 'a1', 'a2', 'B', 'b1'])
  })

  // The rows are 0 A, 1 a1, 2 a2, 3 B, 4 b1, and end is exclusive: 2 to 4 takes a2 and B's letter,
  // so A comes without its letter and B without friends.
  it.each<[string, number, number, Array<[string, boolean, string[]]>]>([
    ['all', 0, 5, [['A', true, ['a1', 'a2']], ['B', true, ['b1']]]],
    ['a window that starts below a letter keeps the group without it', 2, 4, [['A', false, ['a2']], ['B', true, []]]],
    ['a window past the end', 4, 99, [['B', false, ['b1']]]],
    ['nothing', 3, 3, []],
  ])('%s', (_, start, end, parts) => {
    expect(rowParts(rows, start, end).map((p) => [p.label, p.withLabel, p.friends.map((x) => x.userID)])).toEqual(parts)
  })
})
