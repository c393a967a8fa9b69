/*
 * Checks the repair-shop rules as plain functions, with no page mounted and no request sent. Data
 * runs one way through them: a record's status picks a route, a stored record can refill the step
 * 1 form, the form is flattened into a request body, and the body yields the first toast to show.
 * The phone pattern, the services chooser, the hours and the certificates are tested apart from
 * that path. Cases share no changing state, because `filled` builds a fresh form per call and the
 * chooser functions leave the list they are given as it was.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationOf,
  checkCertificates,
  checkRepairApplication,
  confirmServices,
  countOf,
  emptyCertificates,
  emptyRepairForm,
  flagsFromChosen,
  fullAddress,
  hourAt,
  hourIndex,
  hoursLine,
  isRepairPhone,
  repairFormFromRecord,
  repairShopRoute,
  repairStatusView,
  showsApplyBanner,
  statusButtonRoute,
  toggleService,
  type RepairFormState,
  type RepairServiceItem,
} from './repair-shop'

describe('the review-status rule', () => {
  // The `&` and `#` in the name would cut the query short if the record went into the URL
  // unencoded, so the userTab row proves that the JSON is escaped.
  const approved = { shopr_id: '3002', shopr_name: '辉记&修#', shopr_status: '2' }
  it.each([
    [{ shopr_status: '-1' }, 'directory', '/pages/repairShopStatus/index'],
    [{ shopr_status: 1 }, 'home', '/pages/repairShopStatus/index'],
    [approved, 'directory', '/pages/repairShopStatus/index'],
    [approved, 'chooser', '/pages/repairShopStatus/index'],
    [approved, 'userTab', `/pages/repairShopEdit/index?myRepairInfo=${encodeURIComponent(JSON.stringify(approved))}`],
    [{ shopr_status: '' }, 'directory', '/pages/repairShopAdd/index'],
    [{ shopr_status: '3' }, 'userTab', '/pages/repairShopAdd/index'],
    [{}, 'chooser', '/pages/repairShopAdd/index'],
    [null, 'directory', null],
    ['', 'userTab', null],
  ] as const)('%j from %s → %s', (record, caller, route) => {
    // Status is compared as text, so the number 1 routes like "1". An empty, unknown or absent
    // status falls through to the application page, while null and '' are no records at all and
    // open nothing.
    expect(repairShopRoute(record, caller)).toBe(route)
  })

  // `{}` shows the banner because it is a record whose status is not "2"; null hides it because
  // there is no record to judge.
  it.each([
    [{ shopr_status: '1' }, true],
    [{ shopr_status: '-1' }, true],
    [{}, true],
    [{ shopr_status: 2 }, false],
    [null, false],
  ])('the directory banner for %j: %s', (record, shown) => {
    expect(showsApplyBanner(record)).toBe(shown)
  })
})

describe('the phone pattern of step 1', () => {
  // 13000000000 has the lowest second digit a mobile may have. 07558123456 passes as a fixed line
  // without a hyphen: area code 0755, then seven digits. The area code may also be left out, which
  // leaves seven or eight digits.
  it.each(['15912345678', '13000000000', '0755-8123456', '07558123456', '8123456', '81234567', '010-12345678'])('accepts %j', (tel) => {
    expect(isRepairPhone(tel)).toBe(true)
  })
  // Both patterns are anchored and nothing is trimmed, so one blank at either end refuses the
  // number. 1234567890 fails twice: ten digits are too few for a mobile, and without a leading 0
  // there is no area code to account for the extra two.
  it.each(['12912345678', '1591234567', '15912345678 ', ' 8123456', '123456', '159123456789', '0755--8123456', '1234567890'])('refuses %j', (tel) => {
    expect(isRepairPhone(tel)).toBe(false)
  })
})

/**
 * A step 1 form that passes all the checks, so a case fails only for what it patches. The patch is
 * spread last and replaces whole fields: a case that passes `slots` must give all three.
 */
