export interface MakerMakeRow<T = unknown> {
  key: string
  name: string
  item: T
}
export interface MakerMakeGroup<T = unknown> {
  letter: string
  makes: MakerMakeRow<T>[]
}

/** A page's letter groups as the frame lists them: each make with its key and shown name. */
export function makerGroups<T>(groups: { letter: string; makes: T[] }[], key: (make: T) => unknown, name: (make: T) => unknown): MakerMakeGroup<T>[] {
  return groups.map((g) => ({ letter: g.letter, makes: g.makes.map((m) => ({ key: String(key(m) ?? ''), name: String(name(m) ?? ''), item: m })) }))
}
