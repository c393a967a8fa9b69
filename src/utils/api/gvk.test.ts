/*
 * Exercises the work-order and service-item calls as round trips: a test writes through one call,
 * then reads the result back through another. Before each test a fake session is installed and a
 * development server takes over the answering, with its record of requests kept in `sent`. Tests
 * therefore check both sides, the fields that left the app and the data that came back. Indexes
 * into `sent` follow the order of calls within one test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeSession } from '@tests/setup/fake-session'
import { answerWithDevServer, type SentCall } from '@tests/setup/dev-server-uni'
import { WORK_ORDER_TABS } from '@/utils/rules/gvk'
import * as gvk from './gvk'

// the repair shop of the sample data
const OWNER = '10005'

/**
 * Replaced before each test, so index 0 is the first request of the running test.
 */
let sent: SentCall[]

beforeEach(() => {
  installFakeSession()
  sent = answerWithDevServer(OWNER).sent
})

/**
 * Builds a valid unpaid order with one 30 yuan item. `over` is spread last, so its fields win over
 * the defaults, and each call makes new arrays that tests cannot share by accident.
 */
const body = (over: Partial<gvk.WorkOrderSaveBody> = {}): gvk.WorkOrderSaveBody => ({
  ord_id: '',
  ord_cus_tel: '13512340000',
  ord_cus_name: '周先生',
  ord_car_numplate: '粤B7K2M9',
  ord_car_modname: '',
  ord_car_vin: '',
  ord_licheng: '',
  ord_remark: '',
  ord_status: '0',
  ord_imgs: [],
  ord_xiangmu: [{ xm_name: '洗车', xm_money: '30' }],
  ord_licheng_img: '',
  ...over,
})

describe('work-order calls against the development server', () => {
  const list = (status?: 0 | 1 | 2) => gvk.listWorkOrders({ page: 1, limit: 10, status, keyword: '', time: '', type: '' })

  it('"已收款" sends status 2 and lists paid orders only; "全部" sends no status', async () => {
    // The tab's status is the number 2, yet the recorded field is the text "2".
    const paid = await list(WORK_ORDER_TABS[3].status)
    expect(sent[0].fields.status).toBe('2')
    expect(paid.status).toBe(true)
    // `every` is true for an empty list, so the length has to be checked first.
    expect(paid.data.itemArr.length).toBeGreaterThan(0)
    expect(paid.data.itemArr.every((o) => o.ord_status === '2')).toBe(true)

    const all = await list(WORK_ORDER_TABS[0].status)
    // An undefined status must leave the field out altogether. The set below then shows that
    // orders of all three statuses come back.
    expect(sent[1].fields).not.toHaveProperty('status')
    expect(new Set(all.data.itemArr.map((o) => o.ord_status))).toEqual(new Set(['0', '1', '2']))
  })

  it('a save with an empty id creates the order; saving again with its id changes that order', async () => {
    const created = await gvk.saveWorkOrder(body({ ord_car_numplate: '粤BD12399' }))
    expect(created.status).toBe(true)
    // The id may arrive as number or text; as text it can be sent back in `ord_id` and compared.
    const id = String(created.data)
    expect(sent[0].fields.ord_xiangmu).toEqual([{ xm_name: '洗车', xm_money: '30' }])

    const again = await gvk.saveWorkOrder(body({ ord_id: id, ord_car_numplate: '粤BD12399', ord_xiangmu: [{ xm_name: '洗车', xm_money: '30' }, { xm_name: '打蜡', xm_money: '99.50' }] }))
    expect(String(again.data)).toBe(id)

    const detail = await gvk.fetchWorkOrder(id)
    const order = detail.data as gvk.WorkOrder
    // The total follows from the items: 30 + 99.50 gives "129.50". The mileage was sent as "" and
    // reads back as "0".
    expect([order.ord_car_numplate, order.ord_money, order.ord_licheng]).toEqual(['粤BD12399', '129.50', '0'])
    // A second save sets this time; an order saved once still has "0", as the status test below
    // shows.
    expect(order.ord_etime).not.toBe('0')
    const mine = await gvk.listWorkOrders({ page: 1, limit: 50, keyword: '粤BD12399', time: '', type: '' })
    // Exactly one id for this plate proves that the second save did not add another order.
    expect(mine.data.itemArr.map((o) => o.ord_id)).toEqual([id])
  })

  it('a deleted order reads back as an empty list, and deleting it again is refused', async () => {
    const id = String((await gvk.saveWorkOrder(body())).data)
    expect((await gvk.deleteWorkOrder(id)).status).toBe(true)
    const detail = await gvk.fetchWorkOrder(id)
    // Reading a deleted order still succeeds, so `status` alone does not tell whether it exists;
    // the empty list does. A second delete, in contrast, gives status false with the message in
    // `data`.
    expect(detail).toEqual({ status: true, data: [] })
    expect(await gvk.deleteWorkOrder(id)).toEqual({ status: false, data: '工单不存在' })
  })

  it('changes a status; the detail then carries a settle time', async () => {
    const id = String((await gvk.saveWorkOrder(body())).data)
    expect((await gvk.fetchWorkOrder(id)).data).toMatchObject({ ord_status: '0', ord_ctime: '0', ord_etime: '0' })
    expect((await gvk.changeWorkOrderStatus(id, '2')).status).toBe(true)
    // Must be read before the next fetch, which would become the last recorded request.
    expect(sent.at(-1)?.fields).toEqual({ ord_id: id, status: '2' })
    const order = (await gvk.fetchWorkOrder(id, 'team')).data as gvk.WorkOrder
    expect(order.ord_status).toBe('2')
    expect(Number(order.ord_ctime)).toBeGreaterThan(0)
  })

  it('knows the customer of a plate from earlier orders', async () => {
    const seen = await gvk.fetchCustomerHistory('粤B7K2M9')
    // `toMatchObject` compares just the listed fields, so `totalMoney` may hold any value.
    expect(seen.data).toMatchObject({ count: 2, cus_name: '张先生', vin: 'LSVAU2A37K2183456' })
    // An unknown plate is no error: it gives count 0 and an empty name.
    expect((await gvk.fetchCustomerHistory('粤Z0000港')).data).toMatchObject({ count: 0, cus_name: '' })
  })
})

