// Following and unfollowing a member, for every screen that offers it: the feed, the post page, the member
// profile, the contact lists and the add-friend search. A second tap for the same member while the first is on
// its way does nothing. Each screen keeps its own texts.
import { socialApi } from '@/api/social'
import { hideLoading, showLoading, showToast, type ToastOptions } from '@/platform/ui'
import { callApi, type ApiCallResult } from '@/utils/apiCall'

export type FollowFailure = Extract<ApiCallResult<unknown>, { ok: false }>

export interface FollowTexts {
  followed?: string | ToastOptions
  unfollowed?: string | ToastOptions
  /** what a refusal or a failed request shows; by default the back end's text, else "操作失败" */
  failure?: (res: FollowFailure) => string | ToastOptions
  /** a masked loading indicator while the request runs */
  loading?: string
}

const following = new Set<number>()

const defaultFailure = (res: FollowFailure) => (res.refused && res.message) || '操作失败'

/**
 * Follows the member, or unfollows when `follows` is true; resolves with the new state, or undefined when
 * nothing changed.
 */
export async function toggleFollow(userId: number, follows: boolean, texts: FollowTexts = {}): Promise<boolean | undefined> {
  if (following.has(userId)) return undefined
  following.add(userId)
  if (texts.loading) showLoading({ title: texts.loading, mask: true })
  try {
    const res = await callApi(() => (follows ? socialApi.cancelFollow(userId) : socialApi.followFriend({ userId })), { quiet: true })
    if (texts.loading) hideLoading()
    if (!res.ok) {
      showToast((texts.failure ?? defaultFailure)(res))
      return undefined
    }
    showToast(follows ? (texts.unfollowed ?? '取消关注成功') : (texts.followed ?? '关注成功'))
    return !follows
  } finally {
    if (texts.loading) hideLoading()
    following.delete(userId)
  }
}
