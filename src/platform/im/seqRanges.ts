// The message sequences of one channel that were already seen, as sorted, disjoint ranges. A channel
// delivered in order stays one range however long it runs, so nothing has to be forgotten to stay small,
// and a message re-delivered however late is still known.
export class SeqRanges {
  /** [first, last] pairs, ascending, never touching each other */
  private readonly ranges: Array<[number, number]> = []

  /** index of the last range whose first sequence is at most `seq`, or -1 */
  private floor(seq: number): number {
    let lo = 0
    let hi = this.ranges.length - 1
    let found = -1
    while (lo <= hi) {
      const mid = (lo + hi) >> 1
      if (this.ranges[mid][0] <= seq) {
        found = mid
        lo = mid + 1
      } else {
        hi = mid - 1
      }
    }
    return found
  }

  has(seq: number): boolean {
    const i = this.floor(seq)
    return i >= 0 && seq <= this.ranges[i][1]
  }

  /** Records the sequence; false when it was seen before. */
  add(seq: number): boolean {
    const i = this.floor(seq)
    if (i >= 0 && seq <= this.ranges[i][1]) return false
    const joinsLeft = i >= 0 && this.ranges[i][1] === seq - 1
    const next = this.ranges[i + 1]
    const joinsRight = !!next && next[0] === seq + 1
    if (joinsLeft && joinsRight) {
      this.ranges[i][1] = next[1]
      this.ranges.splice(i + 1, 1)
    } else if (joinsLeft) {
      this.ranges[i][1] = seq
    } else if (joinsRight) {
      next[0] = seq
    } else {
      this.ranges.splice(i + 1, 0, [seq, seq])
    }
    return true
  }

  /** how many ranges are held: 1 for a channel seen without gaps */
  get size(): number {
    return this.ranges.length
  }
}
