// The search of group discovery: one request per change of the text, and only the newest answer counts.
import { computed, ref, shallowRef } from 'vue'
import type { GroupRecord } from '@/api/types'
import { callApi } from '@/utils/apiCall'
import type { ApiResponse, PageResult } from '@/utils/request'
import { toGroupCard, type GroupCard } from './groupDiscovery'

export function useGroupSearch(find: (keyword: string) => Promise<ApiResponse<PageResult<GroupRecord>>>) {
  const keyword = ref('')
  const results = shallowRef<GroupCard[]>([])
  const searching = ref(false)
  /** the newest search got no usable answer */
  const failed = ref(false)
  /** an answer has arrived since the field last held text */
  const answered = ref(false)
  let asked = 0

  async function search(text: string): Promise<void> {
    keyword.value = text
    const mine = ++asked
    failed.value = false
    if (!text) {
      results.value = []
      searching.value = false
      answered.value = false
      return
    }
    searching.value = true
    const res = await callApi(() => find(text), { quiet: true })
    if (mine !== asked) return
    searching.value = false
    const list = res.ok ? res.data?.list : undefined
    if (Array.isArray(list)) {
      results.value = list.map(toGroupCard)
      answered.value = true
    } else {
      failed.value = true
    }
  }

  const notFound = computed(() => !!keyword.value && !searching.value && !failed.value && answered.value && !results.value.length)

  return {
    keyword,
    results,
    searching,
    failed,
    notFound,
    search,
    retry: () => search(keyword.value),
    clear: () => search(''),
  }
}
