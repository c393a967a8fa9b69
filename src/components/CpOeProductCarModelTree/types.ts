import type { TreeNode } from '@/utils/rules/product-detail'

/** The nodes and their indexes from the make down to a tapped row: make, 0, series, 2, … */
export type ModelTreePath = (TreeNode | number)[]

/** One level of a fitting-model tree whose rows open the level below (the models under the last are the host's). */
export interface ModelTreeLevel {
  /** the line's modifier class, `cp-<catalogue>-tree__line--<kind>` */
  kind?: string
  /** the row's name */
  label: (row: TreeNode) => string
  /** grey years after the name */
  years?: (row: TreeNode) => string
  /** a closed row draws a hairline under it */
  closedRule?: boolean
  /** a tap on a row: the host opens or closes it */
  open?: (...path: ModelTreePath) => void
}
