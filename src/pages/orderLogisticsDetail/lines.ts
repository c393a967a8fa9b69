import type { ShipmentInfo } from '@/utils/rules/order'

/** The shipment's two lines: the courier for the seller's own delivery, else the carrier; none reads as a carrier without data. */
export function shipmentLines(info: ShipmentInfo | null): { label: string; value: string }[] {
  if (info?.name === '自行配送') {
    return [
      { label: '配送员：', value: info.link },
      { label: '联系电话：', value: info.number },
    ]
  }
  return [
    { label: '物流公司：', value: info?.name ?? '' },
    { label: '物流单号：', value: info?.number ?? '' },
  ]
}
