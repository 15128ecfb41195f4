/*
 * Drives the countdown on fake timers, where advancing time fires its interval and setting the
 * system time moves only the clock. The cases cover the natural end, a slept page, a manual stop,
 * restarts, and cleanup with the owning scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  it('counts 60 seconds down to 0, then ends once', () => {
    const onEnd = vi.fn()
    const ticks: number[] = []
    const c = useCountdown(60, { onEnd, onTick: (n) => ticks.push(n) })
    c.start()
    expect(c.remaining.value).toBe(60)
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(c.remaining.value).toBe(0)
    expect(c.running.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // The start reports 60 itself, then each second reports 59 down to 0: 61 calls in all.
    expect(ticks).toHaveLength(61)
    expect(ticks.at(-1)).toBe(0)
  })

  it('follows the clock when the page slept, rather than counting missed ticks', () => {
    const c = useCountdown(900)
    c.start()
    // Moves the clock without firing the interval. The single tick that follows sees 301 s gone,
    // so 900 becomes 599; counting ticks would give 899.
    vi.setSystemTime(Date.now() + 300_000)
    vi.advanceTimersByTime(1000)
    expect(c.remaining.value).toBe(599)
  })

  it('stops without ending, and starts again from the full length or a given one', () => {
    const onEnd = vi.fn()
    const c = useCountdown(60, { onEnd })
    c.start()
    vi.advanceTimersByTime(10_000)
    c.stop()
    expect(c.remaining.value).toBe(0)
    expect(c.running.value).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(onEnd).not.toHaveBeenCalled()
    c.start()
    expect(c.remaining.value).toBe(60)
    // Replaces the running 60 s count, so the one `onEnd` comes from these 5 s.
    c.start(5)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a restart while running keeps one timer', () => {
    const c = useCountdown(60)
    c.start()
    c.start()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('clears its timer when its owner goes away', () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown(60))!
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
