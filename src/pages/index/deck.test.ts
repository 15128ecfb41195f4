/*
 * Pins the rules of the matching deck at their limits: which touch moves count as a swipe, from
 * which card the next page is fetched, and how a member record becomes a card. The functions are
 * called directly with plain values, without mocks. Only the age cases pass a fixed day, since age
 * is the one card field that depends on today.
 */
import { describe, expect, it } from 'vitest'
import { classifySwipe, shouldPrefetch, toDeckCard } from './deck'
import type { MemberCard } from '@/api/types'

describe('swipe classifier', () => {
  const start = { x: 200, y: 400, t: 1000 }
  // Takes offsets from `start`: `end(-60, 20, 200)` is the point 140, 420 at time 1200.
  const end = (dx: number, dy: number, ms: number) => ({ x: 200 + dx, y: 400 + dy, t: 1000 + ms })

  // All three limits are strict: 50 px is too short and 51 enough, 300 ms is too slow and 299
  // quick enough, and a move of 60 px both ways is no swipe.
  it.each([
    ['60 px left in 200 ms, 20 px down', -60, 20, 200, 'next'],
    ['60 px right in 200 ms, 20 px up', 60, -20, 200, 'prev'],
    ['the same swipe taking 300 ms', -60, 20, 300, undefined],
    ['only 50 px sideways', -50, 0, 200, undefined],
    ['51 px sideways', -51, 0, 200, 'next'],
    ['70 px vertical movement', -60, 70, 200, undefined],
    ['as much down as sideways', -60, 60, 200, undefined],
    ['a tap', 0, 0, 80, undefined],
    ['299 ms', 120, 0, 299, 'prev'],
  ] as const)('%s', (_, dx, dy, ms, expected) => {
    expect(classifySwipe(start, end(dx, dy, ms))).toBe(expected)
  })
})

describe('prefetch', () => {
  // With 10 cards the threshold is 10 - 3 = 7, so index 6 does not fetch yet. With 2 cards it is
  // -1, so even the first card asks for more.
  it.each([
    [7, 10, true],
    [6, 10, false],
    [9, 10, true],
    [0, 2, true],
    [16, 20, false],
    [17, 20, true],
  ])('card %i of %i', (index, count, expected) => {
    expect(shouldPrefetch(index, count)).toBe(expected)
  })
})

describe('deck card', () => {
  const today = new Date(2026, 5, 15, 12)
  const member = (over: Partial<MemberCard>): MemberCard => ({ userId: 1, uuid: '1', username: '小美', gender: '女', birthDate: '', avatarUrl: '/a.png', ...over })

  // Subtracting years alone would give 1 for the December birth and 30 for tomorrow's birthday;
  // the expected ages count only birthdays already reached.
  it.each([
    ['born in the current year', { birthTamp: new Date(2026, 0, 10).getTime() }, 0],
    ['born on 31 December of last year', { birthTamp: new Date(2025, 11, 31).getTime() }, 0],
    ['birthday tomorrow', { birthTamp: new Date(1996, 5, 16).getTime() }, 29],
    ['birthday today', { birthTamp: new Date(1996, 5, 15).getTime() }, 30],
    ['no birth date', { birthTamp: null }, undefined],
  ])('ages by the calendar: %s', (_, over, age) => {
    expect(toDeckCard(member(over), 0, today).age).toBe(age)
  })

  it('shows the photos, or the avatar alone without any', () => {
    expect(toDeckCard(member({ photos: [{ id: 1, userId: 1, photoUrl: '/p1.png' }, { id: 2, userId: 1, photoUrl: '/p2.png' }] }), 0).photos).toEqual(['/p1.png', '/p2.png'])
    expect(toDeckCard(member({ photos: [] }), 0).photos).toEqual(['/a.png'])
  })

  // The location of one space is trimmed to nothing and becomes undefined, and only an explicit
  // `true` earns the badge.
  it('invents no place, occupation or real-name badge', () => {
    const card = toDeckCard(member({ userProfile: { occupation: '', location: ' ' }, isRealnameAuth: undefined }), 0)
    expect(card).toMatchObject({ location: undefined, occupation: undefined, realNamed: false })
    expect(toDeckCard(member({ userProfile: { occupation: '教师', location: '上海' }, isRealnameAuth: true }), 0)).toMatchObject({ location: '上海', occupation: '教师', realNamed: true })
  })

  it('names a nameless member with the placeholder', () => {
    expect(toDeckCard(member({ username: ' ' }), 0).name).toBe('神秘嘉宾')
  })

  it('keys a member sent twice apart', () => {
    // The position is part of the key: the same member gives "1-3" and "1-4".
    expect(toDeckCard(member({}), 3).key).not.toBe(toDeckCard(member({}), 4).key)
  })
})
