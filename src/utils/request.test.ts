/*
 * Checks the request client with the HTTP call and the toast replaced by mocks, while storage, the
 * session and the other HTTP helpers stay real. A test scripts what the HTTP call gives back,
 * makes a request, then looks at the settled promise, the toast, and the arguments the mock
 * received. The list of no-token routes and the GETs held ahead live in the request module, so
 * they outlast a single test, and the cases below take that into account.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as http from '@/platform/http'
import { showToast } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onSessionRefused } from '@/session'
import request, { addNoTokenRoute, askAhead, noTokenRoutes } from './request'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// Only httpRequest is replaced: request still needs the real toQuery to build the key under which
// a GET sent ahead is held.
vi.mock('@/platform/http', async (actual) => ({ ...(await actual<typeof http>()), httpRequest: vi.fn() }))

/**
 * The HTTP status and the envelope's own code are separate: answer(500) still carries code 200
 * inside, so those tests show that request judges by the HTTP status.
 */
const answer = (statusCode: number, data: unknown = { code: 200, message: '', data: null }) => ({ statusCode, header: {}, data })
const sent = () => vi.mocked(http.httpRequest).mock.calls.at(-1)![0]

describe('request', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setStorageSync('token', 'tk')
    setStorageSync('tokenExpireTime', Date.now() + 1000)
    // Clearing the mocks forgets their calls but not a scripted answer, so the plain success must
    // be set again here.
    vi.mocked(http.httpRequest).mockResolvedValue(answer(200))
  })

  it('puts the API base in front, adds the token, and leaves /app/init without it', async () => {
    await request.get('/user/Info')
    expect(sent()).toMatchObject({ url: '/api/user/Info', method: 'GET', header: { token: 'tk' }, timeout: 10000 })
    await request.get('/app/init')
    expect(sent().header).toEqual({})
    // The token goes along although '/login' is a no-token route: the list is compared with the
    // whole url, not with its ending.
    await request.post('/auth/login', { phone: '1' })
    expect(sent()).toMatchObject({ method: 'POST', data: { phone: '1' }, header: { token: 'tk' } })
  })

  it('sends the token to the API origin only', async () => {
    await request.get(`${location.origin}/api/x`)
    expect(sent().header?.token).toBe('tk')
    await request.get('https://elsewhere.example/api/x')
    expect(sent().header).toEqual({})
  })

  it('sends no body when a call passes no data', async () => {
    // The shorthand passes data as an explicit undefined, which overrides the default {} when the
    // options are spread.
    await request.post('/auth/cancellation')
    expect(sent().data).toBeUndefined()
  })

  it.each([
    [400, '请求参数错误'],
    [404, '资源不存在'],
    [410, '资源已失效'],
    [429, '请求过于频繁，请稍后重试'],
    [500, '服务器异常，请稍后重试'],
    [204, '未知错误'],
    [503, '未知错误'],
  ])('HTTP %i shows "%s" and rejects', async (status, text) => {
    vi.mocked(http.httpRequest).mockResolvedValue(answer(status))
    await expect(request.get('/x')).rejects.toMatchObject({ statusCode: status })
    expect(showToast).toHaveBeenCalledWith(text)
  })

  it('resolves a refusal carried by HTTP 200', async () => {
    vi.mocked(http.httpRequest).mockResolvedValue(answer(200, { code: 500, message: 'no', data: null }))
    await expect(request.get('/x')).resolves.toEqual({ code: 500, message: 'no', data: null })
    expect(showToast).not.toHaveBeenCalled()
  })

  // The list is the subtle row: typeof gives 'object' for it too, so only the Array.isArray check
  // turns it away.
  it.each([
    ['text that did not parse', '{"code":200,"data":'],
    ['an empty body', ''],
    ['a bare value', 7],
    ['a bare list', [{ id: 1 }]],
  ])('a 200 with %s is no answer: "服务器异常，请稍后重试" and a rejection', async (_name, body) => {
    vi.mocked(http.httpRequest).mockResolvedValue(answer(200, body))
    await expect(request.get('/x')).rejects.toMatchObject({ statusCode: 200, data: body })
    expect(showToast).toHaveBeenCalledWith('服务器异常，请稍后重试')
  })

  it('reports a missing answer once and rejects', async () => {
    vi.mocked(http.httpRequest).mockRejectedValue({ errMsg: 'request:fail timeout' })
    await expect(request.get('/x')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(showToast).toHaveBeenCalledWith('网络异常，请检查网络连接')
  })

  describe('HTTP 401', () => {
    beforeEach(() => {
      setStorageSync('userInfo', { userId: 1, paymentPassword: true })
      vi.mocked(http.httpRequest).mockResolvedValue(answer(401))
    })

    it('ends the session and tells the app once per refused answer, without a toast', async () => {
      const refused = vi.fn()
      const stop = onSessionRefused(refused)
      // All three are sent before the first refusal is handled. allSettled waits for every one,
      // where all would stop at the first rejection.
      const all = await Promise.allSettled([request.get('/a'), request.get('/b'), request.get('/c')])
      stop()
      expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
      expect([getStorageSync('token'), getStorageSync('tokenExpireTime'), getStorageSync('userInfo')]).toEqual(['', '', ''])
      // The first refusal still finds the member's id and then clears the session, so the two
      // after it report null.
      expect(refused.mock.calls.map(([r]) => r)).toEqual([{ userId: 1 }, { userId: null }, { userId: null }])
      expect(showToast).not.toHaveBeenCalled()
    })
  })

  describe('a GET sent ahead', () => {
    it('is taken by the same call with the same token once, its answer checked only then', async () => {
      vi.mocked(http.httpRequest).mockResolvedValue(answer(500))
      askAhead(() => request.get('/list', { pageNum: 1 }))
      expect(http.httpRequest).toHaveBeenCalledTimes(1)
      // A turn of the timer queue lets pending promise callbacks run, so a check made too early
      // would have shown its toast by now.
      await new Promise((settled) => setTimeout(settled, 0))
      expect(showToast).not.toHaveBeenCalled()
      await expect(request.get('/list', { pageNum: 1 })).rejects.toMatchObject({ statusCode: 500 })
      expect(showToast).toHaveBeenCalledWith('服务器异常，请稍后重试')
      expect(http.httpRequest).toHaveBeenCalledTimes(1)
      // Taking the held answer removed it, so the third identical call goes out as the second
      // request.
      await request.get('/list', { pageNum: 1 }).catch(() => undefined)
      expect(http.httpRequest).toHaveBeenCalledTimes(2)
    })

    // The key joins address, query and token, and only a GET has one. The late call misses by age:
    // 10,001 ms is over the 10,000 allowed.
    it.each([
      ['another query', () => request.get('/list', { pageNum: 2 })],
      ['another token', () => (setStorageSync('token', 'other'), request.get('/list', { pageNum: 1 }))],
      ['another method', () => request.post('/list', { pageNum: 1 })],
      ['a call too late', () => (vi.setSystemTime(Date.now() + 10_001), request.get('/list', { pageNum: 1 }))],
    ])('is not taken by %s, which asks anew', async (_name, call) => {
      askAhead(() => request.get('/list', { pageNum: 1 }))
      try {
        await call()
      } finally {
        vi.useRealTimers()
      }
      expect(http.httpRequest).toHaveBeenCalledTimes(2)
      // the one left waiting is dropped, not taken by a later call
      setStorageSync('token', 'tk')
      // Only Date is faked, so promises and timers run on. With the first token back the key
      // matches again, but the held answer is now too old.
      vi.useFakeTimers({ now: Date.now() + 10_001, toFake: ['Date'] })
      await request.get('/list', { pageNum: 1 })
      vi.useRealTimers()
      expect(http.httpRequest).toHaveBeenCalledTimes(3)
    })
  })

  it('adds a no-token route once', () => {
    // Counted from the present length because the array is shared: '/app/init' is already in it,
    // and '/open' goes in once and stays.
    const n = noTokenRoutes.length
    addNoTokenRoute('/app/init')
    addNoTokenRoute('/open')
    addNoTokenRoute('/open')
    expect(noTokenRoutes.length).toBe(n + 1)
  })
})
