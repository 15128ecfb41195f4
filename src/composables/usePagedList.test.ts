/*
 * Exercises the paging list against a hand-operated back end: every request waits in `calls` until
 * the test answers it, so a test can look at the state in mid-request and choose when an answer
 * lands. The cases go through page ends, reloads over held rows, failures with their retries, and
 * answers overtaken by a reload or an edit. The page size is 3 throughout, so three rows make a
 * full page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { endRules, usePagedList, type PagedListOptions, type Paging } from './usePagedList'
import type { ApiResponse } from '@/utils/request'
import { showToast } from '@/platform/ui'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

type Answer = ApiResponse<unknown>
const ok = (list: number[], total?: number): Answer => ({ code: 200, message: 'ok', data: { list, total } })
/**
 * With no message the list has to fall back on its `failureText`; with one, that text is toasted.
 */
const refused = (message = ''): Answer => ({ code: 500, message, data: null })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/** A back end whose answers the test hands out one by one, in any order. */
function backEnd() {
  const calls: Array<Paging & { answer(a: Answer | Error): Promise<void> }> = []
  const fetchPage = (paging: Paging) =>
    new Promise<Answer>((resolve, reject) => {
      // Recorded as soon as the list asks, which lets a test read `last()` right after an
      // unawaited `reload()` or `loadMore()`.
      calls.push({
        ...paging,
        answer: async (a) => {
          if (a instanceof Error) reject(a)
          else resolve(a)
          // A timer runs after the pending promise callbacks, so once `answer` resolves the list
          // has taken in the result and sent any queued reload.
          await new Promise((r) => setTimeout(r))
        },
      })
    })
  const list = (opts: PagedListOptions<number> = {}) => usePagedList<number>(fetchPage, { pageSize: 3, ...opts })
  const last = () => calls[calls.length - 1]
  /** a list whose first page, [1, 2, 3], is in */
  const loaded = async (opts: PagedListOptions<number> = {}) => {
    const l = list(opts)
    void l.reload()
    await last().answer(ok([1, 2, 3]))
    return l
  }
  return { calls, list, last, loaded }
}

// The mock is shared by the whole file; without clearing, a toast from an earlier test would break
// the `not.toHaveBeenCalled` check.
beforeEach(() => vi.mocked(showToast).mockClear())

