import type { OrderRecord } from '@/utils/rules/order'

export interface CpOrderGoodsProps {
  record: Pick<OrderRecord, 'brand' | 'model' | 'vin' | 'img' | 'pro' | 'ord_freight_money' | 'count_money'>
  /** the total shown when `count_money` is empty */
  emptyTotal?: string
}
