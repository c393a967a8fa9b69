/*
 * Checks the parts-shop application from a stored reply to the body that is sent. A reply is split
 * into form values, preview addresses and region lists; the three step checks then each return a
 * toast or null, and the body carries the form's values on unchanged. The last group tests routing
 * by shop status against the recorded `uni` navigations, so it depends on the shared test setup,
 * while the groups before it compare return values alone.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '@tests/setup/vitest.setup'
import { applicationBody, checkStepA, checkStepB, checkStepC, emptyShopApplication, fillFromApplyInfo, fullSize, readCarried, routeByShopStatus, type ShopApplication } from './shop-apply'

/**
 * Stored paths and display addresses come in separate fields: `shop_license` against
 * `shop_license_info`, `shop_img` against `shop_img_url`. Region ids are split at commas, the
 * names in `area` at blanks.
 */
const STORED = {
  shop_id: '88',
  shop_name: '恒达汽配',
  shop_style: '配件商',
  shop_pct_ids: '440000,440300',
  area: '广东省 深圳市',
  shop_addr: '华强北',
  shop_img: 'shop/front.png',
  shop_img_url: 'https://i.test/shop/small/front.png',
  shop_license: { license: 'l.png', idcardimg0: 'a.png', idcardimg1: 'b.png' },
  shop_license_info: { license: 'https://i.test/small/l.png', idcardimg0: 'https://i.test/small/a.png', idcardimg1: 'https://i.test/small/b.png' },
  shop_dwi_invcode: 'X1',
}

describe('filling the parts-shop form from a stored application', () => {
  it('takes every field, the region lists and the stored display addresses unchanged', () => {
    const fill = fillFromApplyInfo(STORED)
    // The identity card images change their keys on the way: `idcardimg0` becomes 'front-card' and
    // `idcardimg1` becomes 'back-card'. The preview below keeps the record's own names for them.
    expect(fill.form).toEqual({
      shop_id: '88',
      license: 'l.png',
      shop_name: '恒达汽配',
      shop_style: '配件商',
      shop_pct_ids: '440000,440300',
      shop_addr: '华强北',
      'front-card': 'a.png',
      'back-card': 'b.png',
      'shop-pic': 'shop/front.png',
      shop_dwi_invcode: 'X1',
    })
    expect(fill.preview).toEqual({ license: 'https://i.test/small/l.png', idcardimg0: 'https://i.test/small/a.png', idcardimg1: 'https://i.test/small/b.png', shopPic: 'https://i.test/shop/small/front.png' })
    expect([fill.pctIds, fill.pctNames]).toEqual([['440000', '440300'], ['广东省', '深圳市']])
  })

  // Ids and names are used as a pair, so when either side is blank the other is dropped too.
  it.each([
    ['ids without names', { ...STORED, area: '' }],
    ['names without ids', { ...STORED, shop_pct_ids: '' }],
  ])('leaves both region lists empty for %s', (_case, info) => {
    const fill = fillFromApplyInfo(info)
    expect([fill.pctIds, fill.pctNames]).toEqual([[], []])
  })

  it('reads nothing from an empty reply', () => {
    expect(fillFromApplyInfo('').form).toEqual(emptyShopApplication())
  })
})

/**
 * Passes all three steps as it stands. The blanks round the name and the address of a single blank
 * are deliberate: they show what the checks let through and what the body keeps.
 */
const complete = (patch: Partial<ShopApplication> = {}): ShopApplication => ({
  ...emptyShopApplication(),
  license: 'l',
  shop_name: ' 恒达 ',
  shop_style: '配件商',
  shop_pct_ids: '440000',
  shop_addr: ' ',
  'front-card': 'a',
  'back-card': 'b',
  'shop-pic': 'p',
  ...patch,
})

describe('the steps\' checks', () => {
  it.each([
    [{ shop_name: '   ' }, '请填写公司名称'],
    [{ shop_style: '' }, '请选择公司类型'],
    [{ shop_pct_ids: '' }, '请选择城市'],
    [{ shop_addr: '' }, '请填写详细地址'],
    [{ license: '' }, '请上传营业执照'],
    [{ shop_name: '', license: '' }, '请填写公司名称'],
    [{}, null],
  ])('step A with %j → %s', (patch, toast) => {
    // A name of blanks is refused, but the untouched form passes with " " as its address, so only
    // an empty address fails. With both name and licence lacking, the name is reported first.
    expect(checkStepA(complete(patch))).toBe(toast)
  })

  it.each([
    [{ 'front-card': '', 'back-card': '' }, '请上传法人身份证照（头像面）'],
    [{ 'front-card': '' }, '请上传法人身份证照（头像面）'],
    [{ 'back-card': '' }, '请上传法人身份证照（国徽面）'],
    [{}, null],
  ])('step B with %j → %s', (patch, toast) => {
    // With both sides lacking, the portrait side is asked for first.
    expect(checkStepB(complete(patch))).toBe(toast)
  })

  it.each([
    [{ 'shop-pic': '' }, false, '请上传商铺/公司门头'],
    [{}, false, '请同意平台协议'],
    [{}, true, null],
  ])('step C with %j, agreed %s → %s', (patch, agreed, toast) => {
    // Agreement is passed beside the form because it is not one of its fields. The photo comes
    // first: without it, its toast appears even though the agreement is lacking as well.
    expect(checkStepC(complete(patch), agreed)).toBe(toast)
  })

  it('sends all ten keys in order, blanks kept, an empty code as ""', () => {
    const body = applicationBody(complete())
    // Comparing the key arrays pins the order as well as the set, so reordering the form's fields
    // fails here.
    expect(Object.keys(body)).toEqual(['shop_id', 'license', 'shop_name', 'shop_style', 'shop_pct_ids', 'shop_addr', 'front-card', 'back-card', 'shop-pic', 'shop_dwi_invcode'])
    expect(body).toMatchObject({ shop_name: ' 恒达 ', shop_addr: ' ', shop_dwi_invcode: '' })
  })

  it('shows an upload in full size and reads the carried records', () => {
    // Only the `/small/` segment is replaced, which leaves a double slash in the expected address.
    expect(fullSize('https://i.test/a/small/l.jpg')).toBe('https://i.test/a//l.jpg')
    // Without a carried form the result is null, even if a preview object is given. With one, the
    // keys it lacks are filled with empty strings.
    expect(readCarried(null, {})).toBeNull()
    expect(readCarried({ shop_name: 'x' }, { license: 'u' })).toEqual({ form: { ...emptyShopApplication(), shop_name: 'x' }, preview: { license: 'u', idcardimg0: '', idcardimg1: '', shopPic: '' } })
  })
})

describe('routeByShopStatus', () => {
  it.each([
    [['noshop'], '/pages/addShopPageA/index?status=noshop'],
    [['new', '-1'], '/pages/addShopStatus/index?status=-1'],
    [['new', -1], '/pages/addShopStatus/index?status=-1'],
    [['new', '0'], undefined],
    [['shop', '1'], undefined],
  ])('%j opens %s', async (args, url) => {
    // The cast only satisfies the signature: the rows also hold a single argument and a numeric
    // -1, and these reach the function unchanged.
    expect(routeByShopStatus(...(args as [string, string]))).toBe(url)
    // Checks the effect beside the return value: one navigation when a URL is returned, none
    // otherwise. The list must start empty for each row.
    expect(fakes().uni.state.navigations).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
  })
})
