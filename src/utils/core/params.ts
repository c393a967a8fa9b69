// A query as the server takes it: members without a value stay out of the address.

export interface BlankRule {
  /** 0 is "none" too (the catalogue endpoints read 0 as no filter) */
  zero?: boolean
  /** numbers go out as text as well */
  asText?: boolean
}

export function withoutBlank(params: Record<string, unknown>, rule: BlankRule & { asText: true }): Record<string, string>
export function withoutBlank(params: Record<string, unknown>, rule?: BlankRule): Record<string, string | number>
/** The members that carry a value: undefined, null, '' and records go (0 too with `zero`); the rest as text, numbers kept. */
export function withoutBlank(params: Record<string, unknown>, rule: BlankRule = {}): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null || v === '' || typeof v === 'object') continue
    if (rule.zero && v === 0) continue
    out[k] = typeof v === 'number' && !rule.asText ? v : String(v)
  }
  return out
}
