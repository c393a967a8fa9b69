/*
 * Runs the card functions on hand-written cards and texts and compares what they return; nothing
 * is drawn or opened. Route cases build an address from a card, then take it apart again with
 * parseUrl, so they check the values a page receives rather than their encoding. Segment and
 * notice cases start from raw message text and check whether it is taken as a card. The last route
 * check compares a written list of pages with pages.json, because a mistyped path would pass the
 * string comparisons and fail only on opening.
 */
import { describe, expect, it } from 'vitest'
import pagesJson from '@/pages.json'
import { parseUrl } from '@tests/setup/fake-uni'
import { addOrderRoute, buildMessageSegments, parseCardText, partCardRoute, showsCreateOrder, showsPartCardNotice, vinCardRoute, type PartCard } from './cards'

/**
 * Supplies the fixed msg_type, so each case states just the data fields that matter to it.
 */
const part = (data: PartCard['data']): PartCard => ({ data, msg_type: 'pur' })
/** the route and its query as the opened page reads it */
const opened = (url: string | undefined) => (url === undefined ? undefined : parseUrl(url))
/**
 * Reads back one query option that carries JSON, such as params. An undefined route throws here,
 * so a missing address fails the test instead of comparing as equal.
 */
const json = (url: string | undefined, key: string) => JSON.parse(opened(url)!.options[key])

describe('part card routes', () => {
  // Columns are link, pro_type, flow, expected route and expected params. The card below carries
  // every id at once, so a row also shows what is left out: tcd and aaia get no pro_shop_id, and
  // only etk gets etkId, grp2Id and mod3Id.
  it.each([
    ['AaiaProDetailsType', 'tcd', 'in', 'pages/productDetailTcd/index', { pro_id: 'p7', type: 'tcd', oe: '06A115561B' }],
    ['AaiaProDetailsType', 'aaia', 'in', 'pages/productDetailAaia/index', { pro_id: 'p7', type: 'aaia', oe: '06A115561B' }],
    ['AaiaProDetailsType', 'hx', 'in', 'pages/productDetailHx/index', { pro_id: 'p7', type: 'hx', pro_shop_id: '301', oe: '06A115561B' }],
    ['SuperProDetailsType', 'super', 'out', 'pages/productDetailSuper/index', { pro_id: 'p7', type: 'super', pro_shop_id: '301', oe: '06A115561B' }],
    ['DvlProDetailsType', 'dvl', 'in', 'pages/productDetailDvl/index', { pro_id: 'p7', type: 'dvl', pro_shop_id: '301', oe: '06A115561B' }],
    ['EtkProDetailsType', 'etk', 'in', 'pages/productDetailEpc/index', { pro_id: 'p7', type: 'etk', etkId: '12', grp2Id: '34', mod3Id: 8812, oe: '06A115561B' }],
  ])('%s with %s opens its product page', (link, type, flow, route, params) => {
    // The peer id goes in as the number 301 and comes out as the text '301' in pro_shop_id, while
    // mod3Id stays the number 8812 because JSON keeps its type.
    const url = partCardRoute(part({ link, pro_type: type, pro_id: 'p7', oe: '06A115561B', etkId: '12', grp2Id: '34', mod3Id: 8812 }), flow, 301)
    expect(opened(url)!.route).toBe(route)
    expect(json(url, 'params')).toEqual(params)
  })

  // The link alone is not enough: apart from the super link, a product link opens a page only with
  // a pro_type it accepts. Here 'super' does not fit the Aaia link, null does not fit the Etk
  // link, and an unknown or absent link falls to the default.
  it.each([
    ['AaiaProDetailsType', 'super'],
    ['DvlProDetailsType', 'hx'],
    ['EtkProDetailsType', null],
    ['SomethingNew', 'hx'],
    [undefined, 'hx'],
  ])('%s with %s opens nothing', (link, type) => {
    expect(partCardRoute(part({ link: link as any, pro_type: type, pro_id: 'p7' }), 'in', 301)).toBeUndefined()
  })

  it('gives the OE page exactly the number on the card, so a peer cannot add parameters', () => {
    const url = partCardRoute(part({ link: 'OeSearchType', oe: '06A&backHome=Y' }), 'in', 301)
    // Exactly one option comes back, with the ampersand still inside its value. Unencoded, the
    // same text would split into oeNumber '06A' and a second option, backHome.
    expect(opened(url)).toEqual({ route: 'pages/oeQuery/index', options: { oeNumber: '06A&backHome=Y' } })
  })

  it('opens a purchase request or its quotes by the side of the chat, and only for a numeric request id', () => {
    // The request id is a number here on purpose: purId reads back as the text '5203', while
    // partsInfo, being JSON, keeps 5203 as a number.
    const quote = part({ link: 'QuotationListType', pur_id: 5203, title: '刹车片 前', img: '/img/p.png', model: '大众 迈腾 2020' })
    expect(opened(partCardRoute(quote, 'in', 1))).toEqual({ route: 'pages/userBuyPartsDetail/index', options: { purId: '5203', fromType: 'offer' } })
    // An incoming quote leads to the request's detail page, an outgoing one to the list of quotes,
    // which needs the part's name, picture and model as well as the id.
    const out = partCardRoute(quote, 'out', 1)
    expect(opened(out)!.route).toBe('pages/userSellPartsList/index')
    expect(json(out, 'partsInfo')).toEqual({ pur_id: 5203, name: '刹车片 前', img: '/img/p.png', pur_model: '大众 迈腾 2020' })
    // A purchase request ignores the side of the chat: 'out' gives the same page and options as an
    // incoming quote. Its id may also be digits held as text.
    expect(opened(partCardRoute(part({ link: 'PurchaseDetailsType', pur_id: '77' }), 'out', 1))!.options).toEqual({ purId: '77', fromType: 'offer' })
    // Only digits pass once blanks are trimmed: null counts as empty text, and '7.5' fails on its
    // dot. The value is passed as the assertion's message, so a failure names the id that got
    // through.
    for (const bad of ['77&backHome=Y', '', null, '7.5', '../1'])
      expect(partCardRoute(part({ link: 'PurchaseDetailsType', pur_id: bad }), 'in', 1), String(bad)).toBeUndefined()
    // The outgoing quote tests the id in its own branch, not through the shared purchase helper,
    // so it needs a case of its own.
    expect(partCardRoute(part({ ...quote.data, pur_id: '1&x=2' }), 'out', 1)).toBeUndefined()
  })
})

