/*
 * Checks the group search against a fake back end whose promises the test settles by hand, which
 * makes late, empty and failed answers repeatable. A test starts a search without awaiting it,
 * hands out the answer for its keyword, waits a tick and reads the resulting state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GroupRecord } from '@/api/types'
import type { ApiResponse, PageResult } from '@/utils/request'
import { useGroupSearch } from './groupSearch'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

type Answer = ApiResponse<PageResult<GroupRecord>>
const found = (...names: string[]): Answer => ({ code: 200, message: '', data: { list: names.map((groupName, i) => ({ id: i + 1, groupName }) as GroupRecord), total: names.length } })

/** A back end whose answers the test hands out in any order. */
function backEnd() {
  // Keyed by keyword, so asking again for the same one replaces the earlier resolvers. An answer
  // is handed out right after the search starts, so find must have been called synchronously by
  // then, or the lookup yields undefined and throws.
  const pending = new Map<string, { resolve: (a: Answer) => void; reject: (e: unknown) => void }>()
  const find = vi.fn((keyword: string) => new Promise<Answer>((resolve, reject) => pending.set(keyword, { resolve, reject })))
  return { find, answer: (k: string, a: Answer) => pending.get(k)!.resolve(a), fail: (k: string) => pending.get(k)!.reject(new Error('offline')) }
}
/**
 * A timer fires after the pending promise callbacks have run, so the state has settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r))

describe('group search', () => {
  it('shows the newest keyword\'s answer, whichever answers last', async () => {
    const api = backEnd()
    const s = useGroupSearch(api.find)
    void s.search('徒')
    void s.search('徒步')
    api.answer('徒步', found('周末徒步群'))
    await tick()
    // The older keyword answers last with two groups; the single result of the newer one must
    // stay.
    api.answer('徒', found('徒手攀岩', '周末徒步群'))
    await tick()
    expect(s.results.value.map((r) => r.name)).toEqual(['周末徒步群'])
  })

  it('says nothing was found only once an empty answer is in, and clears without asking', async () => {
    const api = backEnd()
    const s = useGroupSearch(api.find)
    void s.search('zzz')
    expect(s.notFound.value).toBe(false)
    api.answer('zzz', found())
    await tick()
    expect(s.notFound.value).toBe(true)
    await s.clear()
    expect(s.notFound.value).toBe(false)
    expect(api.find).toHaveBeenCalledTimes(1)
  })

  it('tells a failed search apart from an empty one and keeps the last results', async () => {
    const api = backEnd()
    const s = useGroupSearch(api.find)
    void s.search('读')
    api.answer('读', found('读书会'))
    await tick()
    void s.search('读书')
    api.fail('读书')
    await tick()
    expect(s.failed.value).toBe(true)
    expect(s.notFound.value).toBe(false)
    expect(s.results.value.map((r) => r.name)).toEqual(['读书会'])
    void s.retry()
    // The retry has registered a new promise under the same keyword, so this reaches the second
    // request. A code of 500 must count as failed just as the rejection did.
    api.answer('读书', { code: 500, message: 'x', data: null as never })
    await tick()
    expect(s.failed.value).toBe(true)
    expect(api.find).toHaveBeenLastCalledWith('读书')
  })
})
