export interface RefuseReason {
  /** position in the server's list, from 1 */
  value: number
  text: string
}

export interface CpRefuseDialogHandle {
  open(repId: string): void
  close(): void
  confirm(): Promise<void>
}
