/*
 * Checks two fitting-model trees, hxc with three levels and aaia with four. Nodes are built with
 * treeNodes and opened by hand, since the trees draw what the host's nodes say and pass taps back
 * through callbacks. The tests read the arguments of those callbacks, the rendered text and marks,
 * and the page address recorded by the fake when a model title is tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import CpOeProductCarModelHxcTree from './CpOeProductCarModelHxcTree.vue'
import CpOeProductCarModelAaiaTree from '../CpOeProductCarModelAaiaTree/CpOeProductCarModelAaiaTree.vue'
import { treeNodes } from '@/utils/rules/product-detail'
import { fakes } from '@tests/setup/vitest.setup'

// Each mounted tree is removed after its test, so none stays behind for the next one.
enableAutoUnmount(afterEach)

/**
 * mod3_para is empty on purpose of the details test: the expected texts show that an empty field
 * leaves no trace.
 */
const MODEL = { mod3_name: '速腾 1.6', mod3_start_year: '2008', mod3_end_year: '2011', mod3_engine: 'CLR', mod3_kw: '77', mod3_cc: '1598', mod3_transmission: '自动', mod3_drive: '前驱', mod3_fuel: '汽油', mod3_para: '' }

/** One make, opened down to one model. */
function openTree(make: Record<string, unknown> = {}) {
  // The last argument is the level of the records: 0 for makes, 1 for series, 2 for models.
  // Overrides in make are spread last and so win over the defaults.
  const [m] = treeNodes([{ make_id: '3', brand_id: '17', make_name: '一汽-大众', brand_name: '大众', make_show_brand: '1', ...make }], 'hxc', 0)
  const [s] = treeNodes([{ mod2_id: '301', mod2_name: '速腾', mod2_start_year: '2008-05', mod2_end_year: '-' }], 'hxc', 1)
  // Both the flag and the child list are set, as a host would after loading, so the level below is
  // drawn at once without any callback.
  s.showThreeChildren = true
  s.threeChildren = treeNodes([MODEL], 'hxc', 2)
  m.showSecondaryChildren = true
  m.secondaryChildren = [s]
  return [m]
}
/**
 * Supplies the query of the drawing page; the model id comes from models.hxc and not from the
 * tapped model, which has no mod3_id.
 */
const EPC = { grp2_id: '2001', grp2_name: '前轮制动盘', weizhi: '12', pro_id: '92007', models: { hxc: { mod3_id: '400101' } } }

