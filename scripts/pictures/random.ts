// Seeded random numbers, so that every run draws the same pictures.
export class Random {
  private state: number

  constructor(seed: number) {
    // Keeps the seed as an unsigned 32-bit whole number, so -1 becomes 4294967295.
    this.state = seed >>> 0
  }

  // mulberry32
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0
    let t = this.state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.next()
  }

  int(min: number, max: number): number {
    // Both ends can come up: int(1, 3) floors a value from 1 up to but not including 4.
    return Math.floor(this.range(min, max + 1))
  }

  pick<T>(items: readonly T[]): T {
    // An empty list gives undefined, despite the return type.
    return items[Math.floor(this.next() * items.length)]
  }

  chance(p: number): boolean {
    return this.next() < p
  }
}

export function hsl(h: number, s: number, l: number): string {
  // The second remainder lifts negative hues: -30 becomes 330.
  return `hsl(${((h % 360) + 360) % 360} ${s}% ${l}%)`
}
