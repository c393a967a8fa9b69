// What the product pages share around their content: the page's state and product load, the fitting-model
// trees loaded level by level, the two interchange-number lists paged 30 at a time, the copy bubble and
// the timed purchase prompt.
import { computed, reactive, ref, type Ref } from 'vue'
import { onShow, onUnload } from '@dcloudio/uni-app'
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
  type ProductEngineRow,
  type ProductModels,
  type ProductTab,
  type TreeBase,
  type TreeCatalogue,
  type TreeNode,
} from './product-detail'
import { isCallEnded, replyToken, type ApiReply } from '../core/request'
import { tryUnscramble } from '../core/unscramble'
import { loadStateOf, usePagedList, type PagedList } from '../core/paged-list'
import { loadCall, NO_REPLY_TEXT, textOf, toast } from '../core/call'

const MODELS_FAILED_TEXT = '获取车型失败'
import { usePageLife } from '../core/page'
import { usePageOpen } from '../core/page-life'
import { sanitizeHtml, type RichTextNode } from '../core/sanitize-html'
import type { ShareParams } from '../core/share'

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
  /** why no tree could be shown because a tree failed to load; '' while there is none */
  const failure = ref('')
  let base: TreeBase = { type: '', proId: '' }
  let again = () => {}

  /** A level's nodes; undefined when it failed, `failed` told why. */
  async function loadLevel(query: Record<string, string | number>, catalogue: TreeCatalogue, level: number, failed?: (why: string) => void): Promise<TreeNode[] | undefined> {
    let reply
    try {
      reply = await fetchItemModelTree(query)
    } catch (e) {
      quiet('获取车型失败')(e)
      failed?.(NO_REPLY_TEXT)
      return undefined
    }
    if (!reply.status) {
      failed?.(textOf(reply.data, MODELS_FAILED_TEXT))
      return undefined
    }
    const value = unscrambledData(reply)
    if (!Array.isArray(value)) failed?.(MODELS_FAILED_TEXT)
    return value === undefined ? undefined : treeNodes(value, catalogue, level)
  }

  /** Level 0 of each catalogue the product names, one after another; `des`: a description stands in for an empty tcd tree. */
  async function load(treeBase: TreeBase, models: ProductModels, brandIdHxc: string, des: boolean) {
    base = treeBase
    again = () => void load(treeBase, models, brandIdHxc, des)
    let why = ''
    const failed = (text: string) => (why ||= text)
    if (!isNoId(models.hxc.mod3_id)) hxcTree.value = (await loadLevel(treeRootQuery(base, 'hxc', brandIdHxc), 'hxc', 0, failed)) ?? []
    if (!isNoId(models.tcd.mod3_id)) tcdTree.value = (await loadLevel(treeRootQuery(base, 'tcd'), 'tcd', 0, failed)) ?? []
    if (!isNoId(models.aaia.mod3_id)) aaiaTree.value = (await loadLevel(treeRootQuery(base, 'aaia'), 'aaia', 0, failed)) ?? []
    if (!isOpen()) return
    const counts = { hxc: hxcTree.value.length, tcd: tcdTree.value.length, aaia: aaiaTree.value.length }
    labels.value = modelTabLabels(counts, des)
    pages.value = modelSubPages(counts, des)
    // "数据为空" only when every tree asked answered so; a failed one says why, with a retry
    failure.value = pages.value.includes('empty') ? why : ''
  }

  const retry = () => again()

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

  return { hxcTree, tcdTree, aaiaTree, labels, pages, index, failure, load, retry, opener }
}

/** `failure`: why the first page failed with no numbers shown ('' while there is none) */
export type NumberList = { list: PartNumberEntry[]; page: number; status: LoadMoreStatus; failure: string }

