export interface CpLoadFailedProps {
  /** the failure text (see `loadFailureText`) */
  text: string
  /** loads again; without it only the way back is offered */
  onRetry?: () => void
  /** the page's own way back (its back arrow's); without it back one page, or home when none is below */
  onBack?: () => void
  /** offers "返回"; a list inside a page leaves the way back to the page */
  back?: boolean
  /** space above the content */
  top?: string
}
