// What the app keeps in storage as JSON text (or, on some platforms, as the value itself).

/** The stored value of `key`, parsed; undefined when nothing is stored or the text does not parse. */
export function readStoredJson<T = unknown>(key: string): T | undefined {
  const raw = uni.getStorageSync(key)
  if (raw === '' || raw === null || raw === undefined) return undefined
  try {
    return (typeof raw === 'string' ? JSON.parse(raw) : raw) as T
  } catch {
    return undefined
  }
}
