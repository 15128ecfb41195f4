// A square post as the screens hold it: the pictures read out of the post's JSON text, and the feed's card.
import type { SquarePost } from '@/api/types'
import { isLoadableImage, safePictureUrl } from '@/utils/pictureAddress'
import { relativeTime } from '@/utils/time'
import { DEFAULT_PICTURES } from '@/config/defaultPictures'

/** A post as the feed shows it: the publish time as its relative text, plus the text and pictures to draw. */
export interface SquareCard extends Omit<SquarePost, 'publishTamp'> {
  /** the relative-time text of the publish time */
  publishTamp: string
  messageData: { msg: string; imgUrls: string[] }
}

/**
 * The picture addresses of a post's `image` text, as far as they may be loaded. Empty, missing or unreadable
 * JSON means no pictures: one broken post must not cost the feed the others.
 */
export function pictureList(image: unknown): string[] {
  if (typeof image !== 'string' || !image.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(image)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isLoadableImage) : []
}

export function toSquareCard(post: SquarePost, now: number = Date.now()): SquareCard {
  return {
    ...post,
    publishTamp: relativeTime(post.publishTamp, now, { calendar: false }),
    messageData: { msg: typeof post.content === 'string' ? post.content : '', imgUrls: pictureList(post.image) },
  }
}

/** A member's avatar as far as it may be loaded, else the default picture. */
export const avatarOf = (url: unknown, fallback: string = DEFAULT_PICTURES.squareAuthor) => safePictureUrl(url) || fallback

export interface Likeable {
  liked: boolean
  likeCount: number
}

/** A like the back end accepted: it toggles, and the count moves by one (never below 0). */
export function toggledLike(post: Likeable): Likeable {
  const count = Number(post.likeCount) || 0
  return post.liked ? { liked: false, likeCount: Math.max(0, count - 1) } : { liked: true, likeCount: count + 1 }
}

/** Pinned posts arrive as 1 or true. */
export const isPinned = (post: Pick<SquarePost, 'isTopped'>) => post.isTopped === 1 || post.isTopped === true
