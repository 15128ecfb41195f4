// Small statistics for the report, and the reading of serial round trips off a request timeline.

/** The q-quantile (0..1) by linear interpolation between the closest ranks; NaN for no samples. */
export function quantile(samples: readonly number[], q: number): number {
  if (!samples.length) return NaN
  const sorted = [...samples].sort((a, b) => a - b)
  const pos = (sorted.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo)
}

export interface Summary {
  n: number
  p50: number
  p90: number
  min: number
  max: number
}

export function summarise(samples: readonly number[]): Summary {
  return {
    n: samples.length,
    p50: quantile(samples, 0.5),
    p90: quantile(samples, 0.9),
    min: samples.length ? Math.min(...samples) : NaN,
    max: samples.length ? Math.max(...samples) : NaN,
  }
}

export interface TimedRequest {
  /** ms, any common clock */
  start: number
  end: number
}

// an answer's end and the next request's start, read off one clock, may cross by this much
const JITTER_MS = 1

/**
 * The longest chain of requests each of which was sent only after the one before it had been answered:
 * the round trips the member waits for one after another. Requests that overlap count once.
 */
export function serialChain<T extends TimedRequest>(requests: readonly T[]): T[] {
  const list = [...requests].sort((a, b) => a.start - b.start || a.end - b.end)
  const best: Array<{ len: number; prev: number }> = list.map(() => ({ len: 1, prev: -1 }))
  for (let i = 0; i < list.length; i++) {
    for (let j = 0; j < i; j++) {
      if (list[i].start + JITTER_MS >= list[j].end && best[j].len + 1 > best[i].len) best[i] = { len: best[j].len + 1, prev: j }
    }
  }
  let at = best.reduce((m, b, i) => (b.len > (best[m]?.len ?? 0) ? i : m), -1)
  const chain: T[] = []
  while (at >= 0) {
    chain.unshift(list[at])
    at = best[at].prev
  }
  return chain
}
