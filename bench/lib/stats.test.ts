/*
 * Checks quantile and serialChain on small hand-worked inputs. The quantile rows cover unsorted
 * and empty samples and interpolation between ranks; the chain cases give start and end times in
 * ms and compare only the urls kept.
 */
import { describe, expect, it } from 'vitest'
import { quantile, serialChain } from './stats.ts'

describe('quantile', () => {
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[1, 2, 3, 4], 0.5, 2.5],
    // 7 runs: the 90th percentile lies between the two slowest
    [[10, 20, 30, 40, 50, 60, 70], 0.9, 64],
    [[], 0.5, NaN],
  ])('%j at %d is %d', (samples, q, expected) => {
    // toBe compares with Object.is, so the NaN row passes. For the 7 runs the position is 6 * 0.9
    // = 5.4, giving 60 + 0.4 * 10 = 64.
    expect(quantile(samples, q)).toBe(expected)
  })
})

describe('serialChain', () => {
  const r = (url: string, start: number, end: number) => ({ url, start, end })

  it('counts requests sent one after another, and overlapping ones once', () => {
    const chain = serialChain([
      r('/login', 0, 100),
      r('/info', 105, 200),
      // sent together after /info: one round trip
      r('/a.js', 210, 300),
      r('/b.css', 211, 290),
      r('/page.js', 305, 400),
    ])
    expect(chain.map((x) => x.url)).toEqual(['/login', '/info', '/a.js', '/page.js'])
  })

  it('takes the longest chain, not the first one found', () => {
    // /after-long could follow /long for a chain of 2, but going through /x, /y and /z makes 4.
    const chain = serialChain([r('/long', 0, 500), r('/x', 10, 100), r('/y', 110, 200), r('/z', 210, 300), r('/after-long', 510, 600)])
    expect(chain.map((x) => x.url)).toEqual(['/x', '/y', '/z', '/after-long'])
  })

  it('is empty for no requests', () => {
    expect(serialChain([])).toEqual([])
  })
})