describe('VIN card routes', () => {
  // A mod3_id of 0 or none means no model, so a vin card falls back to the VIN query and a model
  // card opens nothing. '8812&backHome=Y' is not zero, so it counts as a model id and is then
  // refused for not being plain digits; the valid VIN beside it does not rescue the card.
  it.each([
    [{ vin: 'LFV2A21K8E4123456', mod3_id: 8812, msg_type: 'vin' }, '/pages/carModelDetail/index?mod3Id=8812&vinNumber=LFV2A21K8E4123456'],
    [{ vin: 'LFV2A21K8E4123456', mod3_id: 0, msg_type: 'vin' }, '/pages/vinQuery/index?keyboardVal=LFV2A21K8E4123456'],
    [{ vin: '', mod3_id: 0, msg_type: 'vin' }, undefined],
    [{ vin: '', mod3_id: 8812, msg_type: 'model', mod3_name: '大众 迈腾' }, '/pages/carModelDetail/index?mod3Id=8812&vinNumber='],
    [{ mod3_id: '8812', msg_type: 'model' }, '/pages/carModelDetail/index?mod3Id=8812&vinNumber='],
    [{ vin: 'LFV2A21K8E4123456', mod3_id: 0, msg_type: 'model' }, undefined],
    [{ vin: 'LFV2A21K8E4123456', mod3_id: '8812&backHome=Y', msg_type: 'model' }, undefined],
    [{ vin: 'A B&c=1', msg_type: 'vin' }, '/pages/vinQuery/index?keyboardVal=A%20B%26c%3D1'],
  ])('%j → %s', (card, route) => {
    // The whole address is compared, which also fixes the order of the parameters and the
    // encoding, as in 'A B&c=1' becoming A%20B%26c%3D1.
    expect(vinCardRoute(card as any)).toBe(route)
  })
})

describe('create order under a part card', () => {
  it('shows under incoming cards except a purchase request, and opens the form for the sender', () => {
    const card = part({ link: 'OeSearchType', title: 'OE：06A115561B', oe: '06A115561B' })
    expect(showsCreateOrder(card, 'in')).toBe(true)
    expect(showsCreateOrder(card, 'out')).toBe(false)
    expect(showsCreateOrder(part({ link: 'PurchaseDetailsType' }), 'in')).toBe(false)
    // A link the app does not know still offers the order form, even though a tap on that card
    // leads nowhere.
    expect(showsCreateOrder(part({ link: 'Unknown' }), 'in')).toBe(true)
    const url = addOrderRoute(card, { from: 'mvk13900139002' })
    // The comparison is on encoded JSON text, so the order of proName, userID and isShop matters
    // here.
    expect(url).toBe('/pages/addOrder/index?param=' + encodeURIComponent(JSON.stringify({ proName: 'OE：06A115561B', userID: 'mvk13900139002', isShop: '1' })))
    expect(json(addOrderRoute(part({}), { from: 'x' }), 'param').proName).toBe('')
  })
})

