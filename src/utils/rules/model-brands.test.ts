/*
 * Pins the rules behind one car model's brand lists and its category filter, all through plain
 * function calls on records built here. The brand half covers the year and heading text, the
 * recommended tiles, the links and the name search; calls that draw tiles get a seeded random
 * source, so a run repeats exactly. The filter half follows the panel's data: a reply becomes
 * groups, the groups become a JSON working text, a keyword narrows that text, and confirming
 * writes the ticks back into a new text.
 */
import { describe, expect, it } from 'vitest'
import type { BrandRecord, FollowRecord } from '@/utils/rules/brand'
import { seededRandom } from '@/utils/core/random'
import {
  brandSections,
  categoryGroups,
  confirmedSelection,
  followSections,
  hotParts,
  keywordGroups,
  modelHeading,
  modelYearPart,
  moreBrandsUrl,
  openedGroups,
  searchSections,
  type PartGroup,
} from './model-brands'

/**
 * The heading cases pass their VIN year as an argument, so `vin_year` here matters only to
 * `moreBrandsUrl`, which falls back on it when the page has none.
 */
const model = { mod3_id: '600201', make_name: '吉利汽车', mod2_name: '帝豪', mod3_name: '2016款 1.5L', mod3_start_year: '2016', mod3_end_year: '2020', vin_year: '2018' }

describe('the year part of the top block', () => {
  it.each<[string, string, string, string, string]>([
    // vinYear, end year, full list, follow variant, well-known pages
    ['2021', '2020', '2021', '2021', '2016 - 2020'],
    ['0', '2020', '2016 - 2020', '0', '2016 - 2020'],
    ['-', '2020', '2016 - 2020', '-', '2016 - 2020'],
    ['', '2020', '2016 - 2020', '2016 - 2020', '2016 - 2020'],
    ['', '-', '2016 - ', '2016 - ', '2016 - '],
    ['', '0', '2016 - ', '2016 - ', '2016 - '],
    ['', '', '2016 - ', '2016 - ', '2016 - '],
  ])('vinYear %j with end year %j', (vinYear, end, full, follow, famous) => {
    // Only the end year varies. When it is "-", "0" or empty the range keeps its separator, which
    // is why those rows expect "2016 - " with a trailing blank.
    const m = { ...model, mod3_end_year: end }
    expect(modelYearPart(m, vinYear, 'super', false)).toBe(full)
    // The follow variant only asks whether the text is non-empty, so "0" and "-" are shown as
    // given, while the full list above falls back to the production years for both.
    expect(modelYearPart(m, vinYear, 'super', true)).toBe(follow)
    expect(modelYearPart(m, vinYear, 'zhiming', false)).toBe(famous)
    expect(modelYearPart(m, vinYear, 'zhiming', true)).toBe(famous)
  })

  it('stands after make, series and model, single blanks between', () => {
    // The parts are joined with one blank each, so a missing name would leave two blanks in a row;
    // all four are filled here.
    expect(modelHeading(model, '2021', 'super', false)).toBe('吉利汽车 帝豪 2016款 1.5L 2021')
  })
})

const brand = (id: number, extra: Partial<BrandRecord> = {}): BrandRecord => ({ ssu_id: String(id), ssu_name: `品牌${id}`, ssu_initial: 'A', isfollow: 0, ...extra })

