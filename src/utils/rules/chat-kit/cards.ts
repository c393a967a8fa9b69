// The app's chat cards: a part card (`oeMsgInfo`, msg_type "pur") and a VIN or car-model card
// (`vinMsgInfo`, msg_type "vin" / "model"), each sent as the whole text of a text message. A card comes
// from the peer, so every value it carries into an address goes through the URL builder.
import { buildUrl } from '@/utils/core/url'
import { parseTextWithEmoji, splitUrls, type EmojiSegment, type UrlSegment } from '@/utils/rules/emoji'

export interface PartCardData {
  etkId?: string | null
  grp2Id?: string | null
  img?: string
  link?: string
  lnkId?: null
  mod3Id?: string | number | null
  model?: string
  oe?: string | null
  pro_id?: string | null
  pro_type?: string | null
  pur_id?: string | number | null
  tcd_mod3_id?: null
  title?: string
  u_mobile?: string | null
  url?: null
}

export interface PartCard {
  data: PartCardData
  msg_type: 'pur'
}

export interface VinCard {
  vin?: string
  mod3_name?: string
  msg_type: 'vin' | 'model'
  mod3_id?: number | string
}

export interface CardTextSegment {
  name: 'text'
  text: string
  pur_info?: PartCard
  vin_info?: VinCard
}
export type RenderSegment = CardTextSegment | EmojiSegment | UrlSegment

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The card a text is, when the whole text is a card's JSON. */
export function parseCardText(text: unknown): { pur_info: PartCard } | { vin_info: VinCard } | undefined {
  if (typeof text !== 'string') return undefined
  // only an object can be a card: other text is not handed to the parser, whose failure is slow to
  // raise, and every text message of a chat is asked
  if (text.trim().charAt(0) !== '{') return undefined
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  if (value.msg_type === 'pur') return { pur_info: { ...value, data: isRecord(value.data) ? value.data : {} } as PartCard }
  if (value.msg_type === 'vin' || value.msg_type === 'model') return { vin_info: value as VinCard }
  return undefined
}

/** The element's segments: text and emoji pieces, addresses when highlighted, a whole-piece card marked. */
export function buildMessageSegments(text: unknown, enableURLHighlight = false): RenderSegment[] {
  const source = typeof text === 'string' ? text : ''
  // a card stays a card when its title or model line holds an emoji code
  const whole = parseCardText(source)
  if (whole) return [{ name: 'text', text: source, ...whole }]
  const out: RenderSegment[] = []
  for (const piece of parseTextWithEmoji(source)) {
    if (piece.name !== 'text') {
      out.push(piece)
      continue
    }
    const urls = enableURLHighlight && piece.text ? splitUrls(piece.text) : undefined
    if (urls) {
      out.push(...urls)
      continue
    }
    out.push({ name: 'text', text: piece.text, ...parseCardText(piece.text) })
  }
  return out
}

/** The notice under an outgoing message whose whole text is a part card's JSON. */
export function showsPartCardNotice(msg: { flow?: string; payload?: { text?: unknown } } | null | undefined): boolean {
  if (!msg || msg.flow !== 'out') return false
  const card = parseCardText(msg.payload?.text)
  return !!card && 'pur_info' in card
}

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const plainNumber = (v: unknown): boolean => /^\d+$/.test(str(v).trim())

/** Every incoming part card but a purchase request's offers "创建订单". */
export function showsCreateOrder(card: PartCard, flow: string | undefined): boolean {
  return flow === 'in' && card.data?.link !== 'PurchaseDetailsType'
}

/** Where a tap on a part card leads, or undefined when the card names no route. */
export function partCardRoute(card: PartCard, flow: string | undefined, peerUid: unknown): string | undefined {
  const d = card.data ?? {}
  const type = d.pro_type ?? null
  const shopId = str(peerUid)
  const purchase = () => (plainNumber(d.pur_id) ? buildUrl('/pages/userBuyPartsDetail/index', { purId: str(d.pur_id).trim(), fromType: 'offer' }) : undefined)
  switch (d.link) {
    case 'OeSearchType':
      return buildUrl('/pages/oeQuery/index', { oeNumber: str(d.oe) })
    case 'QuotationListType':
      if (flow === 'in') return purchase()
      if (!plainNumber(d.pur_id)) return undefined
      return buildUrl('/pages/userSellPartsList/index', {
        partsInfo: { pur_id: d.pur_id, name: d.title ?? '', img: d.img ?? '', pur_model: d.model ?? '' },
      })
    case 'PurchaseDetailsType':
      return purchase()
    case 'SuperProDetailsType':
      return buildUrl('/pages/productDetailSuper/index', { params: { pro_id: d.pro_id, type, pro_shop_id: shopId, oe: d.oe } })
    case 'AaiaProDetailsType':
      if (type === 'tcd') return buildUrl('/pages/productDetailTcd/index', { params: { pro_id: d.pro_id, type, oe: d.oe } })
      if (type === 'aaia') return buildUrl('/pages/productDetailAaia/index', { params: { pro_id: d.pro_id, type, oe: d.oe } })
      if (type === 'hx') return buildUrl('/pages/productDetailHx/index', { params: { pro_id: d.pro_id, type, pro_shop_id: shopId, oe: d.oe } })
      return undefined
    case 'DvlProDetailsType':
      if (type !== 'dvl') return undefined
      return buildUrl('/pages/productDetailDvl/index', { params: { pro_id: d.pro_id, type, pro_shop_id: shopId, oe: d.oe } })
    case 'EtkProDetailsType':
      if (type !== 'etk') return undefined
      return buildUrl('/pages/productDetailEpc/index', {
        params: { pro_id: d.pro_id, type, etkId: d.etkId, grp2Id: d.grp2Id, mod3Id: d.mod3Id, oe: d.oe },
      })
    default:
      return undefined
  }
}

/** Where a tap on a VIN or car-model card leads, or undefined. */
export function vinCardRoute(card: VinCard): string | undefined {
  const vin = str(card.vin)
  const rawId = card.mod3_id
  const hasModel = rawId !== undefined && rawId !== null && str(rawId).trim() !== '' && Number(rawId) !== 0
  // a model id that is not a plain number would carry the peer's text into the address
  if (hasModel && !plainNumber(rawId)) return undefined
  const mod3Id = str(rawId).trim()
  if (card.msg_type === 'vin' && vin && !hasModel) return buildUrl('/pages/vinQuery/index', { keyboardVal: vin })
  if (card.msg_type === 'vin' && vin && hasModel) return buildUrl('/pages/carModelDetail/index', { mod3Id, vinNumber: vin })
  if (card.msg_type === 'model' && hasModel) return buildUrl('/pages/carModelDetail/index', { mod3Id, vinNumber: vin })
  return undefined
}

/** The seller's order form for the person in the chat: the sender's chat user id, not the nickname. */
export function addOrderRoute(card: PartCard, msg: { from?: unknown }): string {
  return buildUrl('/pages/addOrder/index', { param: { proName: card.data?.title || '', userID: str(msg.from), isShop: '1' } })
}