describe('the hxc tree', () => {
  it('hands taps on a make and a series to the host with the nodes and their places', async () => {
    const secondary = vi.fn()
    const three = vi.fn()
    const list = openTree()
    const wrapper = mount(CpOeProductCarModelHxcTree, { props: { oeModelHxcTreeList: list, getHxcSecondaryList: secondary, getHxcThreeList: three } })
    await wrapper.find('.cp-hxc-tree__line--make').trigger('tap')
    await wrapper.find('.cp-hxc-tree__line--series').trigger('tap')
    expect(secondary.mock.calls[0][1]).toBe(0)
    // The callback gets node, index, node, index. Nodes are reduced to their ids to keep the
    // comparison short, giving '3', 0, '301', 0.
    expect(three.mock.calls[0].map((a: any) => (typeof a === 'object' ? a.make_id ?? a.mod2_id : a))).toEqual(['3', 0, '301', 0])
  })

  it('shows a spinner in place of the mark while a node loads', async () => {
    const list = openTree()
    // Only the make is loading, so the open series below it must keep its minus mark.
    list[0].showLoading = true
    const wrapper = mount(CpOeProductCarModelHxcTree, { props: { oeModelHxcTreeList: list } })
    expect(wrapper.find('.cp-hxc-tree__line--make .cp-tree-mark__spinner').exists()).toBe(true)
    expect(wrapper.find('.cp-hxc-tree__line--series .cp-tree-mark__icon').attributes('src')).toBe('/static/img/icon-minus-secondary.png')
  })

  // Drive and fuel appear only for the types super and dvl; with an empty type the line ends at
  // the transmission.
  it.each<[string, string, string]>([
    ['the product page', '', 'CLR 77kw 1598cc 自动'],
    ['the brand-maker page', 'super', 'CLR 77kw 1598cc 自动 前驱 汽油'],
    ['the mall page', 'dvl', 'CLR 77kw 1598cc 自动 前驱 汽油'],
  ])('on %s the model details read %j', (_, type, details) => {
    const wrapper = mount(CpOeProductCarModelHxcTree, { props: { oeModelHxcTreeList: openTree(), type } })
    expect(wrapper.find('.cp-hxc-tree__details').text()).toBe(details)
  })

  it.each<[string, Record<string, unknown> | null, string | undefined]>([
    ['an EPC part opens its drawing with the part picked', EPC, '/pages/epcQueryDetail/index?mod3Id=400101&grp2Id=2001&grp2Name=%E5%89%8D%E8%BD%AE%E5%88%B6%E5%8A%A8%E7%9B%98&weizhi=12&proId=92007'],
    ['an EPC part without its group name opens nothing', { ...EPC, grp2_name: '' }, undefined],
    ['other pages open nothing', null, undefined],
  ])('%s', async (_, productDetailEpc, url) => {
    const wrapper = mount(CpOeProductCarModelHxcTree, { props: { oeModelHxcTreeList: openTree(), productDetailEpc } })
    // The link style depends on productDetailEpc being given, whatever its fields hold.
    expect(wrapper.find('.cp-hxc-tree__model-title').classes('is-link')).toBe(!!productDetailEpc)
    await wrapper.find('.cp-hxc-tree__model-title').trigger('tap')
    // Lets promises started by the tap settle before the recorded navigations are read.
    await flushPromises()
    // With nothing recorded, at(-1) is undefined and so is the url, which is what the rows that
    // open nothing expect.
    expect(fakes().uni.state.navigations.at(-1)?.url).toBe(url)
  })
})

describe('the aaia tree', () => {
  // This catalogue has one level more than hxc, so the nodes are linked from the bottom up: models
  // into second, second into first, first into make.
  it('calls the third level with all three nodes and lists the models below it', async () => {
    const four = vi.fn()
    const [make] = treeNodes([{ make_id: 'A1', brand_id: 'A', make_name: 'Volkswagen' }], 'aaia', 0)
    const [first] = treeNodes([{ mod1_id: 'A11', mod1_name: 'Jetta' }], 'aaia', 1)
    const [second] = treeNodes([{ mod2_id: 'A111', mod2_name: '2019-2021' }], 'aaia', 2)
    second.showFourChildren = true
    second.fourChildren = treeNodes([{ mod3_name: 'Jetta 1.4L' }], 'aaia', 3)
    first.showThreeChildren = true
    first.threeChildren = [second]
    make.showSecondaryChildren = true
    make.secondaryChildren = [first]
    const wrapper = mount(CpOeProductCarModelAaiaTree, { props: { oeModelAaiaTreeList: [make], getAaiaFourList: four } })
    // Only the three levels that can be opened count as lines; the model has a class of its own.
    expect(wrapper.findAll('.cp-aaia-tree__line').map((l) => l.text())).toEqual(['Volkswagen', 'Jetta', '2019-2021'])
    expect(wrapper.find('.cp-aaia-tree__model').text()).toBe('Jetta 1.4L')
    // Levels count from 0 in the class name, so is-level-2 is the third level.
    await wrapper.find('.cp-aaia-tree__line.is-level-2').trigger('tap')
    // Nodes and indexes alternate in the arguments, so the odd positions hold the three indexes.
    expect(four.mock.calls[0].filter((_: unknown, i: number) => i % 2 === 1)).toEqual([0, 0, 0])
  })
})
