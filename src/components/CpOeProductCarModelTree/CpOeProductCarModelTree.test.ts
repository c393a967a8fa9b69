/*
 * Runs the same checks over the hxc, tcd and aaia trees, which share their node shape but differ
 * in depth, list prop and class names. A recursive builder makes an opened tree for the catalogue,
 * and a table pairs each component with its prop and the selector of its models. One last test
 * covers the rule under a tcd series, which depends on whether the series is open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type DOMWrapper } from '@vue/test-utils'
import CpOeProductCarModelHxcTree from '../CpOeProductCarModelHxcTree/CpOeProductCarModelHxcTree.vue'
import CpOeProductCarModelTcdTree from '../CpOeProductCarModelTcdTree/CpOeProductCarModelTcdTree.vue'
import CpOeProductCarModelAaiaTree from '../CpOeProductCarModelAaiaTree/CpOeProductCarModelAaiaTree.vue'
import { treeNodes, type TreeCatalogue, type TreeNode } from '@/utils/rules/product-detail'

// Unmounts after each test, because every table row mounts a tree of its own.
enableAutoUnmount(afterEach)

// the test DOM drops rpx from a style, so the size is read from what was drawn
const sizeOf = (el: DOMWrapper<Element>) => ((el.element as any).__vnode?.props?.style as { fontSize?: string } | undefined)?.fontSize

/** Two makes; the first opened down to its models, the second closed. */
function openedTree(catalogue: TreeCatalogue): TreeNode[] {
  // Level at which the models sit: makes are level 0, so aaia has three levels above its models
  // and the others two.
  const depth = catalogue === 'aaia' ? 3 : 2
  // Indexed by level. The third entry is reached only by aaia, as the other catalogues already end
  // at level 2.
  const names = ['make_name', catalogue === 'aaia' ? 'mod1_name' : 'mod2_name', 'mod2_name']
  // Builds one node per level and hangs the result of the next level under it. For hxc, build(0)
  // holds build(1), which holds the model list from build(2), where the recursion stops.
  const build = (level: number): TreeNode[] => {
    if (level === depth) return treeNodes([{ mod3_name: '款型' }], catalogue, level)
    const [node] = treeNodes([{ [names[level]]: `第${level}级`, mod2_start_year: '2008' }], catalogue, level)
    // The position in both lists is the parent's level: a make at 0 opens its secondary children,
    // and level 2 opens the fourth.
    const flags = ['showSecondaryChildren', 'showThreeChildren', 'showFourChildren'] as const
    const children = ['secondaryChildren', 'threeChildren', 'fourChildren'] as const
    node[flags[level]] = true
    node[children[level]] = build(level + 1)
    return [node]
  }
  // The second make gets neither flag nor children, so it stays closed.
  return [...build(0), ...treeNodes([{ make_name: '合上的' }], catalogue, 0)]
}

/**
 * The tcd models are rows of a table, so its selector has to leave out the head row.
 */
const TREES = [
  ['hxc', CpOeProductCarModelHxcTree, 'oeModelHxcTreeList', '.cp-hxc-tree__model'],
  ['tcd', CpOeProductCarModelTcdTree, 'oeModelTcdTreeList', '.cp-tcd-tree__row:not(.cp-tcd-tree__row--head)'],
  ['aaia', CpOeProductCarModelAaiaTree, 'oeModelAaiaTreeList', '.cp-aaia-tree__model'],
] as const

describe('the fitting-model trees', () => {
  it.each(TREES)('the %s tree draws each open level under its row, the models last, and a closed make alone', (catalogue, tree, listProp, model) => {
    const wrapper = mount(tree as any, { props: { [listProp]: openedTree(catalogue) } })
    const makes = wrapper.findAll(`.cp-${catalogue}-tree__make`)
    expect(makes).toHaveLength(2)
    // Other elements may carry the button role too, so only those with the tree's line class are
    // kept.
    const lines = makes[0].findAll('[role="button"]').filter((l) => l.classes(`cp-${catalogue}-tree__line`))
    expect(lines.map((l) => l.find(`.cp-${catalogue}-tree__name`).text())).toEqual(catalogue === 'aaia' ? ['第0级', '第1级', '第2级'] : ['第0级', '第1级'])
    expect(makes[0].findAll(model).map((m) => m.text())[0]).toContain('款型')
    // A closed make yields exactly one line, its own name.
    expect(makes[1].findAll(`.cp-${catalogue}-tree__line`).map((l) => l.text())).toEqual(['合上的'])
    expect(makes[1].classes('is-last')).toBe(true)
  })

  it.each(TREES)('a font scale handed to the %s tree reaches its lines and its models', (catalogue, tree, listProp, model) => {
    const wrapper = mount(tree as any, { props: { [listProp]: openedTree(catalogue), systemFontScale: 1.3 } })
    expect(sizeOf(wrapper.find(`.cp-${catalogue}-tree__line`))).toBe('34rpx')
    // At scale 1.3 the lines are 34rpx in all three trees, but the tcd table rows come out smaller
    // than the models of the other two.
    expect(sizeOf(wrapper.find(model))).toBe(catalogue === 'tcd' ? '26rpx' : '31rpx')
  })

  it('a closed tcd series draws its rule; an open one leaves it to the table below', async () => {
    const list = openedTree('tcd')
    const wrapper = mount(CpOeProductCarModelTcdTree, { props: { oeModelTcdTreeList: list } })
    const series = () => wrapper.find('.cp-tcd-tree__line--series')
    expect(series().classes('is-ruled')).toBe(false)
    // Closes the series on the same node object the tree was mounted with.
    list[0].secondaryChildren![0].showThreeChildren = false
    // The copied array gives the prop a new identity, so the tree is handed a changed value and
    // draws again with the flag already off.
    await wrapper.setProps({ oeModelTcdTreeList: [...list] })
    expect(series().classes('is-ruled')).toBe(true)
    expect(wrapper.find('.cp-tcd-tree__table').exists()).toBe(false)
  })
})
