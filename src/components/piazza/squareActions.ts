// Liking a post and following its author, as the feed, the post page and the member's own posts do it. A
// second tap while the first is on its way does nothing, so flag and count never drift from the back end.
import { squareApi } from '@/api/square'
import { socialApi } from '@/api/social'
import { showToast } from '@/platform/ui'
import { callApi } from '@/utils/apiCall'

interface Likeable {
  id: number
  liked: boolean
  likeCount: number
}

const liking = new Set<number>()
const following = new Set<number>()

/** The back end flips the like (the request names no direction); the post follows on `code` 200. */
export async function toggleLike(post: Likeable): Promise<boolean> {
  if (liking.has(post.id)) return false
  liking.add(post.id)
  try {
    const res = await callApi(() => squareApi.likeSquare({ id: post.id }), { failure: '操作失败' })
    if (!res.ok) return false
    const wasLiked = post.liked
    post.liked = !wasLiked
    post.likeCount = Math.max(0, (Number(post.likeCount) || 0) + (wasLiked ? -1 : 1))
    showToast(wasLiked ? '已取消' : '点赞成功')
    return true
  } finally {
    liking.delete(post.id)
  }
}

export interface FollowTexts {
  followed?: string
  unfollowed?: string
}

/**
 * Follows the author, or unfollows when `follows` is true; resolves with the new state, or undefined when
 * nothing changed (a refusal shows the back end's text, a failed request "操作失败").
 */
export async function toggleFollow(userId: number, follows: boolean, texts: FollowTexts = {}): Promise<boolean | undefined> {
  if (following.has(userId)) return undefined
  following.add(userId)
  try {
    const res = await callApi(() => (follows ? socialApi.cancelFollow(userId) : socialApi.followFriend({ userId })), { failure: '操作失败' })
    if (!res.ok) {
      if (!res.refused) showToast('操作失败')
      return undefined
    }
    showToast(follows ? (texts.unfollowed ?? '取消关注成功') : (texts.followed ?? '关注成功'))
    return !follows
  } finally {
    following.delete(userId)
  }
}
