/*
 * Checks the bounds of the two number lists and the translation between the children answer and
 * its text.
 */
import { describe, expect, it } from 'vitest'
import { HEIGHT_OPTIONS, WEIGHT_OPTIONS, childrenText, childrenValue } from './options'

describe('profile option lists', () => {
  it('heights run 140 to 220 and weights 40 to 140, whole numbers as text', () => {
    expect([HEIGHT_OPTIONS.length, HEIGHT_OPTIONS[0], HEIGHT_OPTIONS.at(-1)]).toEqual([81, '140', '220'])
    expect([WEIGHT_OPTIONS.length, WEIGHT_OPTIONS[0], WEIGHT_OPTIONS.at(-1)]).toEqual([101, '40', '140'])
  })

  it.each([
    [true, '有'],
    [false, '没有'],
    [undefined, '没有'],
    [null, '没有'],
  ])('children %s reads %s', (value, text) => {
    expect(childrenText(value)).toBe(text)
    // Null and undefined come back as false, so the text cannot tell an unanswered question from a
    // "no".
    expect(childrenValue(text)).toBe(value === true)
  })
})
