/*
 * Checks which request each tab of the square sends and with what position, then when the follow
 * button shows. The API is replaced by bare mocks that return undefined, so the cases look at the
 * recorded arguments and not at any result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { squareApi } from '@/api/square'
import { fetchFeed, showsFollowButton, type FeedTabId } from './piazzaFeed'

vi.mock('@/api/square', () => ({
  squareApi: { getSquareList: vi.fn(), getSquareFollowList: vi.fn(), getSquareCityList: vi.fn() },
}))

/**
 * Gives the mocked functions their mock types, which the direct reads of mock.calls below need.
 */
const api = vi.mocked(squareApi)
const paging = { pageNum: 2, pageSize: 10 }
const here = { latitude: 31.23, longitude: 121.47 }

// The cases assert that the other feeds were not called, so calls must not carry over from one
// case to the next.
beforeEach(() => vi.clearAllMocks())

describe('fetchFeed', () => {
  it.each([
    [0, 'getSquareFollowList', { ...paging, ...here }],
    [1, 'getSquareList', { ...paging, ...here }],
    [2, 'getSquareCityList', { ...paging, longitude: 121.47, latitude: 31.23 }],
  ] as const)('tab %i calls %s', (tab, call, query) => {
    fetchFeed(tab as FeedTabId, paging, here)
    expect(api[call]).toHaveBeenCalledWith(query)
    const others = (['getSquareList', 'getSquareFollowList', 'getSquareCityList'] as const).filter((c) => c !== call)
    for (const c of others) expect(api[c]).not.toHaveBeenCalled()
  })

  // The two feeds that can do without a position leave the fields out entirely, while "同城" sends
  // both as 0.
  it('sends the position on every feed once there is one, and 0 on "同城" without one', () => {
    fetchFeed(0, paging)
    fetchFeed(1, paging)
    // Checks for absence of the key, not for an undefined value, which toHaveBeenCalledWith would
    // not tell apart.
    expect(api.getSquareFollowList.mock.calls[0][0]).not.toHaveProperty('latitude')
    expect(api.getSquareList.mock.calls[0][0]).not.toHaveProperty('latitude')
    fetchFeed(0, paging, here)
    fetchFeed(1, paging, here)
    expect(api.getSquareFollowList).toHaveBeenLastCalledWith({ ...paging, ...here })
    expect(api.getSquareList).toHaveBeenLastCalledWith({ ...paging, ...here })
    fetchFeed(2, paging)
    expect(api.getSquareCityList).toHaveBeenCalledWith({ ...paging, longitude: 0, latitude: 0 })
  })
})

describe('showsFollowButton', () => {
  // The first row is another person's post and still has no button because of its tab; the last is
  // the member's own post on a tab that otherwise shows it.
  it.each([
    [0, 10002, 10001, false],
    [1, 10002, 10001, true],
    [2, 10002, 10001, true],
    [1, 10001, 10001, false],
  ] as const)('tab %i, author %i, me %i: %s', (tab, author, me, shown) => {
    expect(showsFollowButton(tab, author, me)).toBe(shown)
  })
})