export function useNumberLists(isOpen: () => boolean) {
  let type = ''
  let proId: unknown = ''
  let extra: Record<string, unknown> = {}

  // a failed page tells nothing: a first page shows the failure in its tab, a later one is asked again at the next reach of the bottom
  const listOf = (kind: NumberKind) =>
    usePagedList<PartNumberEntry>({
      pageSize: NUMBER_PAGE_SIZE,
      async load(page) {
        const reply = await listItemNumbers({ ...numberQuery(type, proId, kind, page), ...extra })
        if (!isOpen()) return null
        if (!reply.status) return reply
        const value = unscrambledData(reply)
        return Array.isArray(value) ? { status: true, data: value } : { status: false, data: '' }
      },
      rows: readNumberEntries,
      count: (data) => (data as unknown[]).length,
      failureText: () => '',
    })
  const lists = { oe: listOf('oe'), ref: listOf('ref') }
  const statusOf = (l: PagedList<PartNumberEntry>): LoadMoreStatus => loadStateOf(l.foot.value)
  const shown = (l: PagedList<PartNumberEntry>) => computed<NumberList>(() => ({ list: l.rows.value, page: Math.max(1, l.page.value), status: statusOf(l), failure: l.failure.value }))
  const numbers = reactive({ oe: shown(lists.oe), ref: shown(lists.ref) })

  /** Both lists afresh from page 1; `more`: the EPC page's catalogue and sub-group. */
  function start(productType: string, productId: unknown, more: Record<string, unknown> = {}) {
    type = productType
    proId = productId
    extra = more
    for (const kind of ['oe', 'ref'] as const) void lists[kind].reload({ quiet: true, fresh: true })
  }

  const next = (kind: NumberKind) => void lists[kind].next()
  const retry = (kind: NumberKind) => void lists[kind].retry()

  return { numbers, start, next, retry }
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

/** How a product page reads its product reply. */
export type ProductRecordReading<R> = { kind: 'product'; record: R } | { kind: 'none' } | { kind: 'bad' }

export interface ProductPageOptions<R> {
  /** the product request, by the page's parameters */
  request: () => Promise<ApiReply<unknown>>
  read: (reply: ApiReply<unknown>) => ProductRecordReading<R>
}

const NO_PICTURE = '/static/img/default_noimg.png'

/** The detail tab's server HTML as rich-text nodes, its pictures no wider than the page. */
export const productDetailNodes = (html: string): RichTextNode[] => sanitizeHtml(html, { imageStyle: 'max-width:100%;height:auto;display:block;' })

/**
 * One product page's state around its frame: the tabs, the shared tab contents, the share parameters
 * and the product, loaded under the mask; the user's status is read again at every show.
 */
export function useProductPage<R>(options: ProductPageOptions<R>) {
  const login = useLoginStore()
  const { systemFontScale, font } = usePageLife()
  const isOpen = usePageOpen()
  const product = ref(null) as Ref<R | null>
  const page = {
    systemFontScale,
    font,
    isOpen,
    quiet,
    trees: useModelTrees(isOpen),
    numberLists: useNumberLists(isOpen),
    bubble: useCopyBubble(),
    product,
    defaultImg: ref(''),
    showContent: ref(false),
    /** why the product could not be shown; '' while there is none */
    failure: ref(''),
    tabs: ref<ProductTab[]>([]),
    currentTab: ref(0),
    engineList: ref<ProductEngineRow[]>([]),
    /** why the engines could not be shown; '' while there is none */
    engineFailure: ref(''),
    retryEngines: () => {},
    /** The engine tab's rows; a failed call (or rows that are no list) shows its failure in the tab, not "nothing here". */
    async loadEngines(request: () => Promise<ApiReply<unknown>>, read: (reply: ApiReply<unknown>) => ProductEngineRow[] | null, fallback: string): Promise<void> {
      page.retryEngines = () => void page.loadEngines(request, read, fallback)
      const got = await loadCall(request, fallback, false)
      if (!isOpen()) return
      const rows = 'reply' in got ? read(got.reply) : null
      if (!rows) {
        if ('reply' in got) toast(fallback)
        page.engineFailure.value = 'failure' in got ? got.failure : fallback
        return
      }
      page.engineFailure.value = ''
      page.engineList.value = rows
    },
    shareParams: reactive<ShareParams>({ type: '', id: '', shopId: '', tcdId: '', title: '', logo: '', url: '', summary: '' }),
    shareDialog: ref<{ open(): void; close(): void } | null>(null),
    openShare: () => page.shareDialog.value?.open(),
    /** the frame's purchase prompt, armed by the page once its product is shown */
    promptModal: ref<{ open(): void; close(): void } | null>(null),
    prompt: usePurchasePrompt(() => page.promptModal.value?.open()),
    closePrompt: () => page.promptModal.value?.close(),
    /** The product, shown once read; nothing when the page was left, the server refused or has no such product. */
    async load(): Promise<R | undefined> {
      const got = await loadCall(options.request, '获取数据失败')
      if (!isOpen()) return undefined
      if ('failure' in got) {
        if (!page.showContent.value) page.failure.value = got.failure
        return undefined
      }
      const reply = got.reply
      page.defaultImg.value = NO_PICTURE
      const reading = options.read(reply)
      if (reading.kind === 'bad') {
        toast('获取数据失败')
        if (!page.showContent.value) page.failure.value = '获取数据失败'
        return undefined
      }
      page.failure.value = ''
      if (reading.kind === 'none') return undefined
      product.value = reading.record
      page.showContent.value = true
      return reading.record
    },
  }
  onShow(() => {
    void login.getUserStatus().catch(quiet('获取用户状态失败'))
  })
  return page
}

export type ProductPage = ReturnType<typeof useProductPage<unknown>>