function filled(patch: Partial<RepairFormState> = {}): RepairFormState {
  return {
    ...emptyRepairForm(),
    name: '宝安永康汽修',
    addr: '宝安大道 8 号',
    tel: '15912345678',
    gongwei: 4,
    worker: 6,
    pctIds: ['440000', '440300', '440306'],
    pctNames: ['广东省', '深圳市', '宝安区'],
    services: [{ reps_id: '1', reps_name: '常规保养' }],
    slots: [{ url: 'u/a', sfile: 'a' }, { url: '', sfile: '' }, { url: '', sfile: '' }],
    ...patch,
  }
}

describe('step 1: the body and its checks', () => {
  it.each([
    ['a name of blanks', { name: '  ' }, '请填写修理厂的名称'],
    ['no region', { pctIds: [], pctNames: [] }, '请选择城市'],
    ['an address of blanks', { addr: ' ' }, '请填写详细地址'],
    ['no phone', { tel: ' ' }, '请填写联系电话'],
    ['a phone with a blank after it', { tel: '15912345678 ' }, '请填写正确的联系电话'],
    ['no service', { services: [] }, '请选择服务项目'],
    ['no bays', { gongwei: 0 }, '请填写工位数'],
    ['no mechanics', { worker: 0 }, '请填写技工数'],
    ['no photo', { slots: [{ url: '', sfile: '' }, { url: '', sfile: '' }, { url: '', sfile: '' }] }, '请上传门头照/工位照片'],
    ['everything filled', {}, null],
  ])('%s → %s', (_case, patch, toast) => {
    // The checks read the body, not the form, so each patch first goes through `applicationOf`: an
    // empty `pctIds` or three empty slots become '' there. A phone of one blank counts as missing,
    // but "15912345678 " is not empty after trimming and gets the pattern's toast instead.
    expect(checkRepairApplication(applicationOf(filled(patch)))).toBe(toast)
  })

  it('stops at the first failure in the order of the form', () => {
    expect(checkRepairApplication(applicationOf(emptyRepairForm()))).toBe('请填写修理厂的名称')
    // Region, phone and bays are all wrong here; the region is reported because it is checked
    // before the other two.
    expect(checkRepairApplication(applicationOf(filled({ pctIds: [], tel: 'x', gongwei: 0 })))).toBe('请选择城市')
  })

  it('joins the filled photo slots only, services in the order of choice and the chosen days as they are', () => {
    const body = applicationOf(
      filled({
        slots: [{ url: '', sfile: '' }, { url: 'u/b', sfile: 'b' }, { url: 'u/c', sfile: 'c' }],
        services: [{ reps_id: '6', reps_name: '发动机维修' }, { reps_id: 2, reps_name: '钣金喷漆' }],
        workTime: { bweek: '周六', eweek: '周二', btime: '20:00', etime: '08:00' },
        pctIds: ['460000'],
      }),
    )
    // The empty first slot leaves no leading comma, and the numeric id 2 is joined as text. The
    // licence stays '' because the certificates belong to step 2.
    expect(body).toMatchObject({ shopr_img: 'b,c', serve: '6,2', shopr_pct_ids: '460000', shopr_license: '' })
    // Neither the days nor the hours are put in order: a range from 周六 to 周二, or from 20:00 to
    // 08:00, is kept as chosen.
    expect(JSON.parse(body.shopr_worktime)).toEqual({ bweek: '周六', eweek: '周二', btime: '20:00', etime: '08:00' })
    expect(applicationOf(filled({ slots: [{ url: '', sfile: '' }, { url: '', sfile: '' }, { url: 'u/c', sfile: 'c' }] })).shopr_img).toBe('c')
  })
})

