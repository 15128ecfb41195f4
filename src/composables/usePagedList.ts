// The one paging list: pages from 1, a page shorter than pageSize ends the list, a failed page can be
// retried, and an answer for a query that has since been reloaded is dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/utils/request'
import { showToast } from '@/platform/ui'

export interface Paging {
  pageNum: number
  pageSize: number
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions<T> {
  pageSize?: number
  /** load the first page at once */
  immediate?: boolean
  /** read the rows out of an answer whose `data` is not a plain PageResult */
  rowsOf?: (data: unknown) => { list: T[]; total?: number }
  /** toast a refusal's message (default true) */
  toastErrors?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  total: Ref<number>
  pageNum: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  loadStatus: Ref<LoadStatus>
  /** drop what is there and load page 1; resolves when it is in */
  reload(): Promise<void>
  /** the next page, or the failed one again; does nothing while loading or after the end */
  loadMore(): Promise<void>
}

function defaultRows<T>(data: unknown): { list: T[]; total?: number } {
  const page = data as PageResult<T> | T[] | null | undefined
  if (Array.isArray(page)) return { list: page }
  return { list: Array.isArray(page?.list) ? page.list : [], total: Number(page?.total) || 0 }
}

export function usePagedList<T>(
  fetchPage: (paging: Paging) => Promise<ApiResponse<unknown>>,
  opts: PagedListOptions<T> = {},
): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const rowsOf = opts.rowsOf ?? defaultRows<T>
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const pageNum = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let generation = 0

  async function fetchNext(gen: number): Promise<void> {
    const next = pageNum.value + 1
    loading.value = true
    error.value = false
    try {
      const res = await fetchPage({ pageNum: next, pageSize })
      if (gen !== generation) return
      if (res.code !== 200) {
        error.value = true
        if (opts.toastErrors !== false && res.message) showToast({ title: res.message, icon: 'none' })
        return
      }
      const { list: rows, total: t } = rowsOf(res.data)
      list.value = next === 1 ? rows : [...list.value, ...rows]
      total.value = t ?? list.value.length
      pageNum.value = next
      finished.value = rows.length < pageSize || (t !== undefined && t > 0 && list.value.length >= t)
    } catch {
      if (gen === generation) error.value = true
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  const reload = () => {
    generation++
    pageNum.value = 0
    finished.value = false
    list.value = []
    total.value = 0
    return fetchNext(generation)
  }

  const loadMore = async () => {
    if (loading.value || finished.value) return
    await fetchNext(generation)
  }

  const loadStatus = computed<LoadStatus>(() => (loading.value ? 'loading' : finished.value ? 'nomore' : 'loadmore'))

  if (opts.immediate) void reload()
  return { list, total, pageNum, loading, finished, error, loadStatus, reload, loadMore }
}
