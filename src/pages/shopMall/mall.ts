// The mall of a car model: its rows as the search sends them and what a row shows and opens.
import { readNumberEntries, text, type PartNumberEntry } from '@/utils/rules/product-detail'
import { picturesOf, records } from '@/utils/core/rows'
import { buildUrl } from '@/utils/core/url'
import { lineTotal, orderAdvanceUrl } from '@/utils/rules/cart'

export const MALL_PAGE_SIZE = 20

export interface MallItem {
  pro_id: string
  pro_shop_id: string
  pro_name: string
  pic: string[]
  num: PartNumberEntry[]
  mod3_para: string
  price: number
  shop_area: string[]
  rule: string[]
}

/** The rows of a reply's `itemArr`; undefined when the reply holds no list. */
export function readMallItems(data: unknown): MallItem[] | undefined {
  const list = data && typeof data === 'object' ? (data as Record<string, unknown>).itemArr : undefined
  if (!Array.isArray(list)) return undefined
  return records(list).map((r) => ({
    pro_id: text(r.pro_id),
    pro_shop_id: text(r.pro_shop_id),
    pro_name: text(r.pro_name),
    pic: picturesOf(r.pic),
    num: readNumberEntries(r.num),
    mod3_para: text(r.mod3_para),
    price: Number(text(r.price)) || 0,
    shop_area: Array.isArray(r.shop_area) ? r.shop_area.map(text).filter(Boolean) : [],
    rule: Array.isArray(r.rule) ? r.rule.map(text) : [],
  }))
}

/** The name cut into runs, each marked when its characters occur anywhere in the keyword. */
export function highlightName(name: string, keyword: string): { text: string; hit: boolean }[] {
  const runs: { text: string; hit: boolean }[] = []
  for (const ch of name) {
    const hit = ch.trim() !== '' && keyword.includes(ch)
    const last = runs[runs.length - 1]
    if (last && last.hit === hit) last.text += ch
    else runs.push({ text: ch, hit })
  }
  return runs
}

export const priceParts = (price: number) => (price > 0 ? lineTotal(price, 1) : undefined)

/** The first region name, or the first two joined by a blank. */
export const regionText = (area: string[]): string => area.slice(0, 2).join(' ')

export const mallItemOpens = (item: MallItem): boolean => item.rule.includes('item_page')

export const mallItemUrl = (item: MallItem): string =>
  buildUrl('/pages/productDetailDvl/index', { params: { pro_id: item.pro_id, type: 'dvl', pro_shop_id: item.pro_shop_id } })

export const buyOneUrl = (item: MallItem): string => orderAdvanceUrl(`${item.pro_id}:1`)
