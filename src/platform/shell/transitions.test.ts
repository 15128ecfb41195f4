/*
 * Pins how a requested opening animation is normalised: a missing or negative duration becomes
 * 300, 60000 is capped at 2000, and 'none', an unknown type or no type gives undefined, which
 * makes a new page entry start as not entering.
 */
import { describe, expect, it } from 'vitest'
import { enterTransition } from './transitions'

describe('opening transitions', () => {
  it.each([
    [{ type: 'slide-in-bottom', duration: 300 }, { type: 'slide-in-bottom', duration: 300 }],
    [{ type: 'slide-in-right' }, { type: 'slide-in-right', duration: 300 }],
    [{ type: 'fade-in', duration: -1 }, { type: 'fade-in', duration: 300 }],
    [{ type: 'slide-in-bottom', duration: 60_000 }, { type: 'slide-in-bottom', duration: 2000 }],
    [{ type: 'none', duration: 300 }, undefined],
    [{ type: 'spin' }, undefined],
    [{ duration: 300 }, undefined],
    [undefined, undefined],
  ])('%o', (anim, expected) => {
    expect(enterTransition(anim)).toEqual(expected)
  })
})