describe('the recommended tiles of the follow variants', () => {
  it('brand makers: 9 of which 2 followed give the followed by follow order, then the other 7 once each', () => {
    const list = Array.from({ length: 9 }, (_, i) => brand(i + 1))
    // The flag is text here and a number on the next brand; both must count as followed. Sequence
    // 2 comes before 8, so brand 7 leads brand 3.
    list[2] = brand(3, { isfollow: '1', followseq: '8' })
    list[6] = brand(7, { isfollow: 1, followseq: '2' })
    // The order of the seven unfollowed brands is drawn, so several seeds are tried and only the
    // two leading places, the length and the absence of repeats are asserted.
    for (const seed of [1, 2, 3]) {
      const { tiles } = followSections(list, [], '', 'super', seededRandom(seed))
      expect(tiles.slice(0, 2).map((t) => t.ssu_id)).toEqual(['7', '3'])
      expect(tiles).toHaveLength(9)
      expect(new Set(tiles.map((t) => t.ssu_id)).size).toBe(9)
    }
  })

  it('brand makers: 19 of which 14 followed give the 14 alone', () => {
    // The sequences run backwards: brand 1 gets 14 and brand 14 gets 1, so the expected order is
    // 14 down to 1. Sorting them as text would put "10" before "2" and fail. Brands 15 to 19 get 0
    // to -4 but are not followed, so a low sequence alone must not bring them in.
    const list = Array.from({ length: 19 }, (_, i) => brand(i + 1, { isfollow: i < 14 ? 1 : 0, followseq: String(14 - i) }))
    const { tiles } = followSections(list, [], '', 'super', seededRandom(4))
    expect(tiles.map((t) => t.ssu_id)).toEqual(list.slice(0, 14).reverse().map((t) => t.ssu_id))
  })

  it('well-known makers: 13 with 3 followed stay in reply order; 16 give the 3 followed in reply order, then 11 drawn', () => {
    // By sequence the followed brands would stand 9, 4, 1 (12, 17, 20). Expecting 1, 4, 9 below
    // therefore proves that reply order decides for well-known makers.
    const make = (n: number) => Array.from({ length: n }, (_, i) => brand(i + 1, { isfollow: [4, 9, 1].includes(i + 1) ? 1 : 0, followseq: String(20 - i) }))
    const thirteen = make(13)
    // Thirteen is not beyond the limit of 14, so the matching brands come back as they are, with
    // nothing moved or drawn.
    expect(followSections(thirteen, [], '', 'zhiming', seededRandom(5)).tiles).toEqual(thirteen)
    const { tiles } = followSections(make(16), [], '', 'zhiming', seededRandom(5))
    expect(tiles.slice(0, 3).map((t) => t.ssu_id)).toEqual(['1', '4', '9'])
    expect(tiles).toHaveLength(14)
    expect(new Set(tiles.map((t) => t.ssu_id)).size).toBe(14)
  })

  it('narrow brands and follow records to the search, case ignored, follow records in follow order', () => {
    // The third brand has no name. It is read as "", so it matches an empty search, drops out for
    // "trw" and must not throw.
    const list = [brand(1, { ssu_name: '天合 TRW', isfollow: 1 }), brand(2, { ssu_name: '博世 BOSCH', isfollow: 1 }), brand(3, { ssu_name: undefined as unknown as string })]
    // Brand ids are compared as text, so the number 2 finds brand "2"; the entry that is no record
    // is left out.
    const follows = [{ usf_id: '9', usf_type: 'super', ssu_id: 2 }, { usf_id: '8', usf_type: 'super', ssu_id: '1' }, 'junk'] as unknown as FollowRecord[]
    const all = followSections(list, follows, '', 'zhiming')
    expect(all.brands).toHaveLength(3)
    expect(all.followed.map((f) => f.usf_id)).toEqual(['9', '8'])
    const trw = followSections(list, follows, 'trw', 'zhiming')
    expect(trw.brands.map((b) => b.ssu_id)).toEqual(['1'])
    expect(trw.followed.map((f) => f.usf_id)).toEqual(['8'])
  })

  it('"更多品牌" hands on the page\'s VIN year, else the model\'s', () => {
    expect(moreBrandsUrl('super', model, '')).toBe('/pages/brandPartsSuper/index?mod3Id=600201&vinYear=2018')
    // "0" is a non-empty text and so goes into the link; only "" falls through to the model's
    // year, and with neither the parameter stays, empty.
    expect(moreBrandsUrl('zhiming', { ...model, vin_year: undefined }, '0')).toBe('/pages/brandPartsFamous/index?mod3Id=600201&vinYear=0')
    expect(moreBrandsUrl('zhiming', { ...model, vin_year: undefined }, '')).toBe('/pages/brandPartsFamous/index?mod3Id=600201&vinYear=')
  })
})

