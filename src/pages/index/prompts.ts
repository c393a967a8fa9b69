// Where the shop-owner prompts, the clipboard offer and the repair-shop question hook into the home tab;
// the work is done by the prompt layer the page places once.
import type { Ref } from 'vue'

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

/** The page calls the layer through this before and after it is mounted. */
export function useHomePrompts(layer: Ref<HomePrompts | null>): HomePrompts {
  return {
    arm: () => layer.value?.arm(),
    shopOwnerStep: async () => layer.value?.shopOwnerStep(),
    measureProfileDialog: () => layer.value?.measureProfileDialog(),
    offerClipboardQuery: () => layer.value?.offerClipboardQuery(),
    openIsRepairDialog: () => layer.value?.openIsRepairDialog(),
  }
}
