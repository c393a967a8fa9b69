export interface CpGetCodeButtonProps {
  /** the countdown runs: the grey button with `text` */
  running: boolean
  /** the countdown's running text */
  text: string
  /** a grey "获取验证码" that does nothing */
  locked?: boolean
  size?: string
}
