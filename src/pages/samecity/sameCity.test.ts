/*
 * Checks distance texts around the switch at 1000 metres and at rounding edges: 1150 is 11.5
 * tenths and becomes 1.2, 1049 stays 1.0.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './sameCity'

describe('distance text', () => {
  it.each([
    [320, '320米'],
    [999, '999米'],
    [0, '0米'],
    [1000, '1.0公里'],
    [1250, '1.3公里'],
    [1150, '1.2公里'],
    [1049, '1.0公里'],
    [12000, '12.0公里'],
    ['4500', '4.5公里'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [-5, ''],
  ])('%s', (metres, text) => {
    expect(distanceText(metres)).toBe(text)
  })
})
