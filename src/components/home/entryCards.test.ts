/*
 * Feeds hand-built sections to the selector and checks which slots fill and in what order. The
 * table cases compare a short digest of each card, while the last case compares one whole card, so
 * a mix-up of text and path would show only there.
 */
import { describe, expect, it } from 'vitest'
import { selectEntryCards } from './entryCards'
import type { FeatureSwitch } from '@/api/types'

const entry = (alias: string, sort: number, status: FeatureSwitch['status'] = true): FeatureSwitch => ({
  functionName: alias,
  status,
  alias,
  remarks: `${alias} text`,
  path: `/pages/${alias}`,
  sort,
})

/**
 * Reduces each card to place and title, so entry "a" in the left slot reads "1:a". An unfilled
 * slot has no key at all, which is why the expected objects omit it instead of holding undefined.
 */
const slots = (section: unknown) =>
  Object.fromEntries(Object.entries(selectEntryCards(section)).map(([slot, card]) => [slot, `${card!.index}:${card!.title}`]))

describe('entry cards', () => {
  it.each([
    ['five enabled entries: the first three by sort', [entry('e', 5), entry('a', 1), entry('d', 4), entry('b', 2), entry('c', 3)], { left: '1:a', 'right-top': '2:b', 'right-bottom': '3:c' }],
    ['a disabled entry never shows, whatever its sort', [entry('off', 0, false), entry('a', 1), entry('b', 2)], { left: '1:a', 'right-top': '2:b' }],
    ['equal sorts keep the section order', [entry('second', 2), entry('first', 1), entry('third', 2)], { left: '1:first', 'right-top': '2:second', 'right-bottom': '3:third' }],
    ['one entry: the tall left card alone', [entry('only', 7)], { left: '1:only' }],
    ['a true-like status counts as on', [entry('yes', 1, 'true')], { left: '1:yes' }],
    ['no section', undefined, {}],
    ['a section that is not a list', { index: [entry('a', 1)] }, {}],
    ['holes in the section are skipped', [null, entry('a', 1)], { left: '1:a' }],
  ])('%s', (_, section, expected) => {
    expect(slots(section)).toEqual(expected)
  })

  it('keeps the title, text and path of the entry', () => {
    expect(selectEntryCards([entry('a', 1)]).left).toEqual({ index: 1, title: 'a', desc: 'a text', path: '/pages/a' })
  })
})
