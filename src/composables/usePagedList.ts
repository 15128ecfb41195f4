// The one paging list. Pages go from 1; by default a page shorter than pageSize ends the list. A reload keeps
// the rows on screen until its answer arrives, and a failed one keeps them. Only one request runs at a time:
// a reload asked for meanwhile waits for it, and the answer that was running is then dropped, as is any
// answer that the rows have been edited past.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/utils/request'
import { callApi } from '@/utils/apiCall'
import { showToast } from '@/platform/ui'

export interface Paging {
  pageNum: number
  pageSize: number
}

/** `idle`: ready for the next page (or for the first); `done`: the last page is in; `empty`: no rows at all. */
export type ListStatus = 'idle' | 'loading' | 'done' | 'empty' | 'error'

export interface PageInfo<T> {
  /** the rows of the answer just in */
  page: T[]
  /** every row held, that page included */
  rows: T[]
  pageNum: number
  pageSize: number
  total?: number
}

/** The ways a list can tell that more pages follow. */
export const endRules = {
  /** the usual one: a full page means there may be more */
  fullPage: <T>({ page, pageSize }: PageInfo<T>) => page.length >= pageSize,
  /** more while fewer rows are held than the answer's `total` */
  total: <T>({ rows, total }: PageInfo<T>) => total !== undefined && rows.length < total,
  /** the answer holds the whole list */
  onePage: () => false,
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** load the first page at once */
  immediate?: boolean
  /** the rows (and total) of an answer's `data`; by default a PageResult or a bare list */
  rowsOf?: (data: unknown) => { list: T[]; total?: number }
  /** whether more pages follow the one just in; `endRules.fullPage` unless the screen says otherwise */
  hasMore?: (info: PageInfo<T>) => boolean
  /** toasted for a refusal that carries no text, or an answer the screen could not read */
  failureText?: string
  /** no refusal toast: the screen tells the failure itself */
  quiet?: boolean
}

export interface PagedList<T> {
  rows: Readonly<Ref<T[]>>
  status: ComputedRef<ListStatus>
  /** a reload is running while the old rows stay shown */
  refreshing: ComputedRef<boolean>
  /** the last page held */
  pageNum: Readonly<Ref<number>>
  total: Readonly<Ref<number>>
  /** page 1 again; resolves true when its answer replaced the rows */
  reload(opts?: { clear?: boolean }): Promise<boolean>
  /** the next page; nothing while a request runs, after the end or after a failure (see retry) */
  loadMore(): Promise<void>
  /** the request that failed, again */
  retry(): Promise<void>
  /** edits the rows on screen (a removed row, say); an answer on its way is dropped, as it predates the edit */
  replaceRows(next: T[] | ((rows: T[]) => T[])): void
}

type Kind = 'first' | 'next'

function defaultRows<T>(data: unknown): { list: T[]; total?: number } {
  const page = data as PageResult<T> | T[] | null | undefined
  if (Array.isArray(page)) return { list: page }
  const total = Number(page?.total)
  return { list: Array.isArray(page?.list) ? page.list : [], total: Number.isFinite(total) && page?.total != null ? total : undefined }
}

export function usePagedList<T>(fetchPage: (paging: Paging) => Promise<ApiResponse<unknown>>, opts: PagedListOptions<T> = {}): PagedList<T> {
  const pageSize = opts.pageSize ?? 10
  const rowsOf = opts.rowsOf ?? defaultRows<T>
  const hasMore = opts.hasMore ?? endRules.fullPage

  const rows = shallowRef<T[]>([])
  const pageNum = ref(0)
  const total = ref(0)
  const running = ref<Kind | null>(null)
  const failed = ref<Kind | null>(null)
  const more = ref(true)
  const started = ref(false)
  let generation = 0
  let inFlight: Promise<unknown> | null = null
  let queuedReload: Promise<boolean> | null = null

  const status = computed<ListStatus>(() => {
    if (running.value) return 'loading'
    if (failed.value) return 'error'
    if (!started.value || more.value) return 'idle'
    return rows.value.length ? 'done' : 'empty'
  })
  const refreshing = computed(() => running.value === 'first' && rows.value.length > 0)

  async function run(kind: Kind): Promise<boolean> {
    const gen = generation
    const next = kind === 'first' ? 1 : pageNum.value + 1
    running.value = kind
    failed.value = null
    const call = callApi(() => fetchPage({ pageNum: next, pageSize }), { failure: opts.failureText, quiet: opts.quiet })
    inFlight = call
    const result = await call
    inFlight = null
    running.value = null
    if (gen !== generation) return false
    if (!result.ok) {
      failed.value = kind
      return false
    }
    try {
      const { list: page, total: t } = rowsOf(result.data)
      const held = kind === 'first' ? page : [...rows.value, ...page]
      more.value = page.length > 0 && hasMore({ page, rows: held, pageNum: next, pageSize, total: t })
      rows.value = held
      pageNum.value = next
      total.value = t ?? held.length
      started.value = true
      return true
    } catch {
      failed.value = kind
      if (!opts.quiet && opts.failureText) showToast(opts.failureText)
      return false
    }
  }

  function reload(o: { clear?: boolean } = {}): Promise<boolean> {
    generation++
    if (o.clear) {
      rows.value = []
      pageNum.value = 0
      total.value = 0
      started.value = false
      more.value = true
    }
    if (!inFlight) return run('first')
    // the running request is left to finish (its answer is dropped); the newest reload then goes once
    running.value = 'first'
    queuedReload ??= inFlight.then(() => {
      queuedReload = null
      return run('first')
    })
    return queuedReload
  }

  async function loadMore(): Promise<void> {
    if (inFlight || failed.value || (started.value && !more.value)) return
    await run(started.value ? 'next' : 'first')
  }

  async function retry(): Promise<void> {
    if (inFlight) return
    if (failed.value === 'next') await run('next')
    else await reload()
  }

  function replaceRows(next: T[] | ((rows: T[]) => T[])): void {
    if (inFlight) generation++
    rows.value = typeof next === 'function' ? next(rows.value) : next
  }

  if (opts.immediate) void reload()
  return { rows, status, refreshing, pageNum, total, reload, loadMore, retry, replaceRows }
}
