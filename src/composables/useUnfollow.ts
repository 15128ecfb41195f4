// The one unfollow of the contact lists: asks first, then tells the outcome. The caller removes the row
// only when this resolves true, that is when the back end answered `code` 200.
import { ref } from 'vue'
import { socialApi } from '@/api/social'
import { callApi } from '@/utils/apiCall'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

export const UNFOLLOW_FAILED = '取消关注失败，请稍后重试'

export function useUnfollow() {
  const busy = ref(false)

  async function unfollow(userId: number): Promise<boolean> {
    if (busy.value) return false
    const answer = await showModal({ title: '提示', content: '确定取消关注该用户吗？' })
    if (!answer.confirm || busy.value) return false
    busy.value = true
    showLoading({ title: '处理中...', mask: true })
    try {
      const res = await callApi(() => socialApi.cancelFollow(userId), { quiet: true })
      hideLoading()
      if (res.ok) showToast({ title: '已取消关注', icon: 'success' })
      else showToast(res.refused ? res.message || UNFOLLOW_FAILED : UNFOLLOW_FAILED)
      return res.ok
    } finally {
      hideLoading()
      busy.value = false
    }
  }

  return { busy, unfollow }
}
