/*
 * Checks how a car model record becomes display texts, pictures, advertisement keys, configuration
 * rows and share data. The cases spread small changes over one base record, so a row names just
 * the fields it is about. Building a share goes further than input and output: it fills an object
 * the test hands in, around a faked server call, so those two tests await it and then also look at
 * the recorded request or the toasts.
 */
import { describe, expect, it } from 'vitest'
import type { CarModelRecord } from '../api/vin'
import { buildModelShare, configEntries, emptyShareParams, modelAdKeys, modelDisplayName, modelPictures, modelShareQuery, modelYearText } from './car-model'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'

/**
 * Cases copy this record by spreading and leave it unchanged, which keeps them independent. It
 * carries no VIN year and no power figures, so the production years apply and no power row appears
 * unless a case adds one. A further filled field here could lengthen the exact label lists below.
 */
const PASSAT: CarModelRecord = {
  mod3_id: '400101',
  brand_id: '4',
  brand_name: '大众',
  brand_code: 'dazhong',
  make_id: '41',
  make_name: '上汽大众',
  mod2_name: '帕萨特',
  mod2_pc: '1',
  mod2_cv: '0',
  mod3_name: '2019款 330TSI 精英版',
  mod3_start_year: '2019',
  mod3_end_year: '2021',
}

const labels = (r: CarModelRecord, vin = '') => configEntries(r, vin).map((e) => e.label)
/**
 * Gives undefined when no row has the label, so a missing row fails against an expected text.
 */
const entry = (r: CarModelRecord, label: string) => configEntries(r).find((e) => e.label === label)?.value

describe('names and years of a model', () => {
  // Columns after the title are the change, the display name and the header year. The display name
  // ignores the VIN year: with 2020 it still ends in "2019 - 2021", while the header shows "2020".
  // An absent end year keeps the dash and its trailing space, so trimming either text would break
  // these rows.
  it.each<[string, Partial<CarModelRecord>, string, string]>([
    ['both years', {}, '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021', '2019 - 2021'],
    ['end year "0"', { mod3_end_year: '0' }, '大众 帕萨特 2019款 330TSI 精英版 2019 - ', '2019 - '],
    ['end year "-"', { mod3_end_year: '-' }, '大众 帕萨特 2019款 330TSI 精英版 2019 - ', '2019 - '],
    ['the VIN year in the header', { vin_year: '2020' }, '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021', '2020'],
    ['a VIN year "-" counts as none', { vin_year: '-' }, '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021', '2019 - 2021'],
    ['no start year', { mod3_start_year: '' }, '大众 帕萨特 2019款 330TSI 精英版  - 2021', '2021'],
  ])('%s', (_, change, display, year) => {
    const r = { ...PASSAT, ...change }
    expect(modelDisplayName(r)).toBe(display)
    expect(modelYearText(r)).toBe(year)
  })

  // An empty `pic` list falls through to `mod3_imgs`, but a filled one wins outright and the two
  // are not joined.
  it.each<[Partial<CarModelRecord>, string[]]>([
    [{ pic: ['/a.png', '/b.png'], mod3_imgs: '/c.png' }, ['/a.png', '/b.png']],
    [{ pic: [], mod3_imgs: '/c.png' }, ['/c.png']],
    [{ mod3_imgs: '/c.png' }, ['/c.png']],
    [{ pic: [], mod3_imgs: '' }, []],
  ])('pictures of %j', (change, list) => {
    expect(modelPictures({ ...PASSAT, ...change })).toEqual(list)
  })

  // Flags arrive as numbers or texts and both must count. A model flagged for both classes is
  // "pc", because that flag is tested first.
  it.each<[Partial<CarModelRecord>, string]>([
    [{ mod2_pc: '1' }, 'pc'],
    [{ mod2_pc: 1, mod2_cv: 1 }, 'pc'],
    [{ mod2_pc: '0', mod2_cv: '1' }, 'cv'],
    [{ mod2_pc: '0', mod2_cv: 0 }, ''],
  ])('advertisement vehicle class of %j is %j', (change, modtype) => {
    expect(modelAdKeys({ ...PASSAT, ...change })).toEqual({ word: '4', modtype, mod3_id: '400101', make_id: '41' })
  })
})

