// The keyword field's hint, in the bar and in the guide's likeness of it: one size, as large as the
// system font asks while the hint still fits the field (the bar's 50 px sides and paddings take 160 px).
import { appRuntime } from '@/platform/runtime'
import { grownToFit } from '@/components/CpNavBar/title-fit'
import { rpxToPx } from '@/utils/core/font-scale'

export const KEYWORD_HINT = '车型关键字如：迈腾 2020 豪华'

export function keywordHintFont(scale: number): { fontSize: string } {
  const width = (Number(appRuntime().info().screenWidth) || 375) - 160
  return { fontSize: grownToFit(KEYWORD_HINT, rpxToPx(28), scale, width) }
}
