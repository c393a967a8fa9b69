export interface CpExpressDialogProps {
  /** the page's scrolling content height in pixels */
  contentHeight: number
}

export interface CpExpressDialogExposed {
  /** opens with the page's carrier ticked (possibly none) */
  open(code: string): void
  close(): void
  /** loads the carriers, ticking and scrolling to the code when given */
  getExpressCompany(code?: string): Promise<void>
}
