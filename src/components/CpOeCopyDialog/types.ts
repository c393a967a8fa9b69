/** A long-pressed number: the left and top edges of its cell on the screen (px) and the number as shown. */
export interface CopyDialogInfo {
  left: number
  top: number
  val: string
}
