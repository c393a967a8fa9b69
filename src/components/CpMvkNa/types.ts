export interface CpMvkNaProps {
  /** address of the advertisement picture */
  adsImg?: string
  /** picture height; never less than 340rpx */
  height?: string
  radius?: string
  /** image scaling mode */
  mode?: string
  gotoNaDetail?: () => void
}
