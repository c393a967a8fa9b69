import type { LogisticsTrack } from '@/utils/rules/logistics'

export interface CpLogisticsTimelineProps {
  /** null: no track, "暂时没有物流信息" */
  track: LogisticsTrack | null
}
