// Random links for the property tests of link parsing and following, in units and in the browser.
import fc, { type Arbitrary } from 'fast-check'
import { setEntry } from '../src/platform/shell/query'

export type Pairs = Array<[string, string]>

/** Any text up to `maxLength` that has a percent encoding (a lone surrogate has none). */
export const anyText = (maxLength: number) =>
  fc.string({ unit: 'binary', maxLength }).filter((s) => {
    try {
      encodeURIComponent(s)
      return true
    } catch {
      return false
    }
  })

/** The record a query of these pairs means: later pairs win, every key kept as it is. */
export function recordOf(list: Pairs): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of list) setEntry(out, k, v)
  return out
}

export const queryOf = (list: Pairs) => list.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')

/** Lists of pairs of which half are profile links, which later pairs may still override. */
export function sometimesProfile(pairs: Arbitrary<Pairs>, id: Arbitrary<string>): Arbitrary<Pairs> {
  const profile = fc.tuple(pairs, id, fc.nat(8)).map(([list, value, at]): Pairs => {
    const out = [...list]
    out.splice(Math.min(at, out.length), 0, ['type', 'profile'], ['id', value])
    return out
  })
  return fc.oneof(pairs, profile)
}
