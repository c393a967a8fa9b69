// What the product pages share around their content: the fitting-model trees loaded level by level,
// the two interchange-number lists paged 30 at a time, the copy bubble and the timed purchase prompt.
import { computed, reactive, ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { useLoginStore } from '@/store/login'
import { fetchItemModelTree, listItemNumbers } from '../api/product'
import {
  NUMBER_PAGE_SIZE,
  childrenOf,
  closeTreeNode,
  isNoId,
  modelSubPages,
  modelTabLabels,
  numberQuery,
  purchasePromptDelay,
  readNumberEntries,
  shownFlag,
  treeLevelQuery,
  treeNodes,
  treeRootQuery,
  takePurchasePrompt,
  type LoadMoreStatus,
  type ModelSubPage,
  type NumberKind,
  type PartNumberEntry,
  type ProductModels,
  type TreeBase,
  type TreeCatalogue,
  type TreeNode,
} from './product-detail'
import { isCallEnded, replyToken, type ApiReply } from '../core/request'
import { tryUnscramble } from '../core/unscramble'
import { usePagedList, type PagedList } from '../core/paged-list'

const quiet = (what: string) => (e: unknown) => {
  if (!isCallEnded(e)) console.log(what, (e as Error)?.message ?? e)
}

/** A scrambled reply's value, by the token its request went out with. */
export function unscrambledData(reply: ApiReply<unknown>): unknown {
  return tryUnscramble(reply.data, replyToken(reply) ?? useLoginStore().token)
}

export function useModelTrees(isOpen: () => boolean) {
  const hxcTree = ref<TreeNode[]>([])
  const tcdTree = ref<TreeNode[]>([])
  const aaiaTree = ref<TreeNode[]>([])
  const labels = ref<string[]>(['国内车型', '一般地区'])
  const pages = ref<ModelSubPage[]>([])
  const index = ref(0)
  let base: TreeBase = { type: '', proId: '' }

  async function loadLevel(query: Record<string, string | number>, catalogue: TreeCatalogue, level: number): Promise<TreeNode[] | undefined> {
    let reply
    try {
      reply = await fetchItemModelTree(query)
    } catch (e) {
      quiet('获取车型失败')(e)
      return undefined
    }
    if (!reply.status) return undefined
    const value = unscrambledData(reply)
    return value === undefined ? undefined : treeNodes(value, catalogue, level)
  }

  /** Level 0 of each catalogue the product names, one after another; `des`: a description stands in for an empty tcd tree. */
  async function load(treeBase: TreeBase, models: ProductModels, brandIdHxc: string, des: boolean) {
    base = treeBase
    if (!isNoId(models.hxc.mod3_id)) hxcTree.value = (await loadLevel(treeRootQuery(base, 'hxc', brandIdHxc), 'hxc', 0)) ?? []
    if (!isNoId(models.tcd.mod3_id)) tcdTree.value = (await loadLevel(treeRootQuery(base, 'tcd'), 'tcd', 0)) ?? []
    if (!isNoId(models.aaia.mod3_id)) aaiaTree.value = (await loadLevel(treeRootQuery(base, 'aaia'), 'aaia', 0)) ?? []
    if (!isOpen()) return
    const counts = { hxc: hxcTree.value.length, tcd: tcdTree.value.length, aaia: aaiaTree.value.length }
    labels.value = modelTabLabels(counts, des)
    pages.value = modelSubPages(counts, des)
  }

  /** Opens or closes the last node of `chain` (the make first); its children are asked afresh at every opening. */
  async function openNode(catalogue: TreeCatalogue, chain: TreeNode[], level: number) {
    const node = chain[chain.length - 1]
    if (!node || node.showLoading) return
    node.showLoading = true
    if (node[shownFlag(level)]) {
      closeTreeNode(node, level)
      node.showLoading = false
      return
    }
    const children = await loadLevel(treeLevelQuery(base, catalogue, chain), catalogue, level + 1)
    if (children) {
      node[childrenOf(level)] = children
      node[shownFlag(level)] = true
    }
    node.showLoading = false
  }

  /** The trees' callbacks: (make, index[, entry, index]…); the nodes are every other argument. */
  const opener =
    (catalogue: TreeCatalogue, level: number) =>
    (...args: unknown[]) =>
      void openNode(catalogue, args.filter((_, i) => i % 2 === 0) as TreeNode[], level)

  return { hxcTree, tcdTree, aaiaTree, labels, pages, index, load, opener }
}

export type NumberList = { list: PartNumberEntry[]; page: number; status: LoadMoreStatus }

export function useNumberLists(isOpen: () => boolean) {
  let type = ''
  let proId: unknown = ''
  let extra: Record<string, unknown> = {}

  // a failed page says nothing and is asked again at the next reach of the bottom
  const listOf = (kind: NumberKind) =>
    usePagedList<PartNumberEntry>({
      pageSize: NUMBER_PAGE_SIZE,
      async load(page) {
        const reply = await listItemNumbers({ ...numberQuery(type, proId, kind, page), ...extra })
        if (!isOpen()) return null
        const value = reply.status ? unscrambledData(reply) : undefined
        return Array.isArray(value) ? { status: true, data: value } : { status: false, data: '' }
      },
      rows: readNumberEntries,
      count: (data) => (data as unknown[]).length,
      failureText: () => '',
    })
  const lists = { oe: listOf('oe'), ref: listOf('ref') }
  const statusOf = (l: PagedList<PartNumberEntry>): LoadMoreStatus => (l.foot.value === 'loading' ? 1 : l.foot.value === 'finished' ? 2 : 0)
  const shown = (l: PagedList<PartNumberEntry>) => computed<NumberList>(() => ({ list: l.rows.value, page: Math.max(1, l.page.value), status: statusOf(l) }))
  const numbers = reactive({ oe: shown(lists.oe), ref: shown(lists.ref) })

  /** Both lists afresh from page 1; `more`: the EPC page's catalogue and sub-group. */
  function start(productType: string, productId: unknown, more: Record<string, unknown> = {}) {
    type = productType
    proId = productId
    extra = more
    for (const kind of ['oe', 'ref'] as const) void lists[kind].reload({ quiet: true, fresh: true })
  }

  const next = (kind: NumberKind) => void lists[kind].next()

  return { numbers, start, next }
}

export interface CopyDialogState {
  left: number
  top: number
  val: string
}

export function useCopyBubble() {
  const info = reactive<CopyDialogState>({ left: 0, top: 0, val: '' })
  const shown = ref(false)
  return {
    info,
    shown,
    keep: (next: CopyDialogState) => Object.assign(info, next),
    open: () => (shown.value = true),
    close: () => (shown.value = false),
  }
}

/**
 * The daily purchase prompt of a product page: armed once per load, it fires after the configured
 * delay while the page stays open (hidden or not) and opens `show` only when a prompt is still left.
 */
export function usePurchasePrompt(show: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }
  function arm() {
    cancel()
    const delay = purchasePromptDelay()
    if (delay === undefined) return
    timer = setTimeout(() => {
      timer = undefined
      if (takePurchasePrompt()) show()
    }, delay)
  }
  onUnload(cancel)
  return { arm, cancel }
}
