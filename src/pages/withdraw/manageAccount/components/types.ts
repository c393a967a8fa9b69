export interface CpRemoveAccountDialogProps {
  /** the `uac_id` of the account to unbind */
  unbineId: string
  systemFontScale?: number
  getMoneyAccountList: () => void | Promise<void>
}

export interface CpRemoveAccountDialogExposed {
  open(): void
  close(): void
}
