/*
 * Feeds one bucket rising millisecond times, so each count depends on the takes before it.
 */
import { describe, expect, it } from 'vitest'
import { SEND_BURST, SendBucket } from './sendRate.ts'

describe('a connection send bucket', () => {
  it('lets a burst through, then one send per twentieth of a second, never more than a burst after a pause', () => {
    const bucket = new SendBucket(0)
    const taken = (at: number, n: number) => Array.from({ length: n }, () => bucket.take(at)).filter(Boolean).length
    expect(taken(0, 100)).toBe(SEND_BURST)
    expect.soft(taken(49, 1)).toBe(0)
    // The refused take at 49 still banked 0.98 of a token; one more millisecond adds 0.02.
    expect.soft(taken(50, 2)).toBe(1)
    expect.soft(taken(1050, 100)).toBe(20)
    // 58.95 idle seconds would add 1179 tokens; the cap leaves 40.
    expect.soft(taken(60_000, 100)).toBe(SEND_BURST)
  })

})
