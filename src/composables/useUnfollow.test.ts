/*
 * Runs `unfollow` with only the UI and the social API mocked, so the real `toggleFollow` between
 * them is covered too. The table takes one back-end outcome per row and checks the result, the
 * prompt and the last toast. The last test covers a declined prompt and a second call made during
 * a pending request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { socialApi } from '@/api/social'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useUnfollow } from './useUnfollow'

vi.mock('@/platform/ui', () => ({ showModal: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/social', () => ({ socialApi: { cancelFollow: vi.fn() } }))

const cancel = vi.mocked(socialApi.cancelFollow)

describe('unfollow', () => {
  beforeEach(() => {
    // Clears recorded calls only; implementations stay, so each test sets its own `cancel` answer.
    vi.clearAllMocks()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  })

  it.each([
    ['answered 200', () => cancel.mockResolvedValue({ code: 200, message: 'ok', data: null }), true, { title: '已取消关注', icon: 'success' }],
    ['refused with a text', () => cancel.mockResolvedValue({ code: 500, message: '操作失败', data: null }), false, '操作失败'],
    ['refused without one', () => cancel.mockResolvedValue({ code: 500, message: '', data: null }), false, '取消关注失败，请稍后重试'],
    ['failed', () => cancel.mockRejectedValue({ statusCode: 502 }), false, '取消关注失败，请稍后重试'],
  ])('%s', async (_name, arrange, removed, toast) => {
    arrange()
    expect(await useUnfollow().unfollow(10002)).toBe(removed)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定取消关注该用户吗？' })
    expect(cancel).toHaveBeenCalledWith(10002)
    expect(showLoading).toHaveBeenCalledWith({ title: '处理中...', mask: true })
    expect(showToast).toHaveBeenLastCalledWith(toast)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('asks nothing of the back end when the member cancels, and one unfollow runs at a time', async () => {
    // Holds for one prompt; later ones get the confirming answer from `beforeEach`.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { unfollow } = useUnfollow()
    expect(await unfollow(1)).toBe(false)
    expect(cancel).not.toHaveBeenCalled()

    let answer!: (v: unknown) => void
    // The executor runs at once, so `answer` is set before the request that waits on it.
    cancel.mockReturnValue(new Promise((r) => (answer = r)) as never)
    const first = unfollow(1)
    // `busy` is set only after the prompt is confirmed; once the request is out, the second call
    // is turned away.
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(1))
    expect(await unfollow(1)).toBe(false)
    answer({ code: 200, message: '', data: null })
    expect(await first).toBe(true)
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})
