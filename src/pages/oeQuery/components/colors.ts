import type { OeSource } from '@/utils/rules/oe'

/** The colour of a source's maker labels. */
export const SOURCE_COLORS: Record<OeSource, string> = {
  hx: '#E51A20',
  super: '#FF8A00',
  tcd: '#2979FF',
  aaia: '#7B61FF',
  dvl: '#19BE6B',
  etk: '#13A8A8',
}
