// The one unfollow of the contact lists: asks first, then tells the outcome. The caller removes the row
// only when this resolves true, that is when the back end answered `code` 200.
import { ref } from 'vue'
import { toggleFollow } from '@/composables/follow'
import type { PagedList } from './usePagedList'
import { showModal } from '@/platform/ui'

export const UNFOLLOW_FAILED = '取消关注失败，请稍后重试'

export function useUnfollow() {
  const busy = ref(false)

  async function unfollow(userId: number): Promise<boolean> {
    if (busy.value) return false
    const answer = await showModal({ title: '提示', content: '确定取消关注该用户吗？' })
    if (!answer.confirm || busy.value) return false
    busy.value = true
    try {
      const now = await toggleFollow(userId, true, {
        unfollowed: { title: '已取消关注', icon: 'success' },
        failure: (res) => (res.refused && res.message) || UNFOLLOW_FAILED,
        loading: '处理中...',
      })
      return now === false
    } finally {
      busy.value = false
    }
  }

  return { busy, unfollow }
}

/** A list of members whose rows have a "more" menu with "取消关注": one menu open at a time. */
export function useUnfollowMenu<T extends { id: number }>(list: PagedList<T>, afterUnfollow?: (id: number) => void) {
  const openMenu = ref<number | null>(null)
  const { unfollow } = useUnfollow()

  /** Opens the row's menu, closing any other; the open one closes. */
  function toggleMenu(id: number) {
    openMenu.value = openMenu.value === id ? null : id
  }

  function closeMenus() {
    openMenu.value = null
  }

  async function unfollowRow(id: number) {
    if (!(await unfollow(id))) return
    list.replaceRows((rows) => rows.filter((r) => r.id !== id))
    // the open menu went with its row
    if (openMenu.value === id) openMenu.value = null
    afterUnfollow?.(id)
  }

  return { openMenu, toggleMenu, closeMenus, unfollowRow }
}
