// The work-order history's rules: the four lists, the tag and the buttons of an entry, who may edit.
import type { WorkOrderStatus } from '@/utils/api/gvk'

/** The tabs in order: the list component of each, the status it asks for, and whether it reads the reload flag. */
export const HISTORY_LISTS = [
  { name: 'CpHistoryListA', label: '全部', status: undefined, readsReloadFlag: true },
  { name: 'CpHistoryListB', label: '未收款', status: 0, readsReloadFlag: false },
  { name: 'CpHistoryListC', label: '挂账', status: 1, readsReloadFlag: false },
  { name: 'CpHistoryListD', label: '已收款', status: 2, readsReloadFlag: false },
] as const

/** The tag colour of a status: "0" unpaid, "1" on account, anything else paid. */
export function entryTag(status: unknown): WorkOrderStatus {
  const s = String(status ?? '')
  return s === '0' ? '0' : s === '1' ? '1' : '2'
}

/** The buttons of an own entry by its status, left to right; `to` absent is "删除". */
export const ENTRY_BUTTONS: Record<WorkOrderStatus, ReadonlyArray<{ label: string; to?: WorkOrderStatus }>> = {
  '0': [{ label: '删除' }, { label: '挂账', to: '1' }, { label: '收款', to: '2' }],
  '1': [{ label: '删除' }, { label: '未收款', to: '0' }, { label: '收款', to: '2' }],
  '2': [{ label: '删除' }, { label: '未收款', to: '0' }, { label: '挂账', to: '1' }],
}

/** 0 for a teammate's order seen in the team's list, else 1. */
export function canEditEntry(type: string, entry: { team_member_name?: unknown }): 0 | 1 {
  return type === 'team' && typeof entry.team_member_name === 'string' && entry.team_member_name !== '' ? 0 : 1
}
