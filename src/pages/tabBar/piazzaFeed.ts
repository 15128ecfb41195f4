// The square's three tabs and the request each one sends. The position "同城" used goes along with every
// later request of the page, whichever tab.
import { squareApi } from '@/api/square'
import type { Position } from '@/platform/location'
import type { Paging } from '@/composables/usePagedList'

export type FeedTabId = 0 | 1 | 2

export interface FeedTab {
  id: FeedTabId
  label: string
  /** asks for posts near the member's position */
  nearby: boolean
}

export const FEED_TABS: readonly FeedTab[] = [
  { id: 0, label: '关注', nearby: false },
  { id: 1, label: '推荐', nearby: false },
  { id: 2, label: '同城', nearby: true },
]

export const FIRST_TAB: FeedTabId = 1
export const FEED_PAGE_SIZE = 10

/** One page of the tab's feed; a nearby tab without a position sends 0 for it. */
export function fetchFeed(tab: FeedTabId, paging: Paging, position?: Position) {
  const where = position ? { longitude: position.longitude, latitude: position.latitude } : {}
  if (tab === 0) return squareApi.getSquareFollowList({ ...paging, ...where })
  if (tab === 2) return squareApi.getSquareCityList({ ...paging, longitude: 0, latitude: 0, ...where })
  return squareApi.getSquareList({ ...paging, ...where })
}

/** "关注" lists only followed authors, and nobody follows themself. */
export function showsFollowButton(tab: FeedTabId, authorId: number, myUserId: number | undefined): boolean {
  return tab !== 0 && authorId !== myUserId
}
