export interface CpKeysearchProps {
  systemFontScale?: number
}

/** What a host calls on the keyword popup. */
export interface CpKeysearchHandle {
  /** reads the history from storage and slides the popup in */
  open(): void
  close(): void
}
