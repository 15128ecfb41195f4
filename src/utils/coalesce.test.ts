import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coalesce } from './coalesce'

describe('coalesce', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('runs once at once and once more for a burst, then at once again after a quiet spell', () => {
    const fn = vi.fn()
    const reload = coalesce(fn, 500)
    for (let i = 0; i < 20; i++) {
      reload()
      vi.advanceTimersByTime(10)
    }
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    expect(fn).toHaveBeenCalledTimes(2)
    reload()
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('runs at most once per period under a steady stream, the last trigger followed by a run', () => {
    const fn = vi.fn()
    const reload = coalesce(fn, 500)
    for (let i = 0; i < 20; i++) {
      reload()
      vi.advanceTimersByTime(100)
    }
    vi.runAllTimers()
    // 2 s of triggers: a run at 0, 500, 1000, 1500 and one after the last trigger
    expect(fn).toHaveBeenCalledTimes(5)
  })

  it('drops the run still to come once cancelled', () => {
    const fn = vi.fn()
    const reload = coalesce(fn, 500)
    reload()
    reload()
    reload.cancel()
    vi.runAllTimers()
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
