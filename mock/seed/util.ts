// Small helpers of the seed: a repeatable random source and the back end's time texts.
export const DAY_MS = 24 * 3600 * 1000

/** A seeded random source, so every start builds the same world. */
export function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export function pick<T>(rnd: () => number, list: readonly T[]): T {
  return list[Math.floor(rnd() * list.length)]
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" in local time */
export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "yyyy-mm-dd hh:mm:ss" in local time */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** An identity card number as it may leave the back end: the first six and last four digits. */
export function maskIdCard(idCard: string): string {
  if (!idCard) return ''
  if (idCard.length < 11) return '*'.repeat(idCard.length)
  return idCard.slice(0, 6) + '********' + idCard.slice(-4)
}
