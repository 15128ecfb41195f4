/*
 * Checks the strict number readers and the paging that stands on them, as tables of input and
 * expected result. Unreadable numbers must come back as undefined, not as 0 or NaN, because
 * `pageOf` puts its defaults in place of undefined.
 */
import { describe, expect, it } from 'vitest'
import { amountInFen, pageOf, plainInt, positiveInt } from './http.ts'

describe('numbers as members send them', () => {
  // The twenty-digit text matches the pattern but is no safe integer, so it is refused only after
  // conversion.
  it.each([
    [0, 0],
    [12, 12],
    ['12', 12],
    ['0', 0],
    ['012', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['+12', undefined],
    ['-1', undefined],
    [-1, undefined],
    ['1e2', undefined],
    ['0x2', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    ['', undefined],
    [NaN, undefined],
    ['NaN', undefined],
    [Infinity, undefined],
    ['99999999999999999999', undefined],
    [true, undefined],
    [null, undefined],
  ])('plainInt(%j) is %j', (value, read) => expect(plainInt(value)).toBe(read))

  it('positiveInt takes no 0', () => expect([positiveInt(0), positiveInt('0'), positiveInt('3')]).toEqual([undefined, undefined, 3]))

  // Numbers are judged by their text: 10.5 pads to 10 * 100 + 50, while 1e21 prints as "1e+21" and
  // fails the pattern.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.05', 5],
    [10.5, 1050],
    [0, 0],
    ['0.001', undefined],
    [0.001, undefined],
    ['012', undefined],
    [' 12', undefined],
    ['-5', undefined],
    [-5, undefined],
    ['1e2', undefined],
    [1e21, undefined],
    ['0x2', undefined],
    ['12.', undefined],
    ['.5', undefined],
    [NaN, undefined],
    ['abc', undefined],
  ])('amountInFen(%j) is %j', (value, fen) => expect(amountInFen(value)).toBe(fen))
})

describe('pageOf', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  // Page 3 of 25 rows slices from 20 to 30 and ends at row 25.
  it.each([
    [{ pageNum: '2', pageSize: '10' }, {}, [11, 20]],
    [{ pageNum: 3 }, {}, [21, 25]],
    [{ pageNum: '0x2', pageSize: '1e1' }, {}, [1, 10]],
    [{}, { size: 5 }, [1, 5]],
    [{ pageSize: '500' }, { max: 20 }, [1, 20]],
  ])('%j with %j gives rows %j', (query, opts, [first, last]) => {
    const page = pageOf(rows, query, opts)
    expect([page.list[0], page.list.at(-1), page.total]).toEqual([first, last, 25])
  })
})
