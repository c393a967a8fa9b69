export interface CpBrandSearchLogProps {
  /** the logged texts, newest first */
  list?: string[]
  systemFontScale?: number
}

export type CpBrandSearchLogEmits = {
  /** a tag was tapped */
  tag: [text: string]
  /** "清空" was tapped */
  clear: []
}
