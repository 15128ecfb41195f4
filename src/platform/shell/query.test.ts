/*
 * Checks the query codec in two ways: generated routes and text must survive building and parsing,
 * and a fixed table sets the lenient reading beside the strict one.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { anyText, recordOf } from '../../../tests/links'
import { buildRouteUrl, parseQueryText, parseRouteUrl } from './query'


const text = anyText(30)
/**
 * Names found on Object.prototype are mixed in because plain assignment to "__proto__" would not
 * create an own entry.
 */
const key = fc.oneof(text.filter(Boolean), fc.constantFrom('__proto__', 'constructor', 'toString', 'userId'))
/**
 * Segments are never empty, as parsing strips slashes at both ends of a route.
 */
const route = fc.array(fc.stringMatching(/^[A-Za-z0-9_-]{1,12}$/), { minLength: 1, maxLength: 5 }).map((parts) => parts.join('/'))

describe('page addresses', () => {
  it('read back the route and every query key and value they were built from', () => {
    fc.assert(
      fc.property(route, fc.array(fc.tuple(key, text), { maxLength: 6 }), (r, pairs) => {
        const query = recordOf(pairs)
        expect(parseRouteUrl(buildRouteUrl(r, query))).toStrictEqual({ route: r, query })
      }),
      { numRuns: 2000 },
    )
  })

  it('never throw, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (s) => {
        const { query } = parseRouteUrl(s)
        for (const v of Object.values(query)) expect(typeof v).toBe('string')
      }),
      { numRuns: 2000 },
    )
  })

  // The cut-off escape in the second row makes decoding throw: the lenient reading keeps that
  // value raw, while the strict one also discards type=profile, which had already decoded.
  it.each([
    ['?a=1&b=%E4%BD%A0', { a: '1', b: '你' }, { a: '1', b: '你' }],
    ['?type=profile&id=%E0%A4%A', { type: 'profile', id: '%E0%A4%A' }, {}],
    ['?%ZZ=1&a=2', { '%ZZ': '1', a: '2' }, {}],
    ['', {}, {}],
  ])('%s: a page keeps what it cannot decode, a launch query is dropped whole', (qs, lenient, strict) => {
    expect(parseQueryText(qs.slice(1))).toEqual(lenient)
    expect(parseQueryText(qs.slice(1), { strict: true })).toEqual(strict)
  })
})