describe('message segments', () => {
  const cardJson = JSON.stringify({ data: { link: 'OeSearchType', title: 'OE：1' }, msg_type: 'pur' })

  // The pieces are cut at emoji codes, and each text piece is then tried as a card by itself.
  // Words in front of the JSON stay in the same piece, which no longer begins with a brace, so it
  // remains plain text.
  it('recognises a card only when one whole text piece is its JSON', () => {
    const [whole] = buildMessageSegments(cardJson)
    expect(whole).toMatchObject({ name: 'text', pur_info: { msg_type: 'pur', data: { title: 'OE：1' } } })
    expect(buildMessageSegments(`看 ${cardJson}`)).toEqual([{ name: 'text', text: `看 ${cardJson}` }])
    expect(buildMessageSegments('{"vin":"X","msg_type":"vin","mod3_id":0}')[0]).toMatchObject({ vin_info: { vin: 'X' } })
    expect(buildMessageSegments('{"msg_type":"other"}')).toEqual([{ name: 'text', text: '{"msg_type":"other"}' }])
    expect(buildMessageSegments('[1,2]')).toEqual([{ name: 'text', text: '[1,2]' }])
    // The title holds an emoji code. The whole text is tried as a card before any cutting;
    // otherwise '[OK]' would split the JSON into two pieces that cannot be parsed.
    const withEmoji = JSON.stringify({ data: { link: 'OeSearchType', title: '机油滤清器[OK]' }, msg_type: 'pur' })
    expect(buildMessageSegments(withEmoji)).toMatchObject([{ name: 'text', pur_info: { data: { title: '机油滤清器[OK]' } } }])
    // an emoji before the JSON is a piece of its own, so the JSON is still one whole piece
    expect(buildMessageSegments(`[微笑]${cardJson}`)[1]).toMatchObject({ name: 'text', text: cardJson, pur_info: { msg_type: 'pur' } })
  })

  it('puts emoji pictures between text pieces, and addresses only with highlighting on', () => {
    expect(buildMessageSegments('好[可爱]')).toEqual([
      { name: 'text', text: '好' },
      { name: 'img', src: '/static/emoji/[keai]@2x.png', emojiKey: '[可爱]' },
    ])
    // Highlighting is off unless the second argument asks for it, so the same text gives one piece
    // here and two below.
    expect(buildMessageSegments('见 https://a.cn')).toEqual([{ name: 'text', text: '见 https://a.cn' }])
    expect(buildMessageSegments('见 https://a.cn', true)).toEqual([
      { name: 'text', text: '见 ' },
      { name: 'url', text: 'https://a.cn', url: 'https://a.cn' },
    ])
  })

  it('puts the notice under outgoing part cards only', () => {
    expect(showsPartCardNotice({ flow: 'out', payload: { text: cardJson } })).toBe(true)
    expect(showsPartCardNotice({ flow: 'in', payload: { text: cardJson } })).toBe(false)
    // A VIN card is recognised as a card but yields vin_info, and the notice looks for pur_info.
    expect(showsPartCardNotice({ flow: 'out', payload: { text: '{"vin":"X","msg_type":"vin"}' } })).toBe(false)
    expect(showsPartCardNotice({ flow: 'out', payload: { text: '你好' } })).toBe(false)
  })
})

describe('routes the cards and elements open', () => {
  it('are all pages of the route table', () => {
    // Paths of sub-packages are stored relative to their root, so the two are joined to match the
    // full form used in addresses.
    const routes = new Set<string>([
      ...(pagesJson as any).pages.map((p: any) => p.path),
      ...(pagesJson as any).subPackages.flatMap((s: any) => s.pages.map((p: any) => `${s.root}/${p.path}`)),
    ])
    // Kept by hand: a page newly opened by a card must be added here to be checked. The name hides
    // the helper of the same name above.
    const opened = [
      'pages/oeQuery/index',
      'pages/userBuyPartsDetail/index',
      'pages/userSellPartsList/index',
      'pages/productDetailSuper/index',
      'pages/productDetailTcd/index',
      'pages/productDetailAaia/index',
      'pages/productDetailHx/index',
      'pages/productDetailDvl/index',
      'pages/productDetailEpc/index',
      'pages/vinQuery/index',
      'pages/carModelDetail/index',
      'pages/addOrder/index',
      'TUIKit/components/TUIVideoPlay/index',
    ]
    // Comparing the leftovers with an empty list makes a failure print the missing paths.
    expect(opened.filter((r) => !routes.has(r))).toEqual([])
  })
})

describe('a text read as a card', () => {
  const card = JSON.stringify({ msg_type: 'vin', vin: 'LSVAU033512345678' })
  // The list and the JSON text start with a bracket and a quote, so they are turned away before
  // parsing; the broken object starts with a brace and is caught when the parser throws. Blanks
  // around a card do no harm, as JSON allows them.
  it.each<[string, unknown, string | undefined]>([
    ['a card', card, 'vin_info'],
    ['a card with blanks around it', `\n  ${card} \t`, 'vin_info'],
    ['a part card without data', JSON.stringify({ msg_type: 'pur' }), 'pur_info'],
    ['plain text', '06A115561B 有现货', undefined],
    ['a JSON list', `[${card}]`, undefined],
    ['a JSON text', JSON.stringify(card), undefined],
    ['an object of another kind', JSON.stringify({ msg_type: 'news' }), undefined],
    ['a broken object', '{"msg_type":"vin"', undefined],
    ['blanks', '   ', undefined],
    ['not a text', 12, undefined],
  ])('%s', (_what, text, kind) => {
    const read = parseCardText(text)
    // The result has a single key, which tells the kind of card.
    expect(read === undefined ? undefined : Object.keys(read)[0]).toBe(kind)
  })
})
