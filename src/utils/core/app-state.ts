// Whether the app is in the foreground, kept in memory by the App's show and hide handlers.
let foreground = true

export function setAppForeground(on: boolean): void {
  foreground = on
}

export function isAppInForeground(): boolean {
  return foreground
}