describe('the brand-name search of the full lists', () => {
  // Initials "3" and "t" get no group, as the expected rows show: "泰" occurs in the names of
  // brands 2 and 4, yet only S is left.
  const sections = brandSections([
    { ssu_id: 1, ssu_name: '天合 TRW', ssu_initial: 'T' },
    { ssu_id: 2, ssu_name: '森泰刹车片', ssu_initial: 'S' },
    { ssu_id: 3, ssu_name: '3M汽车养护', ssu_initial: '3' },
    { ssu_id: 4, ssu_name: '泰禾', ssu_initial: 't' },
  ] as BrandRecord[])

  it.each<[string, string[]]>([
    ['', ['S', 'T']],
    ['trw', ['T']],
    ['泰', ['S']],
    ['无此品牌', []],
  ])('%j keeps the groups %j', (search, labels) => {
    expect(searchSections(JSON.stringify(sections), search).map((s) => s.label)).toEqual(labels)
  })

  it('a stored text that is not a list of groups finds nothing', () => {
    expect(searchSections('{bad', '')).toEqual([])
    // Valid JSON is not enough: 1 is no record and the object has no `value` list, so both are
    // dropped before any name is read.
    expect(searchSections('[1, {"label": "A"}]', '')).toEqual([])
  })
})

describe('the category filter', () => {
  // A function, so each case starts from fresh groups. The reply mixes text and number ids and
  // holds one bad son and one bad group.
  const groups = (): PartGroup[] =>
    categoryGroups({
      part: [
        { part_name: '保养件', sons: [{ part_id: '101', part_name: '机油滤清器' }, { part_id: '102', part_name: '空气滤清器' }, 'junk', { part_id: '105', part_name: '火花塞' }] },
        { part_name: '制动系统', sons: [{ part_id: 201, part_name: '前刹车片' }] },
        null,
      ],
    })

  it('takes the reply unticked and folded, rows that are not records left out', () => {
    const g = groups()
    expect(g.map((x) => [x.part_name, x.showAllList, x.sons.map((s) => s.isChecked)])).toEqual([
      ['保养件', false, [false, false, false]],
      ['制动系统', false, [false]],
    ])
    expect(categoryGroups({ part: 'x' })).toEqual([])
  })

  it('opens ticked as the selection, by value', () => {
    // The selection holds "201" and the group holds 201. They match as text, and the ticked son
    // keeps its own numeric id.
    const opened = openedGroups(groups(), [{ part_id: '201', part_name: '前刹车片', isChecked: true }])
    expect(opened.flatMap((g) => g.sons.filter((s) => s.isChecked).map((s) => s.part_id))).toEqual([201])
  })

  it('a keyword rebuilds from the working text, so a tick made since is dropped; a hidden tick leaves the selection', () => {
    const working = JSON.stringify(groups())
    // The shown groups are parsed anew from the text, so the tick set below lives only in `shown`
    // until `confirmedSelection` writes it into a new text.
    const shown = keywordGroups(working, '滤清器')
    expect(shown.map((g) => g.sons.map((s) => s.part_name))).toEqual([['机油滤清器', '空气滤清器']])
    shown[0].sons[0].isChecked = true
    const { selection, text } = confirmedSelection(shown, working)
    expect(selection.map((s) => s.part_id)).toEqual(['101'])
    // the keyword is case-sensitive
    expect(keywordGroups(text, '滤清器')[0].sons.map((s) => s.isChecked)).toEqual([true, false])
    const narrowed = keywordGroups(text, '机油')
    // The text has 101 ticked, but "空气" shows only 102, which is unticked. Confirming counts shown
    // sons alone, so the selection is empty.
    expect(confirmedSelection(keywordGroups(text, '空气'), text).selection).toEqual([])
    // Confirming returns a new text and leaves its input alone, so the groups narrowed earlier
    // still carry the tick on 101.
    expect(narrowed[0].sons[0].isChecked).toBe(true)
  })

  it('never loaded: nothing to show and "确定" gives an empty selection', () => {
    expect(keywordGroups('', '')).toEqual([])
    expect(confirmedSelection([], '').selection).toEqual([])
  })

  it.each<[unknown, number]>([
    [{ status: true, data: Array.from({ length: 12 }, (_, i) => ({ part_id: i, part_name: `件${i}` })) }, 10],
    [{ status: false, data: '失败' }, 0],
    [{ status: true, data: { list: [] } }, 0],
    [null, 0],
  ])('hot parts of %j: %i', (reply, count) => {
    // Twelve rows are cut to ten; a failed status, data that is no list and a null reply each give
    // an empty list.
    expect(hotParts(reply as never)).toHaveLength(count)
  })
})