describe('usePagedList', () => {
  it('asks from page 1 with its page size until a short page ends the list', async () => {
    const b = backEnd()
    const l = b.list()
    expect(l.status.value).toBe('idle')
    const first = l.reload()
    expect(l.status.value).toBe('loading')
    await b.last().answer(ok(range(0, 3)))
    expect(await first).toBe(true)
    void l.loadMore()
    await b.last().answer(ok(range(3, 1)))
    // Page 2 brought one row of three and ended the list, so this call sends nothing and `calls`
    // stays at two.
    await l.loadMore()
    expect(b.calls.map(({ pageNum, pageSize }) => [pageNum, pageSize])).toEqual([[1, 3], [2, 3]])
    expect(l.rows.value).toEqual([0, 1, 2, 3])
    expect([l.status.value, l.pageNum.value]).toEqual(['done', 2])
  })

  // Each row gives the options, the first page's answer and the status it leaves. Under the total
  // rule 3 rows of 3 end the list, while 2 of 9 leave it idle although the page is short.
  it.each([
    ['a short first page', {}, ok([1, 2]), 'done'],
    ['an empty first page', {}, ok([]), 'empty'],
    ['a bare list', {}, { code: 200, message: '', data: [1, 2, 3] }, 'idle'],
    ['a full page under the total rule with all rows in', { hasMore: endRules.total }, ok([1, 2, 3], 3), 'done'],
    ['a short page under the total rule with more to come', { hasMore: endRules.total }, ok([1, 2], 9), 'idle'],
    ['a full page under the one-page rule', { hasMore: endRules.onePage }, ok([1, 2, 3]), 'done'],
    ['an empty page whatever the rule says', { hasMore: () => true }, ok([]), 'empty'],
  ])('%s ends as %s', async (_, opts, answer, status) => {
    const b = backEnd()
    const l = b.list(opts)
    void l.reload()
    await b.last().answer(answer)
    expect(l.status.value).toBe(status)
  })

  it('keeps the rows while a reload runs and replaces them when the answer arrives', async () => {
    const b = backEnd()
    const l = await b.loaded()
    void l.loadMore()
    await b.last().answer(ok([4, 5, 6]))
    void l.reload()
    // `refreshing` is true only while a first page is being fetched over rows still on screen.
    expect([l.rows.value, l.status.value, l.refreshing.value]).toEqual([[1, 2, 3, 4, 5, 6], 'loading', true])
    await b.last().answer(ok([9]))
    expect([l.rows.value, l.status.value, l.pageNum.value]).toEqual([[9], 'done', 1])
  })

  it('a failed refresh keeps the rows, says error, and its retry asks for page 1 again', async () => {
    const b = backEnd()
    const l = await b.loaded({ failureText: '获取失败' })
    const refresh = l.reload()
    await b.last().answer(refused())
    expect(await refresh).toBe(false)
    expect([l.rows.value, l.status.value]).toEqual([[1, 2, 3], 'error'])
    expect(showToast).toHaveBeenCalledWith('获取失败')
    // After a failure `loadMore` does nothing, so scrolling cannot repeat a failing request; only
    // `retry` or `reload` goes on.
    await l.loadMore()
    expect(b.calls).toHaveLength(2)
    void l.retry()
    expect(b.last().pageNum).toBe(1)
    await b.last().answer(ok([7, 8]))
    expect([l.rows.value, l.status.value]).toEqual([[7, 8], 'done'])
  })

  it('a failed next page keeps what was loaded and its retry asks for that page again', async () => {
    const b = backEnd()
    const l = await b.loaded()
    void l.loadMore()
    await b.last().answer(new Error('offline'))
    expect([l.rows.value, l.status.value]).toEqual([[1, 2, 3], 'error'])
    expect(showToast).not.toHaveBeenCalled()
    void l.retry()
    // The page number moves only when a page is taken in, so it is still 1 and the retry asks for
    // 2.
    expect(b.last().pageNum).toBe(2)
    await b.last().answer(ok([4]))
    expect([l.rows.value, l.status.value]).toEqual([[1, 2, 3, 4], 'done'])
  })

  it('runs one request at a time: a reload asked for meanwhile waits, and the answer it overtook is dropped', async () => {
    const b = backEnd()
    const l = await b.loaded()
    void l.loadMore()
    void l.loadMore()
    expect(b.calls).toHaveLength(2)
    const a = l.reload()
    // Joins the reload already queued and gets the same promise, so both callers are served by one
    // request.
    const c = l.reload()
    expect(b.calls).toHaveLength(2)
    // Finishing the overtaken page 2 releases the queued reload as the third call; its own rows 4
    // to 6 are never added.
    await b.calls[1].answer(ok([4, 5, 6]))
    expect(b.calls).toHaveLength(3)
    expect(l.rows.value).toEqual([1, 2, 3])
    expect(l.status.value).toBe('loading')
    await b.last().answer(ok([10]))
    expect([await a, await c]).toEqual([true, true])
    expect([l.rows.value, b.calls.length]).toEqual([[10], 3])
  })

  it('drops an answer that an edit of the rows overtook, then loads that page again', async () => {
    const b = backEnd()
    const l = await b.loaded()
    void l.loadMore()
    // The edit comes while page 2 is on its way. That answer still contains row 2, so taking it in
    // would bring the removed row back.
    l.replaceRows((rows) => rows.filter((r) => r !== 2))
    await b.last().answer(ok([2, 4, 5]))
    expect([l.rows.value, l.status.value]).toEqual([[1, 3], 'idle'])
    void l.loadMore()
    // The dropped answer did not advance the page number, so the same page is asked for again and
    // no rows are skipped.
    expect(b.last().pageNum).toBe(2)
  })

  it('clears the rows at once when a reload asks for it', async () => {
    const b = backEnd()
    const l = await b.loaded()
    void l.reload({ clear: true })
    // With the rows emptied there is nothing left to refresh, so this counts as a plain first
    // load.
    expect([l.rows.value, l.refreshing.value]).toEqual([[], false])
  })

  it('tells a refusal with its own text, and an answer it cannot read with the screen text', async () => {
    const b = backEnd()
    const l = b.list({
      failureText: '获取数据失败',
      rowsOf: (data) => {
        if (!data) throw new Error('unreadable')
        return { list: data as number[] }
      },
    })
    void l.reload()
    await b.last().answer(refused('服务繁忙'))
    expect(showToast).toHaveBeenLastCalledWith('服务繁忙')
    void l.reload()
    // The request itself succeeds, but `rowsOf` throws on the null data; the list turns that into
    // an error with the screen's text.
    await b.last().answer({ code: 200, message: '', data: null })
    expect(showToast).toHaveBeenLastCalledWith('获取数据失败')
    expect(l.status.value).toBe('error')
  })
})
