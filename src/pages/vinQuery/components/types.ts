/**
 * Lets whoever holds the instance open or close it.
 */
export interface CpVinFilterModelDialogExposed {
  open(): void
  close(): void
}
