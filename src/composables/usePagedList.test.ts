import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type Paging } from './usePagedList'
import type { ApiResponse } from '@/utils/request'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const page = (from: number, n: number, total = 25): ApiResponse<unknown> => ({
  code: 200,
  message: 'ok',
  data: { list: Array.from({ length: n }, (_, i) => from + i), total },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('usePagedList', () => {
  it('pages until a short page ends the list', async () => {
    const calls: Paging[] = []
    const p = usePagedList<number>(async (q) => {
      calls.push(q)
      return page((q.pageNum - 1) * 10, q.pageNum < 3 ? 10 : 5)
    })
    await p.reload()
    await p.loadMore()
    await p.loadMore()
    await p.loadMore()
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3])
    expect(p.list.value).toHaveLength(25)
    expect(p.loadStatus.value).toBe('nomore')
  })

  it('retries the page that failed, keeping what was loaded', async () => {
    let fail = true
    const calls: number[] = []
    const p = usePagedList<number>(async (q) => {
      calls.push(q.pageNum)
      if (q.pageNum === 2 && fail) {
        fail = false
        throw new Error('offline')
      }
      return page((q.pageNum - 1) * 10, 10, 100)
    })
    await p.reload()
    await p.loadMore()
    expect(p.error.value).toBe(true)
    expect(p.list.value).toHaveLength(10)
    await p.loadMore()
    expect(calls).toEqual([1, 2, 2])
    expect(p.list.value).toHaveLength(20)
    expect(p.error.value).toBe(false)
  })

  it('treats a refusal as a failed page', async () => {
    const p = usePagedList<number>(async () => ({ code: 500, message: '服务繁忙', data: null }))
    await p.reload()
    expect(p.error.value).toBe(true)
    expect(p.finished.value).toBe(false)
    expect(p.list.value).toEqual([])
  })

  it('drops a late answer for a query that was reloaded', async () => {
    const first = deferred<ApiResponse<unknown>>()
    let n = 0
    const p = usePagedList<number>(() => (n++ === 0 ? first.promise : Promise.resolve(page(100, 3))))
    const stale = p.reload()
    await p.reload()
    first.resolve(page(0, 10))
    await stale
    expect(p.list.value).toEqual([100, 101, 102])
    expect(p.loading.value).toBe(false)
  })
})
