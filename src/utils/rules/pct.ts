// Region data and the walk down its levels that the three region pickers share.
import { computed, reactive, ref } from 'vue'
import { refusalText, toast, underMask } from '@/utils/core/call'
import { usePageOpen } from '@/utils/core/page-life'
import { get, type ApiReply } from '@/utils/core/request'
import { isRecord } from '@/utils/core/rows'

export interface PctOption {
  text: string
  value: string
}

export interface PctData {
  provs_data: PctOption[]
  citys_data: Record<string, PctOption[]>
  dists_data: Record<string, PctOption[]>
}

export interface CheckedPctInfo {
  pctIds: string[]
  pctNames: string[]
}

export interface PctPathEntry {
  pctName: string
  pctId: string
}

export const ALL_PROVINCES: PctOption = { text: '所有省份', value: '999' }
export const ALL_CITIES: PctOption = { text: '所有城市', value: '9999' }
const PLACEHOLDER: PctPathEntry = { pctName: '请选择', pctId: '' }

export const fetchPctData = (): Promise<ApiReply<PctData>> => get('/data/getPCT')

export function emptyPctData(): PctData {
  return { provs_data: [], citys_data: {}, dists_data: {} }
}

/** The child list of a parent id, looked up by its numeric form; undefined when there is no next level. */
function childrenOf(table: Record<string, PctOption[]> | undefined, id: string): PctOption[] | undefined {
  if (!table || typeof table !== 'object') return undefined
  const list = table[Number(id) as unknown as string] ?? table[id]
  return Array.isArray(list) ? list : undefined
}

export interface PctPickerOptions {
  /** two levels with the "all provinces" and "all cities" entries */
  noCounty: boolean
  data: () => PctData | undefined
  report: (choice: CheckedPctInfo) => void
}

export function usePctPicker(opts: PctPickerOptions) {
  const maxLevel = opts.noCounty ? 1 : 2
  const state = reactive({
    path: [{ ...PLACEHOLDER }] as PctPathEntry[],
    level: 0,
    lists: [[], [], []] as PctOption[][],
    marks: ['', '', ''] as string[],
  })

  const data = () => opts.data() ?? emptyPctData()

  function provinces(): PctOption[] {
    const list = Array.isArray(data().provs_data) ? data().provs_data : []
    return opts.noCounty ? [ALL_PROVINCES, ...list] : [...list]
  }

  function cities(provinceId: string): PctOption[] | undefined {
    const list = childrenOf(data().citys_data, provinceId)
    if (!list) return undefined
    return opts.noCounty && list.length > 1 ? [ALL_CITIES, ...list] : [...list]
  }

  function districts(cityId: string): PctOption[] | undefined {
    const list = childrenOf(data().dists_data, cityId)
    return list ? [...list] : undefined
  }

  /** Rebuilds path, lists and marks from a choice (ids and names of equal, non-zero length). */
  function init(ids: readonly unknown[] | undefined, names: readonly unknown[] | undefined) {
    state.lists = [provinces(), [], []]
    state.marks = ['', '', '']
    const idList = Array.isArray(ids) ? ids.map(String) : []
    const nameList = Array.isArray(names) ? names.map(String) : []
    if (idList.length && idList.length === nameList.length) {
      const depth = Math.min(idList.length, maxLevel + 1)
      state.path = idList.slice(0, depth).map((pctId, i) => ({ pctId, pctName: nameList[i] }))
      state.level = depth - 1
      state.marks = [nameList[0] ?? '', nameList[1] ?? '', nameList[2] ?? ''].map((n, i) => (i < depth ? n : ''))
      if (depth > 1) state.lists[1] = cities(idList[0]) ?? []
      if (depth > 2) state.lists[2] = districts(idList[1]) ?? []
      return
    }
    state.path = [{ ...PLACEHOLDER }]
    state.level = 0
  }

  function reportPath() {
    opts.report({ pctIds: state.path.map((e) => e.pctId), pctNames: state.path.map((e) => e.pctName) })
  }

  function chooseProvince(item: PctOption) {
    state.marks[0] = item.text
    const entry = { pctName: item.text, pctId: String(item.value) }
    state.path = opts.noCounty ? [entry] : [entry, ...state.path.slice(1)]
    const next = cities(entry.pctId)
    if (next) {
      state.lists[1] = next
      state.path = [state.path[0], { ...PLACEHOLDER }]
      state.level = 1
      state.marks[1] = ''
      return
    }
    state.path = state.path.slice(0, 1)
    reportPath()
  }

  function chooseCity(item: PctOption) {
    state.marks[1] = item.text
    const entry = { pctName: item.text, pctId: String(item.value) }
    if (opts.noCounty) {
      state.path = [state.path[0], entry]
      return reportPath()
    }
    state.path = [state.path[0], entry, ...state.path.slice(2)]
    const next = districts(entry.pctId)
    if (next) {
      state.lists[2] = next
      state.path = [state.path[0], state.path[1], { ...PLACEHOLDER }]
      state.level = 2
      state.marks[2] = ''
      return
    }
    state.path = state.path.slice(0, 2)
    reportPath()
  }

  function chooseDistrict(item: PctOption) {
    state.marks[2] = item.text
    state.path = [state.path[0], state.path[1], { pctName: item.text, pctId: String(item.value) }]
    reportPath()
  }

  function choose(item: PctOption) {
    if (state.level === 0) chooseProvince(item)
    else if (state.level === 1) chooseCity(item)
    else chooseDistrict(item)
  }

  /** Shows a level's list as last loaded, the path unchanged. */
  function showLevel(level: number) {
    if (level >= 0 && level < state.path.length) state.level = level
  }

  const shownList = computed(() => state.lists[state.level] ?? [])
  const isMarked = (item: PctOption) => !!state.marks[state.level] && item.text === state.marks[state.level]

  return { state, init, choose, showLevel, shownList, isMarked }
}

/** What a list filter sends for a choice of the two-level picker: "" for all regions, else the ids joined by ",". */
export function pctFilterIds(choice: CheckedPctInfo | null | undefined): string {
  const ids = choice?.pctIds ?? []
  if (!ids.length || ids[0] === ALL_PROVINCES.value) return ''
  if (ids[1] === ALL_CITIES.value) return ids[0]
  return ids.join(',')
}

/**
 * The region data behind a page's picker: asked quietly (a refusal told), and asked again before the
 * picker opens while it is still empty.
 */
export function useRegionData() {
  const pctList = ref<PctData>(emptyPctData())
  const pageOpen = usePageOpen()

  async function load(): Promise<void> {
    const reply = await underMask(() => fetchPctData(), false)
    if (!reply || !pageOpen()) return
    if (reply.status === true && isRecord(reply.data)) pctList.value = reply.data as PctData
    else toast(refusalText(reply, '获取参数失败'))
  }

  /** Opens the picker the getter names once the data is there. */
  async function openPicker(picker: () => { openPopup(): void } | null | undefined): Promise<void> {
    if (!pctList.value.provs_data?.length) await load()
    picker()?.openPopup()
  }

  return { pctList, load, openPicker }
}
