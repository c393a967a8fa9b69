// The random source of the shuffles and draws pages make, replaceable so that tests can seed it.
export type RandomSource = () => number

let source: RandomSource = Math.random

/** A number in [0, 1) from the current source. */
export const random: RandomSource = () => source()

/** Replaces the source; null restores Math.random. */
export function setRandomSource(next: RandomSource | null): void {
  source = next ?? Math.random
}

/** A repeatable source (mulberry32) for tests and demonstrations. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
