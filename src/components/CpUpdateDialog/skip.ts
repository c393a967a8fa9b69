/** Whether the user skipped exactly this version with "跳过" (the home tab's daily check reads it). */
export function isUpdateSkipped(version: string | number | null | undefined): boolean {
  return uni.getStorageSync('mvk_Update_jumpOver') === '1' && uni.getStorageSync('mvk_Update_jumpOver_version') === String(version ?? '')
}
