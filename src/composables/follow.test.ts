/*
 * Runs `toggleFollow` through the real `callApi` against a stubbed social API, and checks the
 * state it resolves with and the toast it shows. The set of members with a request under way lives
 * as long as the module, so each test lets its calls finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { socialApi } from '@/api/social'
import { showToast } from '@/platform/ui'
import { toggleFollow } from './follow'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/social', () => ({ socialApi: { followFriend: vi.fn(), cancelFollow: vi.fn() } }))

const follow = vi.mocked(socialApi.followFriend)
const cancel = vi.mocked(socialApi.cancelFollow)

describe('toggleFollow', () => {
  beforeEach(() => vi.clearAllMocks())

  // Each row gives the present state, the stubbed answer, the expected new state and the toast.
  // The answer is wrapped in a function so that it is set inside the test, after the mocks are
  // cleared.
  it.each([
    ['a follow', false, () => follow.mockResolvedValue({ code: 200, message: '', data: null }), true, '关注成功'],
    ['an unfollow', true, () => cancel.mockResolvedValue({ code: 200, message: '', data: null }), false, '取消关注成功'],
    ['a refusal with a text', false, () => follow.mockResolvedValue({ code: 500, message: '已拉黑', data: null }), undefined, '已拉黑'],
    ['a refusal without one', true, () => cancel.mockResolvedValue({ code: 500, message: '', data: null }), undefined, '操作失败'],
    ['a failed request', false, () => follow.mockRejectedValue({ statusCode: 502 }), undefined, '操作失败'],
  ])('%s', async (_name, follows, arrange, state, toast) => {
    arrange()
    expect(await toggleFollow(7, follows)).toBe(state)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(toast)
  })

  it('sends one request per member while one is on its way', async () => {
    // Keeps the promise's `resolve`, so the first request stays open until the second tap has been
    // made.
    let answer!: (v: unknown) => void
    follow.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const first = toggleFollow(8, false)
    // Member 8 is still in the set, so this call returns before it reaches the API.
    expect(await toggleFollow(8, false)).toBeUndefined()
    answer({ code: 200, message: '', data: null })
    expect(await first).toBe(true)
    expect(follow).toHaveBeenCalledTimes(1)
  })
})