describe('configuration entries', () => {
  it('list the VIN first and every field with a value in order, then the extra pairs unfiltered', () => {
    // The "-" in `xuhang` and the "0" in `dianchi` are there to be dropped, while the "0" in the
    // last `param` pair must survive, since those pairs skip the value check.
    const r: CarModelRecord = {
      ...PASSAT,
      mod3_engine: 'DKV',
      mod3_transmission: '7挡双离合',
      mod3_kw: '137',
      mod3_cc: '1984',
      xuhang: '-',
      dianchi: '0',
      mod3_chassis: 'B8',
      mod3_fuel: '汽油',
      mod3_body: '三厢',
      mod3_front_brake: '通风盘式',
      mod3_rear_brake: '盘式',
      mod3_parking_brake: '电子驻车',
      mod3_drive: '前置前驱',
      param: [
        ['整车型号', 'SVW7183LJD'],
        ['快充时间', '0'],
      ],
    }
    expect(configEntries(r, 'LSVAU2A37K2183456')).toEqual([
      { label: '车架号', value: 'LSVAU2A37K2183456' },
      { label: '品牌', value: '大众' },
      { label: '生产商', value: '上汽大众' },
      { label: '车系', value: '帕萨特' },
      { label: '车型', value: '2019款 330TSI 精英版' },
      { label: '年份', value: '2019 - 2021' },
      { label: '发动机', value: 'DKV' },
      { label: '变速箱', value: '7挡双离合' },
      { label: '功率', value: '137kw' },
      { label: '排量', value: '1984cc' },
      { label: '底盘', value: 'B8' },
      { label: '燃料', value: '汽油' },
      { label: '车身形式', value: '三厢' },
      { label: '前制动器', value: '通风盘式' },
      { label: '后制动器', value: '盘式' },
      { label: '驻车制动', value: '电子驻车' },
      { label: '驱动方式', value: '前置前驱' },
      { label: '整车型号', value: 'SVW7183LJD' },
      { label: '快充时间', value: '0' },
    ])
  })

  it('with a VIN year show "制造日期" and no "年份"; without a VIN no "车架号"', () => {
    expect(labels({ ...PASSAT, vin_year: '2019' })).toEqual(['品牌', '生产商', '车系', '车型', '制造日期'])
    expect(labels({ ...PASSAT, mod3_end_year: '0' })).toContain('年份')
    expect(entry({ ...PASSAT, mod3_end_year: '0' }, '年份')).toBe('2019 - ')
    // The end year 2021 is still set here: without a usable start year the row is left out whole.
    expect(labels({ ...PASSAT, mod3_start_year: '-' })).not.toContain('年份')
  })

  // Pairs replace "功率" as soon as either field is an array, even an empty one, so `[]` beside a
  // power of 135 yields no row at all. The unit "kw" is added to the single figure only; a pair's
  // value is shown as received.
  it.each<[string, Partial<CarModelRecord>, Array<[string, string]>]>([
    ['a pair shows the label the data gives it', { mod3_jgl_kw: ['净功率', '135kW'], mod3_kw: '135' }, [['净功率', '135kW']]],
    ['both pairs, no "功率"', { mod3_jgl_kw: ['净功率', '135kW'], mod3_ed_kw: ['额定功率', '140kW'] }, [['净功率', '135kW'], ['额定功率', '140kW']]],
    ['an empty pair list still stands for the figures', { mod3_jgl_kw: [] as unknown as [string, string], mod3_kw: '135' }, []],
    ['neither pair: "功率" with "kw"', { mod3_kw: '120' }, [['功率', '120kw']]],
    ['neither pair and power "-"', { mod3_kw: '-' }, []],
    ['neither pair and power "0"', { mod3_kw: '0' }, []],
    ['neither pair and no power', {}, []],
  ])('power: %s', (_, change, shown) => {
    // Pairs bring their own labels, so a case with a new pair label must add it here or the filter
    // hides its row.
    const powerLabels = ['净功率', '额定功率', '功率']
    const power = configEntries({ ...PASSAT, ...change }).filter((e) => powerLabels.includes(e.label))
    expect(power.map((e) => [e.label, e.value])).toEqual(shown)
  })
})

describe('the share of a model', () => {
  it.each<[string, Partial<CarModelRecord>, string, string]>([
    ['with a VIN and its year', { mod3_id: 5566, vin_year: '2019' }, 'LSVAM4187C2184936', 'vin=LSVAM4187C2184936&mod3Id=5566&vin_year=2019'],
    ['without a VIN', { vin_year: '2019' }, '', 'mod3Id=400101&vin_year=2019'],
    ['a VIN year "0" is left out', { vin_year: '0' }, '', 'mod3Id=400101'],
    ['no VIN year', {}, 'LSVAM4187C2184936', 'vin=LSVAM4187C2184936&mod3Id=400101'],
  ])('query text %s', (_, change, vin, query) => {
    expect(modelShareQuery({ ...PASSAT, ...change }, vin)).toBe(query)
  })

  it('with a VIN: titled by it, the display name as summary, the brand logo, and the web item link of the encoded query', async () => {
    // The token holds "/", "+" and "=" on purpose: they show that it is percent-encoded before it
    // goes into the link.
    const sent = serveApi({ '/data/encode': { status: true, data: { str: 'tok/en+=' } } })
    const share = emptyShareParams()
    await buildModelShare({ ...PASSAT, mod3_id: 5566, vin_year: '2019' }, 'LSVAM4187C2184936', share)
    // The server gets the plain query text, with the numeric model id turned into text.
    expect(fakes().uni.state.requests[0].data).toMatchObject({ str: 'vin=LSVAM4187C2184936&mod3Id=5566&vin_year=2019' })
    expect(sent.map((c) => c.path)).toEqual(['/data/encode'])
    // The picture host is compared as configured, while the code strips trailing slashes from it,
    // so the test environment's value must not end in one.
    expect(share).toMatchObject({ type: '', title: '车架号：LSVAM4187C2184936', summary: '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021', logo: `${import.meta.env.VITE_IMG_HOST}/static/images/chebiao/70/dazhong.png` })
    expect(share.url).toBe(`${import.meta.env.VITE_WEB_HOST}/item/vin?data=tok%2Fen%2B%3D`)
  })

  it('without a VIN: titled by the display name, no summary; a refused encoding leaves no link', async () => {
    // A refusal carries a text instead of an object with `str`, so no token is found and the link
    // keeps its blank start value, while the title is already filled.
    serveApi({ '/data/encode': { status: false, data: '编码失败' } })
    const share = emptyShareParams()
    await buildModelShare({ ...PASSAT, brand_code: '' }, '', share)
    expect(share).toMatchObject({ title: '大众 帕萨特 2019款 330TSI 精英版 2019 - 2021', summary: '', logo: '', url: '' })
    expect(fakes().uni.state.toasts).toEqual([])
  })
})
