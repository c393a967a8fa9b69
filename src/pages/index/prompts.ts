// Where the shop-owner prompts, the clipboard offer and the repair-shop question hook into the home tab.
// They are not in the app yet, so each hook does nothing for now.
import type { Ref } from 'vue'
import type { UserData } from '@/utils/api/shared'
import type { HomeVersion } from './types'

export interface HomePromptHost {
  userData: Ref<UserData | null>
  /** the user's region as the profile dialog's region picker starts from it */
  currentRegion: Ref<{ ids: string[]; names: string[] }>
  /** the page's user-data reload; a message shows the mask and a toast */
  reloadUserData(message: string): Promise<void>
  /** the answer of the repair-shop question switches the version */
  setRepairStatus(version: HomeVersion): void
}

export interface HomePrompts {
  /** at load, on a signed-out show and on the first signed-in show after a sign-out */
  arm(): void
  /** on a signed-in show of a shop owner; the show waits for it */
  shopOwnerStep(): Promise<void>
  /** after the render of a signed-in show */
  measureProfileDialog(): void
  /** 500 ms after a signed-in show */
  offerClipboardQuery(): void
  /** at load while the "indexIsRepair" flag is on */
  openIsRepairDialog(): void
}

export function useHomePrompts(_host: HomePromptHost): HomePrompts {
  return {
    arm() {},
    async shopOwnerStep() {},
    measureProfileDialog() {},
    offerClipboardQuery() {},
    openIsRepairDialog() {},
  }
}
