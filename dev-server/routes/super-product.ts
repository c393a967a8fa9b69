// A brand maker's product page: the plain product record, its engines and the users' error reports
// (`fixtures/super-products.json`; trees and interchange numbers go through the product calls).
import { textField } from '../http'
import { fail, ok, type Router } from '../router'
import type { DevState } from '../state'
import { superProductFixtures } from './product'

export interface JiucuoReport {
  shopid: string
  jc_type: string
  jc_txt: string
  jc_pro_id: string
  jc_imgs: string
  u_id: string
}

const MAX_REPORTS = 200
const MAX_PICTURES = 8
const reports = new WeakMap<DevState, JiucuoReport[]>()

export function jiucuoReports(state: DevState): JiucuoReport[] {
  let list = reports.get(state)
  if (!list) reports.set(state, (list = []))
  return list
}

/** The record as the server sends it: everything but the numbers, trees and engines, which have calls of their own. */
export function superItemRecord(proId: string): Record<string, unknown> | [] {
  const p = superProductFixtures()[proId]
  if (!p) return []
  const { numbers: _n, trees: _t, engines: _e, ...rest } = p
  return { ...rest, pro_id: proId }
}

export function register(router: Router): void {
  // the text is kept as sent; pictures are stored paths of this server's uploads
  router.post('/super/addSuperJiucuo', ({ body, state, user }) => {
    const report = {
      shopid: textField(body, 'shopid'),
      jc_type: textField(body, 'jc_type'),
      jc_txt: textField(body, 'jc_txt'),
      jc_pro_id: textField(body, 'jc_pro_id'),
      jc_imgs: textField(body, 'jc_imgs'),
      u_id: user?.u_id ?? '',
    }
    if (report.jc_type !== 'item') return fail('参数jc_type错误')
    const p = superProductFixtures()[report.jc_pro_id]
    if (!p || String(p.pro_shop_id) !== report.shopid) return fail('产品不存在')
    if (!report.jc_txt.trim()) return fail('请输入纠错信息')
    if ([...report.jc_txt].length < 5) return fail('纠错内容5个字符以上')
    const pictures = report.jc_imgs ? report.jc_imgs.split(',') : []
    if (pictures.length > MAX_PICTURES || pictures.some((p) => !/^uploads\/[\w-]+\/[\w-]+\/[\w.-]+$/.test(p))) return fail('参数jc_imgs错误')
    const list = jiucuoReports(state)
    list.push(report)
    if (list.length > MAX_REPORTS) list.splice(0, list.length - MAX_REPORTS)
    return ok('提交成功')
  })
}
