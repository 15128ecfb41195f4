// Rules of the matching deck: which gestures switch cards, when the next page is fetched, and what a
// card may say about its member (only what the record holds).
import type { MemberCard } from '@/api/types'
import { memberAge } from '@/components/member-row/memberFacts'

export const DECK_PAGE_SIZE = 10
/** the switch lock, and the window a swipe must fit in */
export const SWITCH_LOCK_MS = 300
export const SWIPE_MAX_MS = 300
export const SWIPE_MIN_DX = 50
/** fetch the next page once the card in front is this close to the end */
export const PREFETCH_FROM_END = 3
export const PROFILE_DEBOUNCE_MS = 100
export const PROFILE_SLIDE_IN = { animationType: 'slide-in-bottom', animationDuration: 300 }
/** shown for a member without a name */
export const NAMELESS = '神秘嘉宾'

export interface TouchPoint {
  x: number
  y: number
  /** ms */
  t: number
}

export type SwipeDirection = 'prev' | 'next'

/** A quick, mostly sideways move: right shows the previous card, left the next one. */
export function classifySwipe(start: TouchPoint, end: TouchPoint): SwipeDirection | undefined {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (Math.abs(dx) <= SWIPE_MIN_DX || end.t - start.t >= SWIPE_MAX_MS || Math.abs(dx) <= Math.abs(dy)) return undefined
  return dx > 0 ? 'prev' : 'next'
}

export function shouldPrefetch(index: number, count: number): boolean {
  return index >= count - PREFETCH_FROM_END
}

export interface DeckCard {
  /** unique in the deck, also when the server sends a member twice */
  key: string
  userId: number
  uuid?: string | null
  name: string
  age?: number
  location?: string
  occupation?: string
  realNamed: boolean
  photos: string[]
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function toDeckCard(m: MemberCard, position: number, today: Date = new Date()): DeckCard {
  const photos = (Array.isArray(m.photos) ? m.photos : []).map((p) => text(p?.photoUrl)).filter(Boolean)
  const avatar = text(m.avatarUrl)
  return {
    key: `${m.userId}-${position}`,
    userId: m.userId,
    uuid: m.uuid,
    name: text(m.username) || NAMELESS,
    age: memberAge(m, today),
    location: text(m.userProfile?.location) || undefined,
    occupation: text(m.userProfile?.occupation) || undefined,
    realNamed: m.isRealnameAuth === true,
    photos: photos.length ? photos : avatar ? [avatar] : [],
  }
}

/** The class of a card by its place against the one in front; undefined for cards that are not drawn. */
export function cardPlace(position: number, current: number): 'active' | 'prev' | 'next' | undefined {
  if (position === current) return 'active'
  if (position === current - 1) return 'prev'
  if (position === current + 1) return 'next'
  return undefined
}
