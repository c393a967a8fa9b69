// What the shop-profile edit pages share: a save under the mask that, once it succeeds, leaves its
// text for the page beneath and goes back there.
import { useUserStore } from '@/store/user'
import { isRepairPhone } from '@/utils/rules/repair-shop'
import type { ApiReply } from '@/utils/core/request'
import { refusalText, toast, underMask } from '@/utils/core/call'

/** Runs one save under "加载中"; true when it went through. A refusal shows its text, or `failureText` when given. */
export async function saveUnderMask(call: () => Promise<ApiReply<unknown>>, failureText?: string): Promise<boolean> {
  const reply = await underMask(call)
  if (!reply) return false
  if (reply.status) return true
  toast(failureText ?? refusalText(reply, '保存失败'))
  return false
}

/** The save, then its text for the page beneath and back there. */
export async function saveAndReturn(call: () => Promise<ApiReply<unknown>>, successText: string, failureText?: string): Promise<boolean> {
  const saved = await saveUnderMask(call, failureText)
  if (!saved) return false
  useUserStore().setMessage = successText
  uni.navigateBack({ delta: 1 })
  return true
}

/** The ids of a list parameter's entries under `key`, compared as text. */
export function idsOf(list: unknown, key: string): string[] {
  return Array.isArray(list) ? list.map((e) => (e && typeof e === 'object' ? String((e as Record<string, unknown>)[key] ?? '') : '')).filter(Boolean) : []
}

/** A tap on a list where the first entry excludes all others and any other excludes the first. */
export function tickExclusive(ticks: boolean[], index: number): boolean[] {
  const next = [...ticks]
  next[index] = !next[index]
  if (index === 0) return next.map((t, i) => (i === 0 ? t : false))
  next[0] = false
  return next
}


export interface ContactLine {
  name: string
  val: string
}

/** Five lines from a list parameter; entries past the fifth are dropped, missing ones empty. */
export function fiveLines(list: unknown): ContactLine[] {
  const entries = Array.isArray(list) ? list : []
  return Array.from({ length: 5 }, (_, i) => {
    const e = entries[i] && typeof entries[i] === 'object' ? (entries[i] as Record<string, unknown>) : {}
    return { name: typeof e.name === 'string' ? e.name : '', val: typeof e.val === 'string' ? e.val : e.val === undefined || e.val === null ? '' : String(e.val) }
  })
}

/** The message each failing line leaves, in order; the last one is what stays on screen. */
export function contactFailures(lines: ContactLine[], kind: 'tel' | 'qq'): string[] {
  const out: string[] = []
  for (const line of lines) {
    const name = line.name.trim()
    const val = line.val.trim()
    if (kind === 'tel' && val && !isRepairPhone(val)) out.push('请填写正确的联系电话')
    else if (name && !val) out.push(kind === 'tel' ? '请填写联系电话' : '请填写联系QQ')
  }
  return out
}

/** A parameter holding the JSON of a text; a bare text is taken as it is, anything else is empty. */
export function jsonTextParam(raw: string | undefined): string {
  if (raw === undefined || raw === '') return ''
  try {
    const value = JSON.parse(raw)
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  } catch {
    return raw
  }
}

/** A parameter holding the JSON of a list; anything else is none. */
export function jsonListParam(raw: string | undefined): unknown[] {
  if (!raw) return []
  try {
    const value = JSON.parse(raw)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}
