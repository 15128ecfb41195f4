// What the member profile shows of a member and of the member's posts: only what the records hold.
import type { SquarePost, UserProfile } from '@/api/types'
import { pictureList } from '@/utils/squarePost'

export interface DetailItem {
  /** a toolkit icon name */
  icon: string
  text: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The nine "详细资料" items, always in this order; an item the profile leaves empty keeps its icon with what
 * its text has without the value. Children are told only when the member said: no "没有子女" for a
 * profile that never answered.
 */
export function detailItems(p: UserProfile | null | undefined): DetailItem[] {
  const profile = p ?? {}
  const children = profile.hasChildren ? '有子女' : profile.hasChildren === false ? '没有子女' : ''
  const items: Array<[icon: string, text: string]> = [
    ['gold-coin-o', '年薪' + text(profile.annualIncome)],
    ['certificate', text(profile.education)],
    ['like-o', text(profile.maritalStatus)],
    ['bag-o', text(profile.occupation)],
    ['friends-o', children],
    ['home-o', text(profile.assets)],
    ['star-o', text(profile.sign)],
    ['smile-o', '喜欢' + text(profile.hobbies)],
    ['flag-o', text(profile.datingPurpose)],
  ]
  return items.map(([icon, shown]) => ({ icon, text: shown }))
}

/** "2023-04-14 09:30:00" → day "14" over "/4/2023"; both empty for an unreadable time. */
export function dateBlock(publishTime: unknown): { day: string; monthYear: string } {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text(publishTime))
  if (!m) return { day: '', monthYear: '' }
  return { day: String(Number(m[3])), monthYear: `/${Number(m[2])}/${m[1]}` }
}

export interface Moment {
  id: number
  day: string
  monthYear: string
  /** absent when the post names no place */
  place?: string
  content: string
  images: string[]
  /** "3张" on the first picture when there are several */
  countLabel?: string
  likeCount: number
  liked: boolean
}

export function toMoment(post: SquarePost): Moment {
  const images = pictureList(post.image)
  return {
    id: post.id,
    ...dateBlock(post.publishTime),
    place: text(post.publishAdd) || undefined,
    content: text(post.content),
    images,
    countLabel: images.length > 1 ? `${images.length}张` : undefined,
    likeCount: Number(post.likeCount) || 0,
    liked: post.liked === true,
  }
}
