/*
 * Tables of inputs and expected results for the atlas text limit, text cut and picture layout,
 * which are pure functions and need no setup.
 */
import { describe, expect, it } from 'vitest'
import { pictureLayout, shortenText, textLimit } from './atlasRules'

describe('textLimit', () => {
  it.each([
    [375, 42],
    [390, 43],
    [320, 36],
  ])('a %i px screen shows %i characters', (width, limit) => {
    // For 375 px, 0.9 × 375 / 8 is 42.19, rounded down to 42; 390 px gives 43.875 and so 43, not
    // 44.
    expect(textLimit(width)).toBe(limit)
  })
})

describe('shortenText', () => {
  const a = (n: number) => '字'.repeat(n)
  it.each([
    ['exactly the limit', a(42), { text: a(42), needControl: false }],
    ['one past the limit', a(43), { text: a(42) + '...', needControl: true }],
    ['shorter', '你好', { text: '你好', needControl: false }],
    ['an emoji across the cut', a(41) + '😀x', { text: a(41) + '...', needControl: true }],
  ])('%s', (_name, text, shown) => {
    // In the emoji row the 42nd unit is the first half of the pair, so the cut steps back to 41.
    expect(shortenText(text, 42)).toEqual(shown)
  })
})

describe('pictureLayout', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'single', badge: '' }],
    [2, { kind: 'single', badge: '2张' }],
    [8, { kind: 'single', badge: '8张' }],
    [9, { kind: 'grid' }],
    [10, { kind: 'single', badge: '10张' }],
  ])('%i pictures', (count, layout) => {
    expect(pictureLayout(count)).toEqual(layout)
  })
})
