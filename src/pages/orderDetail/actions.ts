// The detail's action bar by side and status, and where its buttons lead.
import { hasOrderAddress, isSellerSide, type OrderAddress, type OrderRecord } from '@/utils/rules/order'

/**
 * What a button does, kept apart from its text: "申请售后" and "售后详情" are both service.
 */
export type DetailAction = 'changePrice' | 'cancel' | 'ship' | 'changeShipment' | 'logistics' | 'service' | 'evaluation' | 'changeAddress' | 'pay' | 'confirm'

export interface DetailButton {
  text: string
  action: DetailAction
  main: boolean
}

/**
 * Counts 0 and false as present; just undefined, null and the empty string are absent.
 */
const has = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** The buttons left to right; the last is the main one except where both of the seller's completed ones are. */
export function detailButtons(isShop: unknown, order: Pick<OrderRecord, 'status' | 'refundid' | 'format_eva_time'>, address: OrderAddress): DetailButton[] {
  // Marks by position, so reordering a list moves the main button. A single button is main.
  const lastIsMain = (list: Omit<DetailButton, 'main'>[]) => list.map((b, i) => ({ ...b, main: i === list.length - 1 }))
  // Used in the buyer's lists; the seller's have their own entry, fixed to "售后详情".
  const service = { text: has(order.refundid) ? '售后详情' : '申请售后', action: 'service' as const }
  if (isSellerSide(isShop)) {
    switch (order.status) {
      case 'creat':
        return lastIsMain([
          { text: '修改价格', action: 'changePrice' },
          { text: '取消订单', action: 'cancel' },
        ])
      case 'paied':
        return lastIsMain([{ text: '立即发货', action: 'ship' }])
      case 'send':
        return lastIsMain([
          { text: '查看物流', action: 'logistics' },
          { text: '修改物流', action: 'changeShipment' },
        ])
      case 'refund':
        return lastIsMain([{ text: '售后详情', action: 'service' }])
      case 'completed':
        // Flags are set by hand because both buttons are main when both apply. With neither a case
        // nor a rating the list is empty.
        return [
          ...(has(order.refundid) ? [{ text: '售后详情', action: 'service' as const, main: true }] : []),
          ...(has(order.format_eva_time) ? [{ text: '查看评价', action: 'evaluation' as const, main: true }] : []),
        ]
      // Any other status, "cancel" for example, gives the seller no buttons.
      default:
        return []
    }
  }
  switch (order.status) {
    case 'creat':
      return lastIsMain([
        { text: hasOrderAddress(address) ? '修改地址' : '完善地址', action: 'changeAddress' },
        { text: '取消订单', action: 'cancel' },
        { text: '去付款', action: 'pay' },
      ])
    // Both statuses leave the buyer one button, whose text depends on refundid alone.
    case 'paied':
    case 'refund':
      return lastIsMain([service])
    case 'send':
      return lastIsMain([service, { text: '查看物流', action: 'logistics' }, { text: '确认收货', action: 'confirm' }])
    case 'completed':
      // The evaluation button stays after rating; format_eva_time changes its text, not its
      // action.
      return lastIsMain([service, { text: has(order.format_eva_time) ? '查看评价' : '去评价', action: 'evaluation' }])
    default:
      return []
  }
}
