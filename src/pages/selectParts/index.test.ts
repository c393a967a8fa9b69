import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import '@tests/unit/uni-app-hooks'
import { useSelectStore } from '@/store/select'
import { useShopStore } from '@/store/shop'
import { mountPage } from '@tests/setup/page'
import { fakes } from '@tests/setup/vitest.setup'
import { serveApi } from '@tests/unit/serve-api'
import SelectParts from './index.vue'
import SelectShopType from '../selectShopType/index.vue'

enableAutoUnmount(afterEach)

const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1)
}
let partsReply: { status: boolean; data: unknown }

beforeEach(() => {
  vi.useFakeTimers()
  partsReply = { status: true, data: [{ map_id: '1', map_name: '保养件', map_code: 'by' }, { map_id: '2', map_name: '制动系统', map_code: 'zd' }] }
  serveApi({
    '/shop/getMainPart': () => partsReply,
    '/user/getBaseOptions': () => ({ status: true, data: { shop_style: ['4S店', '配件商'], shop_styles: [], pu_work_style: [] } }),
  })
})

async function open(component: unknown, url: string) {
  fakes().uni.pushPage('/pages/shop/index')
  const { wrapper: w } = await mountPage(component, url)
  await settle()
  const tap = async (sel: string) => {
    await w.find(sel).trigger('tap')
    await settle()
  }
  return { w, tap }
}

describe('the part-class and shop-type pickers', () => {
  it('part classes: a tick, "确定" stores the whole list, sets the directory reload and goes back', async () => {
    const { w, tap } = await open(SelectParts, '/pages/selectParts/index')
    expect(w.text()).toContain('请选择配件分类')
    await tap('[data-entry="1"]')
    await tap('[data-action="confirm"]')
    expect(JSON.parse(useSelectStore().checkedPartsList)).toEqual([
      { map_id: '1', map_name: '保养件', map_code: 'by', isChecked: false },
      { map_id: '2', map_name: '制动系统', map_code: 'zd', isChecked: true },
    ])
    expect(useShopStore().isReloadList).toBe(true)
    expect(fakes().uni.state.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
    const again = await open(SelectParts, '/pages/selectParts/index')
    expect(again.w.find('[data-entry="1"]').classes()).toContain('is-checked')
  })

  it('a failed load changes nothing on "确定"', async () => {
    useSelectStore().checkedPartsList = '[{"map_id":"1","map_name":"保养件","isChecked":true}]'
    partsReply = { status: false, data: '网络繁忙' }
    const { tap } = await open(SelectParts, '/pages/selectParts/index')
    await tap('[data-action="confirm"]')
    expect(useSelectStore().checkedPartsList).toBe('[{"map_id":"1","map_name":"保养件","isChecked":true}]')
    expect(useShopStore().isReloadList).toBe(false)
  })

  it('shop types: the names of the base options; "重置" unticks all', async () => {
    const { w, tap } = await open(SelectShopType, '/pages/selectShopType/index')
    expect(w.text()).toContain('请选择企业类型')
    await tap('[data-entry="0"]')
    await tap('[data-action="reset"]')
    await tap('[data-entry="1"]')
    await tap('[data-action="confirm"]')
    expect(JSON.parse(useSelectStore().checkedShopTypeList)).toEqual([
      { name: '4S店', isChecked: false },
      { name: '配件商', isChecked: true },
    ])
  })
})