describe('step 1 filled from a rejected record', () => {
  it('takes the old photos, region, hours, services, certificates and counts as numbers', () => {
    const form = repairFormFromRecord({
      shopr_name: '辉记',
      shopr_addr: '新安街道',
      shopr_tel: '0755-8123456',
      shopr_img: ['/u/small/a.png', '/u/small/b.png'],
      shopr_imgorg: ['a.png', 'b.png'],
      shopr_pct: ['广东省', '深圳市'],
      shopr_pct_ids: ['440000', '440300'],
      shopr_worktime: { bweek: '周二', eweek: '周日', btime: '08:00', etime: '20:00' },
      serves: [{ reps_id: '3', reps_name: '轮胎服务' }, 'not an item'],
      shopr_gongwei: '4',
      shopr_worker: '',
      shopr_license: { license: 'l.png', license_url: '/u//l.png' },
      shopr_status: '-1',
    })
    // Shown address and stored path are paired by index, and the form keeps its three slots
    // however few photos the record has, so the third is padded with empty strings.
    expect(form.slots).toEqual([{ url: '/u/small/a.png', sfile: 'a.png' }, { url: '/u/small/b.png', sfile: 'b.png' }, { url: '', sfile: '' }])
    expect(form).toMatchObject({ name: '辉记', addr: '新安街道', tel: '0755-8123456', gongwei: 4, worker: 0, pctIds: ['440000', '440300'], pctNames: ['广东省', '深圳市'] })
    expect(form.workTime).toEqual({ bweek: '周二', eweek: '周日', btime: '08:00', etime: '20:00' })
    // The bare string in `serves` is dropped, since only records carry an id to send back. The
    // kept ones are marked as checked.
    expect(form.services).toEqual([{ reps_id: '3', reps_name: '轮胎服务', isChecked: true }])
    expect(form.certificates).toEqual({ ...emptyCertificates(), license: 'l.png', license_url: '/u//l.png' })
  })

  it('reads a record that lacks lists and objects as empty, and the region only when both lists are there', () => {
    // Ids without names would leave the two region lists out of step, so both stay empty. The
    // string in `shopr_img` is not a list and gives no photos, and the absent hours fall back to
    // the defaults of an empty form.
    const form = repairFormFromRecord({ shopr_pct_ids: ['440000'], shopr_img: 'x', shopr_license: null })
    expect(form).toEqual(emptyRepairForm())
  })
})

describe('the services chooser', () => {
  // Six services, one more than `MAX_SERVICES` allows, with ids one above their index: index 5 is
  // id "6".
  const offered: RepairServiceItem[] = ['常规保养', '钣金喷漆', '轮胎服务', '洗车美容', '空调维修', '发动机维修'].map((n, i) => ({ reps_id: String(i + 1), reps_name: n, isChecked: false }))

  it('refuses a sixth service; unsetting one lets another in', () => {
    let flags = offered
    // The cast is needed because `toggleService` may return 'full' instead of a list; with at most
    // five set, that does not happen here.
    for (let i = 0; i < 5; i++) flags = toggleService(flags, i) as RepairServiceItem[]
    expect(toggleService(flags, 5)).toBe('full')
    // Unsetting is allowed at the limit. Index 1 (id "2") goes, which brings the count to four and
    // lets index 5 (id "6") in.
    flags = toggleService(flags, 1) as RepairServiceItem[]
    flags = toggleService(flags, 5) as RepairServiceItem[]
    expect(flags.filter((s) => s.isChecked).map((s) => s.reps_id)).toEqual(['1', '3', '4', '5', '6'])
  })

  it('opens with the chosen ones set, and "确定" keeps their order, drops the unset, appends the new', () => {
    const chosen = [{ reps_id: '4', reps_name: '洗车美容' }, { reps_id: '1', reps_name: '常规保养' }]
    let flags = flagsFromChosen(offered, chosen)
    // The flags follow the offered order, not the order of choice, which is why `confirmServices`
    // needs the `chosen` list as well.
    expect(flags.filter((s) => s.isChecked).map((s) => s.reps_name)).toEqual(['常规保养', '洗车美容'])
    flags = toggleService(flags, 0) as RepairServiceItem[]
    flags = toggleService(flags, 5) as RepairServiceItem[]
    flags = toggleService(flags, 2) as RepairServiceItem[]
    // Id "1" was unset, so "4" is all that is kept. "6" was tapped before "3", yet the new ones
    // are appended in the offered order, giving 4, 3, 6.
    expect(confirmServices(chosen, flags).map((s) => s.reps_id)).toEqual(['4', '3', '6'])
  })
})

