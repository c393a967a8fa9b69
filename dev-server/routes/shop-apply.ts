// The parts-shop application: "/data/openShop" keeps the caller's application under review; its
// stored form is what "/data/getShopApplyInfo" gives back for a new attempt.
import { randomUUID } from 'node:crypto'
import type { User } from '../fixtures'
import { textField } from '../http'
import { fail, ok, type RequestContext, type Router } from '../router'
import type { DevState } from '../state'
import { imageUrl, me } from './common'
import { setShopApplication } from './owner'
import { UPLOADS_PREFIX } from './uploads'
import { regionNames } from './user'

/**
 * The single list of form keys: the type is derived from it and openShop reads just these from the
 * body, so a new field starts here.
 */
export const APPLICATION_FIELDS = ['shop_id', 'license', 'shop_name', 'shop_style', 'shop_pct_ids', 'shop_addr', 'front-card', 'back-card', 'shop-pic', 'shop_dwi_invcode'] as const
type Application = Record<(typeof APPLICATION_FIELDS)[number], string>

/**
 * First by server state, then by user id. A user has one application per server, and a later one
 * replaces it.
 */
const applications = new WeakMap<DevState, Map<string, Application>>()
const applicationsOf = (state: DevState) => {
  let map = applications.get(state)
  if (!map) applications.set(state, (map = new Map()))
  return map
}

/**
 * An upload "uploads/mvk/a.png" gets "/small/" put after the uploads prefix; other paths go to
 * imageUrl as they are.
 */
const pictureUrl = (stored: string) => (stored.startsWith('uploads/') ? `${UPLOADS_PREFIX}/small/${stored.slice('uploads/'.length)}` : imageUrl(stored))
/**
 * Ties a path to its category and a plain file name, so a path with further slashes or dots does
 * not match.
 */
const isUpload = (stored: string, cate: string) => new RegExp(`^uploads/mvk/${cate}/[0-9a-f-]+\\.(png|jpg|gif|webp)$`).test(stored)

/** The caller's stored application in the form the app fills its steps from, or undefined. */
export function storedShopApplication(state: DevState, user: User) {
  const a = applicationsOf(state).get(user.u_id)
  if (!a) return undefined
  // The ids are stored as the text that was sent and split here to find the names; if the region
  // is not found, area is blank.
  const ids = a.shop_pct_ids.split(',')
  return {
    shop_id: a.shop_id,
    shop_name: a.shop_name,
    shop_style: a.shop_style,
    shop_pct_ids: a.shop_pct_ids,
    area: (regionNames(state, ids) ?? []).join(' '),
    shop_addr: a.shop_addr,
    shop_img: a['shop-pic'],
    shop_img_url: pictureUrl(a['shop-pic']),
    shop_license: { license: a.license, idcardimg0: a['front-card'], idcardimg1: a['back-card'] },
    shop_license_info: { license: pictureUrl(a.license), idcardimg0: pictureUrl(a['front-card']), idcardimg1: pictureUrl(a['back-card']) },
    shop_dwi_invcode: a.shop_dwi_invcode,
  }
}

function openShop(ctx: RequestContext) {
  const user = me(ctx)
  const form = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, textField(ctx.body, k)])) as Application
  const held = applicationsOf(ctx.state).get(user.u_id)
  const ownShop = ctx.state.fixtures.shops.find((s) => s.u_id === user.u_id)
  // only the caller's own application may be updated
  if (form.shop_id && form.shop_id !== held?.shop_id && form.shop_id !== ownShop?.shop_id) return fail('申请信息不存在')
  // Trimmed for this test alone; the name is stored as typed, with its blanks.
  if (!form.shop_name.trim()) return fail('请填写公司名称')
  if (!ctx.state.fixtures.baseOptions.shop_style.includes(form.shop_style)) return fail('请选择公司类型')
  if (!regionNames(ctx.state, form.shop_pct_ids.split(',').filter(Boolean))) return fail('请选择城市')
  if (!form.shop_addr) return fail('请填写详细地址')
  const was = (k: keyof Application) => held?.[k] ?? ''
  // Accepts a fresh upload of the right category or the path already held under the same key. The
  // test for blank matters: with nothing held, a missing picture would otherwise equal the missing
  // old one and pass.
  const photoOk = (k: keyof Application, cate: string) => isUpload(form[k], cate) || (form[k] !== '' && form[k] === was(k))
  if (!photoOk('license', 'license')) return fail('请上传营业执照')
  if (!photoOk('front-card', 'license')) return fail('请上传法人身份证照（头像面）')
  if (!photoOk('back-card', 'license')) return fail('请上传法人身份证照（国徽面）')
  if (!photoOk('shop-pic', 'shop')) return fail('请上传商铺/公司门头')
  // The id sent wins, then the one held, and a first application gets "a-" with eight random hex
  // digits. Leaving the id out on a new attempt therefore does not change it.
  applicationsOf(ctx.state).set(user.u_id, { ...form, shop_id: form.shop_id || held?.shop_id || `a-${randomUUID().slice(0, 8)}` })
  // Runs after the form is stored, so the status turns to under review for an application that can
  // be read back.
  setShopApplication(ctx.state, user, { type: 'new', shop_status: '1' })
  return ok('提交成功')
}

export function register(router: Router): void {
  router.post('/data/openShop', openShop, { session: true })
}
