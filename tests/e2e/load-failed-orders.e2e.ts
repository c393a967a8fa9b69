/*
 * Puts the order, payment and quote pages through the shared failed-load table, each opened
 * directly by its address as a signed-in user. Since no earlier page hands anything over, the
 * query has to carry all the page needs: a plain id for some, a JSON text for others. The JSON is
 * passed through encodeURIComponent so that its quotes, colons and braces survive in the address;
 * the mall order's '5:1' becomes %225%3A1%22. Four rows fail the same call, /order/getOrderInfo,
 * because four different pages depend on it and each has its own view to show after the retry.
 */
import { fileBrowser } from './browser'
import { describeFailedLoads, type Loaded } from './load-failures'

const browser = fileBrowser()

// orders, payment and quotes
const LOADED: Loaded[] = [
  { name: 'a quote\'s order to confirm', uid: '10002', route: 'pages/orderConfirm/index', query: `purId=31001&sellPartsInfo=${encodeURIComponent(JSON.stringify({ po_id: '52001', shop_id: '2002', proArr: [{ pop_pup_id: '3100101', priceArr: [{ quality: '原厂', price: '680.00', isChecked: true }] }] }))}`, path: '/order/getOrderInfo', shown: '.order-confirm__line' },
  { name: 'a mall order to confirm', uid: '10021', route: 'pages/orderAdvance/index', query: `proIds=${encodeURIComponent(JSON.stringify('5:1'))}`, path: '/data/getBuidOrderInfo', shown: '.order-advance__line' },
  { name: 'an order to pay', uid: '10002', route: 'pages/orderPay/index', query: 'orderId=30011', path: '/order/getOrderInfo', shown: '.order-pay__submit' },
  { name: 'an after-sales case', uid: '10611', route: 'pages/orderService/index', query: 'refundid=61001', path: '/data/getRepArr', shown: '.service__body' },
  { name: 'the quotes received', uid: '10002', route: 'pages/userSellPartsList/index', query: `partsInfo=${encodeURIComponent(JSON.stringify({ pur_id: '31001', name: '前刹车片', img: '', pur_model: '' }))}`, path: '/purchase/getPurchaseOfferList', shown: '.quote' },
  { name: 'an order\'s prices to edit', uid: '10001', route: 'pages/addOrder/index', query: `param=${encodeURIComponent(JSON.stringify({ orderId: '30010', isShop: '1' }))}`, path: '/order/getOrderInfo', shown: '.add-order__submit' },
  { name: 'a refund form', uid: '10612', route: 'pages/orderRefundDetail/index', query: 'ord_id=30071&type=1', path: '/data/getMaxMoney', shown: '.refund-form__body' },
  { name: 'an order to ship', uid: '10003', route: 'pages/orderDelivery/index', query: 'ord_id=30012&isShop=1', path: '/order/getOrderInfo', shown: '.order-delivery__submit' },
  { name: 'a request to quote on', uid: '10003', route: 'pages/offerBuyDetail/index', query: 'purId=31001&fromType=CpWaitOffer', path: '/purchase/purchaseMyOffer', shown: '.part' },
  { name: 'the nearby stock of a number', uid: '10002', route: 'pages/oeProductShopList/index', query: `oeMsgInfo=${encodeURIComponent(JSON.stringify({ msg_type: 'pur', data: { oe: '06J 115 403Q', title: 'OE：06J 115 403Q', model: '机油滤清器支架', img: '', link: 'OeSearchType', pro_id: null } }))}`, path: '/data/getShopByNumber', shown: '.shop' },
  { name: 'the shops of a searched number', uid: '10002', route: 'pages/oeQuery/index', query: 'oeNumber=06J115403Q', path: '/data/getShopByNumber', shown: '.cp-oe-query-shop-pro-list__shop' },
]

// Eleven rows under four faults give 44 cases. No row has an `empty` text, so the table's
// empty-reply part adds none here.
describeFailedLoads('orders, payment and quotes', browser, LOADED)
