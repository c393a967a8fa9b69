// What a row of the buyer's own requests shows, from its status and its quotes, and what its taps do.
import { stopPurchase } from '@/utils/api/purchase'
import { textOf, toast } from '@/utils/core/call'
import { ignoreEnded } from '@/utils/core/request'
import { buildUrl } from '@/utils/core/url'
import type { PurchaseSummary } from '@/utils/rules/purchase-records'

const STAMPS: Record<string, string> = {
  '1': '/static/img/signcompleted.png',
  '-1': '/static/img/signcancel.png',
  '-2': '/static/img/signexpire.png',
}

export function myPurchaseView(row: PurchaseSummary) {
  const count = Number(row.count) || 0
  const status = String(row.pur_status ?? '')
  return {
    stamp: STAMPS[status] ?? '',
    countText: count > 0 ? `报价：${count}` : '未报价',
    isNew: count > 0 && status === '0',
    canStop: status === '0',
    hasQuotes: count > 0,
    // ids and flags arrive as numbers or text
    unread: count > 0 && Number(row.po_read) === 0,
  }
}

function ask(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => uni.showModal({ title, content, success: (res) => resolve(!!res.confirm), fail: () => resolve(false) }))
}

/** The row's detail, its quotes and "停止求购"; `refresh` reloads the list after a stop. */
export function myPurchaseActions(refresh: () => Promise<unknown>) {
  function openRow(row: PurchaseSummary) {
    uni.navigateTo({ url: buildUrl('/pages/userBuyPartsDetail/index', { purId: row.pur_id }) })
  }

  function openQuotes(row: PurchaseSummary) {
    const brief = { pur_id: row.pur_id, name: row.name ?? '', img: row.img ?? '', pur_model: row.pur_model ?? '' }
    uni.navigateTo({ url: buildUrl('/pages/userSellPartsList/index', { partsInfo: brief }) })
  }

  async function stop(row: PurchaseSummary) {
    if (!(await ask('提示', '确定要停止采购？'))) return
    let reply
    try {
      reply = await stopPurchase(row.pur_id)
    } catch (e) {
      return ignoreEnded(e)
    }
    if (!reply.status) return toast(textOf(reply.data, '操作失败'))
    toast('已停止采购')
    await refresh()
  }

  return { openRow, openQuotes, stop }
}
