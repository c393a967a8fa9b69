/**
 * A member's id and name, and the handle opening a dialog on them.
 */
export interface MemberEdit {
  rtm_id: string
  name: string
}

export interface CpEditMemberDialogHandle {
  open(member: MemberEdit): void
  close(): void
}
