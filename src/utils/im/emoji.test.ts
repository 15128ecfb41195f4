/*
 * Pins the emoji set that buildMap makes from its runs of picture numbers: its size, its gaps,
 * chosen pairs of character and picture, and the shared service. Messages carry both the character
 * and the picture path, so a shift in the numbering would pair them wrongly.
 */
import { describe, expect, it } from 'vitest'
import { DefaultEmojiService } from './emoji'

describe('emoji set', () => {
  const all = DefaultEmojiService.shared.getAllEmoji()

  it('has 148 pictures from 0_0 to 0_151 without 8, 9, 31 and 120', () => {
    // The runs give 8 + 21 + 88 + 31 = 148 entries. The characters are the map's keys, so a
    // repeated one would lower this count.
    expect(all).toHaveLength(148)
    expect(all[0]).toEqual({ key: '😀', name: '0_0', image: '/static/emoji/0_0.png' })
    expect(all[147]).toMatchObject({ key: '💋', name: '0_151' })
    const names = new Set(all.map((e) => e.name))
    for (const n of ['0_8', '0_9', '0_31', '0_120']) expect(names.has(n)).toBe(false)
    expect(new Set(all.map((e) => e.key)).size).toBe(148)
  })

  // Several rows sit at the edge of a run, such as 0_7, 0_10, 0_32, 0_119 and 0_121, where a
  // misplaced gap would show first.
  it.each([
    ['0_7', '🤣'],
    ['0_10', '😊'],
    ['0_32', '🤩'],
    ['0_41', '\u2639\uFE0F'],
    ['0_100', '\u2620\uFE0F'],
    ['0_116', '\u{1F590}'],
    ['0_119', '👌'],
    ['0_121', '🤏'],
    ['0_122', '\u270C\uFE0F'],
    ['0_132', '\u261D\uFE0F'],
    ['0_145', '\u270D\uFE0F'],
  ])('%s is %s, variation selector as the set has it', (name, key) => {
    expect(all.find((e) => e.name === name)?.key).toBe(key)
  })

  it('is one shared service handing out a fresh list each time', () => {
    expect(DefaultEmojiService.shared).toBe(DefaultEmojiService.shared)
    expect(DefaultEmojiService.shared.getAllEmoji()).not.toBe(all)
    // Two UTF-16 units: the hand sign and its variation selector.
    expect(all.find((e) => e.name === '0_122')?.key).toHaveLength(2)
  })
})
