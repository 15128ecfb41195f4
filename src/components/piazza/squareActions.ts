// Liking a post, as the feed, the post page, the member's own posts and the member profile do it. A second tap
// while the first is on its way does nothing, so flag and count never drift from the back end.
import { squareApi } from '@/api/square'
import { showToast } from '@/platform/ui'
import { callApi } from '@/utils/apiCall'
import { toggledLike, type Likeable } from '@/utils/squarePost'

export interface LikeTexts {
  liked?: string
  unliked?: string
  /** shown for a refusal in place of the back end's text */
  refused?: string
}

const liking = new Set<number>()

/** The back end flips the like (the request names no direction); the post follows on `code` 200. */
export async function toggleLike(post: Likeable & { id: number }, texts: LikeTexts = {}): Promise<boolean> {
  if (liking.has(post.id)) return false
  liking.add(post.id)
  try {
    const res = await callApi(() => squareApi.likeSquare({ id: post.id }), texts.refused ? { quiet: true } : { failure: '操作失败' })
    if (!res.ok) {
      if (res.refused && texts.refused) showToast(texts.refused)
      return false
    }
    const wasLiked = post.liked
    Object.assign(post, toggledLike(post))
    showToast(wasLiked ? (texts.unliked ?? '已取消') : (texts.liked ?? '点赞成功'))
    return true
  } finally {
    liking.delete(post.id)
  }
}
