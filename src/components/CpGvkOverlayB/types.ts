export interface CpGvkOverlayBHandle {
  /** measures the page's "接车开单" button and puts the copy over it */
  getHeight(): void
}
