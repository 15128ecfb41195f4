/*
 * Checks that cache clearing goes by key name and that the display's random timings stay in range.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { cleanPeriods, clearAppCaches, nextProgress } from './cacheCleaner'

describe('cache cleaning', () => {
  it('removes the cached copies and keeps the sign-in and the member record', async () => {
    setStorageSync('token', 't')
    setStorageSync('userInfo', { userId: 1 })
    setStorageSync('page_data_cache', { other: [] })
    expect(await clearAppCaches()).toBeGreaterThan(0)
    expect(getStorageSync('page_data_cache')).toBe('')
    expect([getStorageSync('token'), getStorageSync('userInfo')]).toEqual(['t', { userId: 1 }])
  })

  // The two draws are the ends of the range: 0.999 gives 1500 + 999, 300 + 199 and 3 + 4. Progress
  // can pass 100 on its last tick, so 103 must stay put.
  it.each([
    [0, { step: 1500, progress: 300 }, 3],
    [0.999, { step: 2499, progress: 499 }, 7],
  ])('with random %s the periods are %j and a tick adds %i', (r, periods, step) => {
    expect(cleanPeriods(() => r)).toEqual(periods)
    expect(nextProgress(50, () => r)).toBe(50 + step)
    expect(nextProgress(103, () => r)).toBe(103)
  })
})