describe('the repair-shop page texts', () => {
  it.each([
    [{ shopr_worktime: { bweek: '周二', eweek: '周日', btime: '08:00', etime: '20:00' } }, ' 营业时间：周二至周日 08:00-20:00'],
    [{}, ' 营业时间：至 -'],
  ])('hours of %j', (record, line) => {
    // Unlike `workTimeOf`, this line fills in no default hours: an empty record leaves just the
    // label and the separators. The leading space is part of the expected text.
    expect(hoursLine(record)).toBe(line)
  })

  it.each([
    ['', 0],
    [' ', 0],
    [undefined, 0],
    ['12', 12],
    [3, 3],
    ['abc', 0],
  ])('a count of %j shows %d', (value, n) => {
    // Blanks are trimmed to '' and count as 0, and 'abc' gives NaN, which is turned into 0 as
    // well, so the result is a finite number in each case.
    expect(countOf(value)).toBe(n)
  })

  it('joins the region names without a separator before the street', () => {
    expect(fullAddress({ shopr_pct: ['广东省', '深圳市', '宝安区'], shopr_addr: '新安街道 1 号' })).toBe('广东省深圳市宝安区新安街道 1 号')
  })

  it('turns hours between the wheel and the record', () => {
    // The wheel's labels have blanks round the colon, so "09:00" is looked up as "09 : 00". There
    // are 25 entries, which makes 24 a valid index.
    expect(hourIndex('09:00')).toBe(9)
    expect(hourIndex('24:00')).toBe(24)
    expect(hourIndex('bad')).toBe(0)
    expect(hourAt(18)).toBe('18:00')
  })
})

describe('step 2 and the status page', () => {
  it.each([
    [{}, '请上传营业执照'],
    [{ license: 'l' }, '请上传法人身份证照（头像面）'],
    [{ license: 'l', idcardimg0: 'a' }, '请上传法人身份证照（国徽面）'],
    [{ license: 'l', idcardimg0: 'a', idcardimg1: 'b' }, null],
  ])('certificates %j → %s', (patch, toast) => {
    // The stored paths are asked for in a fixed order, so the first one lacking decides the toast.
    // The `_url` fields are empty in the passing row too: they play no part in the check.
    expect(checkCertificates({ ...emptyCertificates(), ...patch })).toBe(toast)
  })

  it.each([
    [{ shopr_status: '-1', shopr_checkby: { remark: '门头照不清晰' } }, { kind: 'rejected', heading: '审核失败', text: '门头照不清晰', button: '重新提交' }],
    [{ shopr_status: '-1', shopr_checkby: {} }, { kind: 'rejected', heading: '审核失败', text: '', button: '重新提交' }],
    [{ shopr_status: '-1' }, { kind: 'rejected', heading: '审核失败', text: '', button: '重新提交' }],
    [{ shopr_status: 1 }, { kind: 'review', heading: '资料审核中', text: '结果预计在三个工作日内短信通知', button: '重新提交' }],
    [{ shopr_status: '2' }, { kind: 'approved', heading: '审核通过', text: '', button: '修改资料' }],
    [{}, { kind: 'none', heading: '', text: '', button: '重新提交' }],
  ])('status of %j', (record, view) => {
    // The remark is shown only for a rejected record, and an absent `shopr_checkby` reads as an
    // empty text rather than failing.
    expect(repairStatusView(record)).toEqual(view)
  })

  it('the button carries the whole record to the application or, approved, the edit page', () => {
    const rejected = { shopr_status: '-1', shopr_img: ['/u/small/a.png'], serves: [{ reps_id: '1', reps_name: '常规保养' }] }
    expect(statusButtonRoute(rejected)).toBe(`/pages/repairShopAdd/index?myRepairInfo=${encodeURIComponent(JSON.stringify(rejected))}`)
    // No caller is asked for here, so an approved record goes to the edit page, whereas
    // `repairShopRoute` sends it there from the user tab alone.
    expect(statusButtonRoute({ shopr_status: '2' })).toBe(`/pages/repairShopEdit/index?myRepairInfo=${encodeURIComponent('{"shopr_status":"2"}')}`)
  })
})
