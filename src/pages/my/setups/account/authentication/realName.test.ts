/*
 * Checks the identity number's form, its mask and the view chosen for each review state.
 */
import { describe, expect, it } from 'vitest'
import { ID_CARD, maskIdCard, viewFor } from './realName'

describe('real-name rules', () => {
  it.each([
    ['110101199001011234', true],
    ['11010119900101123x', true],
    ['11010119900101123X', true],
    ['11010119900101123A', false],
    ['1101011990010112a4', false],
    ['11010119900101123', false],
  ])('%s is a valid number: %s', (id, valid) => expect(ID_CARD.test(id)).toBe(valid))

  // The stars are always eight, so an 11-digit number comes out 18 characters long. An already
  // masked text no longer matches the digit pattern and passes through unchanged, so masking twice
  // does no harm.
  it.each([
    ['110101199001011234', '110101********1234'],
    ['11010119900101123x', '110101********123x'],
    ['12345678901', '123456********8901'],
    ['110101********1234', '110101********1234'],
    ['abc', 'abc'],
    ['', ''],
  ])('masks %s as %s', (id, shown) => expect(maskIdCard(id)).toBe(shown))

  it.each([
    [1, { current: 0 }],
    [2, { current: 1, reviewStatus: 'pending' }],
    [3, { current: 2 }],
    [4, { current: 1, reviewStatus: 'failed' }],
    [7, undefined],
  ])('status %s shows %j', (status, view) => expect(viewFor(status)).toEqual(view))
})
