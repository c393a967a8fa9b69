// The invite-and-earn page's two figures, capped so that they fit their half of the card.
export interface CappedFigure {
  value: string
  /** a "+" follows the unit */
  plus: boolean
}

const COUNT_CAP = 999
const MONEY_CAP = 9999

const given = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** Successful invitations: as received up to 999, above it "999" and a "+". */
export function cappedCount(v: unknown): CappedFigure {
  const text = given(v)
  return text !== '' && Number(text) > COUNT_CAP ? { value: String(COUNT_CAP), plus: true } : { value: text, plus: false }
}

/** The withdrawable amount: as received up to 9999, above it "9999" and a "+"; not a number, nothing. */
export function cappedMoney(v: unknown): CappedFigure {
  const text = given(v)
  const n = Number(text)
  if (text === '' || !Number.isFinite(n)) return { value: '', plus: false }
  return n > MONEY_CAP ? { value: String(MONEY_CAP), plus: true } : { value: text, plus: false }
}
