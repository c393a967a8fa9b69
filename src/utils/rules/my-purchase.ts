// What a row of the buyer's own requests shows, from its status and its quotes.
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
