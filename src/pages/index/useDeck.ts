// The matching deck's state: pages of cards, the card in front, the switch lock and the one page request
// at a time. A failed page covers the deck only while it has no cards; once cards are in, a failure is
// told and the next switch asks for the page again.
import { computed, ref, shallowRef } from 'vue'
import type { ApiResponse, PageResult } from '@/utils/request'
import type { MemberCard } from '@/api/types'
import { showToast } from '@/platform/ui'
import { timers } from '@/platform/timers'
import { DECK_PAGE_SIZE, SWITCH_LOCK_MS, shouldPrefetch, toDeckCard, type DeckCard } from './deck'

export type FetchDeckPage = (q: { pageNum: number; pageSize: number }) => Promise<ApiResponse<PageResult<MemberCard> | null>>

export function useDeck(fetchPage: FetchDeckPage) {
  const cards = shallowRef<DeckCard[]>([])
  const currentIndex = ref(0)
  const currentPhotoIndex = ref(0)
  const pageNum = ref(1)
  const loading = ref(false)
  const locked = ref(false)
  /** the first page did not come: nothing to show behind the overlay */
  const failed = ref(false)
  let loaded = 0

  const current = computed<DeckCard | undefined>(() => cards.value[currentIndex.value])

  /** true when a page came (possibly empty), false when it failed */
  async function loadPage(): Promise<boolean> {
    if (loading.value) return false
    loading.value = true
    try {
      const res = await fetchPage({ pageNum: pageNum.value, pageSize: DECK_PAGE_SIZE })
      if (res?.code !== 200) throw res
      const list = Array.isArray(res.data?.list) ? res.data.list : []
      const added = list.map((m) => toDeckCard(m, loaded++))
      cards.value = pageNum.value === 1 ? added : [...cards.value, ...added]
      pageNum.value += 1
      failed.value = false
      return true
    } catch {
      if (!cards.value.length) failed.value = true
      return false
    } finally {
      loading.value = false
    }
  }

  function lockFor(ms: number) {
    locked.value = true
    timers.setTimeout(() => (locked.value = false), ms)
  }

  async function next(): Promise<void> {
    if (loading.value || locked.value) return
    currentPhotoIndex.value = 0
    if (currentIndex.value < cards.value.length - 1) {
      currentIndex.value += 1
      if (shouldPrefetch(currentIndex.value, cards.value.length)) void loadPage()
      lockFor(SWITCH_LOCK_MS)
      return
    }
    locked.value = true
    const before = cards.value.length
    const came = await loadPage()
    if (cards.value.length > before) currentIndex.value = before
    else showToast(came ? '没有更多用户了' : '加载失败，请稍后重试')
    locked.value = false
  }

  function prev(): void {
    if (currentIndex.value <= 0 || locked.value) return
    currentIndex.value -= 1
    currentPhotoIndex.value = 0
    lockFor(SWITCH_LOCK_MS)
  }

  function showPhoto(index: number): void {
    if (current.value && index >= 0 && index < current.value.photos.length) currentPhotoIndex.value = index
  }

  return { cards, current, currentIndex, currentPhotoIndex, pageNum, loading, locked, failed, loadPage, next, prev, showPhoto }
}
