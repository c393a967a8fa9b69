// What `/__dev/refuse` has armed: the next calls of an API path the server refuses itself.

export interface Refusal {
  /** the text sent as `data`; "" plays a refusal without a message */
  data: string
  /** how many of the next calls are refused */
  times: number
  code?: string
}

export class RefusalSwitches {
  private armed = new Map<string, Refusal>()

  /** arms a path, replacing what was armed for it; 0 times disarms it */
  set(path: string, refusal: Refusal): void {
    if (refusal.times > 0) this.armed.set(path, { ...refusal })
    else this.armed.delete(path)
  }

  clear(): void {
    this.armed.clear()
  }

  snapshot(): Record<string, Refusal> {
    return Object.fromEntries([...this.armed].map(([path, r]) => [path, { ...r }]))
  }

  /** the refusal for this call of the path, counted down; null when none is armed */
  take(path: string): Pick<Refusal, 'data' | 'code'> | null {
    const refusal = this.armed.get(path)
    if (!refusal) return null
    refusal.times -= 1
    if (refusal.times <= 0) this.armed.delete(path)
    return { data: refusal.data, code: refusal.code }
  }
}
