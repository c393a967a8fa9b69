export interface CpSearchLogExposed {
  /** measures the drawn tags and decides the folding */
  toggleHisData(): Promise<void>
}
