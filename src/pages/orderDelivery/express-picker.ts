// The carrier sheet's list: the full list and the one the search narrowed, the tick (one carrier,
// matched by code in both lists), the entry to scroll to, and the custom entry of a typed name.
import { computed, ref } from 'vue'
import type { ExpressCompany } from '@/utils/rules/logistics'

export const CUSTOM_CODE = 'OTH'
export const CUSTOM_LABEL = '其他物流'

export interface CustomExpress extends ExpressCompany {
  custom_exp_name: string
}

export function customExpress(name: string): CustomExpress {
  return { exp_code: CUSTOM_CODE, exp_initial: '', exp_name: CUSTOM_LABEL, exp_seq: '1000', exp_telephone: '', exp_url: '', custom_exp_name: name }
}

/** The entries of the list whose name holds the text, both lower-cased; an empty text holds all. */
export function matchExpress(list: ExpressCompany[], text: string): ExpressCompany[] {
  const needle = text.toLowerCase()
  return list.filter((c) => c.exp_name.toLowerCase().includes(needle))
}

export function useExpressPicker() {
  const full = ref<ExpressCompany[]>([])
  const shown = ref<ExpressCompany[]>([])
  const searchText = ref('')
  const noMatch = ref(false)
  /** the code of the ticked carrier; no entry is ticked when no entry has it */
  const ticked = ref('')
  const scrollTarget = ref('')

  /** A freshly loaded list, shown whole, with the carrier of the code ticked and scrolled to. */
  function load(list: ExpressCompany[], code = '') {
    full.value = list
    shown.value = list
    ticked.value = code
    scrollTarget.value = code
  }

  /** Opening at the page's carrier; the search and what it narrowed stay as they were. */
  function openAt(code: string) {
    ticked.value = code
    scrollTarget.value = code
  }

  function search(text: string) {
    searchText.value = text
    shown.value = matchExpress(full.value, text)
    noMatch.value = shown.value.length === 0
  }

  function clear() {
    searchText.value = ''
    noMatch.value = false
    shown.value = full.value
  }

  function tick(code: string) {
    ticked.value = code
  }

  /** The ticked entry of the full list, if any. */
  const chosen = computed(() => full.value.find((c) => c.exp_code === ticked.value) ?? null)

  return { full, shown, searchText, noMatch, ticked, scrollTarget, load, openAt, search, clear, tick, chosen }
}
