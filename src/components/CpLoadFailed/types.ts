export interface CpLoadFailedProps {
  /** the failure text (see `loadFailureText`) */
  text: string
  /** loads again; without it only the way back is offered */
  onRetry?: () => void
  /** space above the content */
  top?: string
  systemFontScale?: number
}
