// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { directHandlers } from '../testing'

// one pixel of PNG
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
const BUYER = '10041'

/**
 * The clock is fixed because saveUserEvaluate stamps the order with the state's time. Months count
 * from 0, so 5 is June and the stamp reads 2024-06-10 12:00:00. Each call makes its own handlers,
 * so a test that evaluates 30013 leaves the order open for the next one.
 */
function server() {
  const h = directHandlers({ now: () => new Date(2024, 5, 10, 12, 0, 0).getTime() })
  const upload = async (cate = 'purchase'): Promise<any> => (await h.call('POST', '/data/uploadImg', { body: { cate, site: 'mvk', imgurl: PNG } }, BUYER)).data
  // The defaults form a body the route accepts, and `body` is spread last, so a refusal case
  // overrides just the field it is about. The blanks around 好 are deliberate: the route trims for
  // its emptiness check but stores the text as sent.
  const save = (body: Record<string, unknown>, as = BUYER): Promise<any> => h.call('POST', '/data/saveUserEvaluate', { body: { eva_ord_id: '30013', eva_score: '4', eva_txt: ' 好 ', eva_img: [], ...body } }, as)
  const view = (ordid: string, as = BUYER): Promise<any> => h.call('GET', '/data/getUserEvaluate', { query: { ordid } }, as)
  return { h, upload, save, view }
}

describe('evaluations', () => {
  it('the buyer rates a completed order with an uploaded photo; the order is evaluated and both sides read it', async () => {
    const s = server()
    const photo = await s.upload()
    expect(await s.view('30013')).toEqual({ status: false, data: '该订单暂无评价' })
    expect(await s.save({ eva_img: [photo.sfile] })).toEqual({ status: true, data: '评价成功' })
    const order: any = (await s.h.call('GET', '/order/getOrderInfo', { query: { orderid: '30013' } }, BUYER)).data
    expect([order.status, order.format_eva_time]).toEqual(['completed', '2024-06-10 12:00:00'])
    // 10003 is not the buyer. getUserEvaluate looks the order up as buyer first, then as shop, and
    // gives both the same answer.
    const reply = await s.view('30013', '10003')
    // The stored path is `sfile`, but the reader gets `url`, and `eva_img` is a JSON string, not
    // an array.
    expect(reply).toEqual({ status: true, data: { eva_score: '4', eva_txt: ' 好 ', eva_img: JSON.stringify([photo.url]) } })
    expect(await s.save({})).toEqual({ status: false, data: '订单已评价' })
  })

  it('a sample evaluation shows its photos; one without photos has an empty eva_img', async () => {
    const s = server()
    const { data } = await s.view('30008', '10004')
    expect(JSON.parse(data.eva_img)).toEqual(['/img/parts/oil-filter.png', '/img/shop/stock-1.png'])
    await s.save({})
    // An empty photo list is answered as '' and not '[]', so a reader must test for it before
    // JSON.parse.
    expect((await s.view('30013')).data.eva_img).toBe('')
  })

  // Each row breaks one rule, so its message shows which check answered. Order lookup and status
  // come before score, text and photos. Length is counted in code points: 201 characters fail, 200
  // would pass.
  it.each<[string, Record<string, unknown>, string]>([
    ['a score outside 1 to 5', { eva_score: '0' }, '请为订单评分'],
    ['a text of blanks', { eva_txt: '   ' }, '订单的评价内容不能为空'],
    ['a text over 200 characters', { eva_txt: '好'.repeat(201) }, '评价内容不能超过200字'],
    ['photos that are no list', { eva_img: 'a.jpg' }, '参数eva_img格式错误'],
    ['a photo the server does not keep', { eva_img: ['uploads/mvk/purchase/none.png'] }, '图片不存在，请重新上传'],
    ['another buyer\'s order', { eva_ord_id: '30008' }, '订单不存在'],
    ['a paid order', { eva_ord_id: '30012' }, '当前订单不能评价'],
  ])('refuses %s', async (_, body, message) => {
    expect(await server().save(body)).toEqual({ status: false, data: message })
  })

  it('refuses more than eight photos and photos of another kind', async () => {
    const s = server()
    const photos = await Promise.all(Array.from({ length: 9 }, () => s.upload()))
    // All nine are valid uploads, so the refusal comes from the count, which is checked before the
    // photos are looked up.
    expect(await s.save({ eva_img: photos.map((p) => p.sfile) })).toEqual({ status: false, data: '最多上传8张图片' })
    // Photo paths must begin with uploads/mvk/purchase/. A picture of another kind gets the same
    // message as one that was not kept.
    expect(await s.save({ eva_img: [(await s.upload('avatar')).sfile] })).toEqual({ status: false, data: '图片不存在，请重新上传' })
  })
})