describe('service-item calls against the development server', () => {
  it('setCommonServiceItems of 9 then 3 sends "9,3", and the common list follows that order', async () => {
    expect((await gvk.setCommonServiceItems([9, 3])).status).toBe(true)
    expect(sent[0].fields).toEqual({ xm_ids: '9,3' })
    const common = await gvk.listCommonServiceItems()
    // 9 before 3 shows that the sent order is kept and the list is not sorted by id.
    expect(common.data.map((x) => String(x.xm_id))).toEqual(['9', '3'])
    const groups = await gvk.listServiceItems()
    // The grouped list must agree with the common list: item 9 was sent and is marked "1", item 1
    // was not and has "0".
    expect(groups.data.system.find((x) => String(x.xm_id) === '9')?.xm_iscommon).toBe('1')
    expect(groups.data.system.find((x) => String(x.xm_id) === '1')?.xm_iscommon).toBe('0')
  })

  it('an empty common list sends xm_ids as ""', async () => {
    await gvk.setCommonServiceItems([])
    // Joining no ids gives "", and the field must still be sent, since that is how the list is
    // cleared.
    expect(sent[0].fields).toEqual({ xm_ids: '' })
    expect((await gvk.listCommonServiceItems()).data).toEqual([])
  })

  it('creates an own item with price 0, renames a system one, deletes only own ones', async () => {
    expect((await gvk.saveServiceItem({ xm_id: '', xm_name: '补胎', xm_money: '0' })).status).toBe(true)
    expect((await gvk.saveServiceItem({ xm_id: '1', xm_name: '更换全合成机油', xm_money: '260' })).status).toBe(true)
    const groups = (await gvk.listServiceItems()).data
    // The new item is looked up by name because the test does not read an id from the save reply.
    const own = groups.diy.find((x) => x.xm_name === '补胎')
    expect(own).toMatchObject({ xm_money: '0', xm_iscommon: '0' })
    expect(groups.system.find((x) => String(x.xm_id) === '1')).toMatchObject({ xm_name: '更换全合成机油', xm_money: '260' })
    expect((await gvk.deleteServiceItem(own!.xm_id)).status).toBe(true)
    // Item 1 is in the system group, so the refusal comes back as status false and the promise
    // does not reject.
    expect((await gvk.deleteServiceItem('1')).status).toBe(false)
  })
})
