/*
 * Checks the wording helpers for matchmaker records with tables of raw values, including numbers
 * sent as text and missing values. An absent score reads as 0 with its unit, while a detail figure
 * of 0 turns into the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { aboutText, contentText, DEFAULT_ABOUT, DEFAULT_CONTENT, figure, isPinned, scoreText } from './matchmakerCard'

describe('matchmaker texts', () => {
  // The cast lets text through the numeric type, since the pin flag may arrive either way.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('isTopped %j pins: %s', (isTopped, pinned) => {
    expect(isPinned({ isTopped: isTopped as number })).toBe(pinned)
  })

  it.each([
    [4.8, '4.8分'],
    [0, '0分'],
    [undefined, '0分'],
    [null, '0分'],
  ])('score %j reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  it.each([
    [199, '199'],
    ['7', '7'],
    [0, '--'],
    [undefined, '--'],
    ['', '--'],
  ])('figure %j reads %s', (v, text) => {
    expect(figure(v)).toBe(text)
  })

  // A single space counts as empty because the check trims first.
  it('empty texts fall back to the fixed sentences', () => {
    expect(aboutText({ aboutme: '' })).toBe(DEFAULT_ABOUT)
    expect(aboutText({})).toBe(DEFAULT_ABOUT)
    expect(aboutText({ aboutme: '从业八年' })).toBe('从业八年')
    expect(contentText({ servicesContent: ' ' })).toBe(DEFAULT_CONTENT)
    expect(contentText({ servicesContent: '全程陪伴' })).toBe('全程陪伴')
  })
})
