import type { AgentRecord } from '@/utils/api/brand'

export interface CpDailiListProps {
  dailiList?: AgentRecord[]
  /** shows the franchise notice instead of agents */
  showZsInfo?: boolean
  /** the maker's shop id, for the notice's button */
  shopid?: string | number
  systemFontScale?: number
}
