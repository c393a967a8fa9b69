// The own-products page's cards: their local flags, the as-loaded values a change is measured
// against, and what "完成" may send.
import type { ShopProductFields } from '@/utils/api/shared'
import { isRecord } from '@/utils/core/rows'

export const OWN_PRODUCTS_PER_PAGE = 20

export interface ProductCard extends ShopProductFields {
  /** the page's own key for the card */
  uid: number
  ticked: boolean
  showsDetail: boolean
  isNew: boolean
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export const fieldsOf = (p: ShopProductFields | Record<string, unknown>): ShopProductFields => ({
  pro_id: text(p.pro_id),
  pro_display: text(p.pro_display),
  pro_name: text(p.pro_name),
  pro_price: text(p.pro_price),
  pro_quality: text(p.pro_quality),
  pro_quality_des: text(p.pro_quality_des),
  pro_model: text(p.pro_model),
})

let uids = 0

export const newCard = (): ProductCard => ({ ...fieldsOf({}), pro_quality: '品牌', uid: ++uids, ticked: false, showsDetail: true, isNew: true })

/** The loaded rows of a page as cards; rows that are not records are left out. */
export function cardsFrom(rows: unknown): ProductCard[] {
  return (Array.isArray(rows) ? rows : []).filter(isRecord).map((r) => {
    const fields = fieldsOf(r)
    return { ...fields, uid: ++uids, ticked: false, showsDetail: fields.pro_model !== '', isNew: false }
  })
}

/** A card's number and name are both there. */
export const isComplete = (c: Pick<ShopProductFields, 'pro_display' | 'pro_name'>): boolean => c.pro_display !== '' && c.pro_name !== ''

/** The edit list once a loaded card was tapped: its as-loaded values added once per product. */
export function touched(editList: ShopProductFields[], snapshot: ShopProductFields[], card: ProductCard): ShopProductFields[] {
  if (card.isNew || !card.pro_id || editList.some((e) => e.pro_id === card.pro_id)) return editList
  const loaded = snapshot.find((s) => s.pro_id === card.pro_id)
  return loaded ? [...editList, loaded] : editList
}

/** The cards whose number, name or detail differ from their as-loaded values (price and quality are not compared). */
export function changedCards(editList: ShopProductFields[], cards: ProductCard[]): ProductCard[] {
  return editList.flatMap((loaded) => {
    const card = cards.find((c) => !c.isNew && c.pro_id === loaded.pro_id)
    if (!card) return []
    const differs = card.pro_display !== loaded.pro_display || card.pro_name !== loaded.pro_name || card.pro_model !== loaded.pro_model
    return differs ? [card] : []
  })
}

/**
 * Whether "完成" must stop: a new card with only one of number and name, or a changed product whose
 * number or name was emptied. Empty new cards are dropped by the reload and do not stop it.
 */
export function hasHalfCard(cards: ProductCard[], editList: ShopProductFields[]): boolean {
  const halfNew = cards.some((c) => c.isNew && (c.pro_display !== '') !== (c.pro_name !== ''))
  return halfNew || changedCards(editList, cards).some((c) => !isComplete(c))
}
