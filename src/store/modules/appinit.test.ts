/*
 * Runs the appinit module in a real Vuex store with both of its requests mocked. Start-up tests
 * follow initializeApp through its retries, moving a fake clock across the waits; page-data tests
 * follow loadPageData and refreshPageData, including the sharing of a request. Results are read
 * through state, getters and the value each dispatch resolves to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { appinit, type AppinitState } from './appinit'
import type { FeatureSwitch } from '@/api/types'
import { authApi } from '@/api/auth'
import { getStorageSync } from '@/platform/storage'

vi.mock('@/api/auth', () => ({ authApi: { getAppInit: vi.fn(), getInitData: vi.fn() } }))

/**
 * A new store per test starts retryCount at 0 and gives the page-data sharing its own state object
 * as key.
 */
const newStore = () => createStore({ modules: { appinit } }) as unknown as Store<{ appinit: AppinitState }>
/**
 * Status is typed unknown so that a test can pass a wrong type such as the text "true".
 */
const sw = (functionName: string, status: unknown, extra = {}): FeatureSwitch =>
  ({ functionName, status, alias: functionName, remarks: '', path: '', sort: 0, ...extra }) as FeatureSwitch

describe('appinit', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Must be on before a dispatch, since the retry wait takes setTimeout from the globals when it
    // is called.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('answers nothing before a successful start', () => {
    const s = newStore()
    expect(s.getters['appinit/isFeatureEnabled']('login')).toBe(false)
    expect(s.getters['appinit/getFeatureAlias']('login')).toBe('')
    expect(s.getters['appinit/getEnabledFeatures']).toEqual([])
    expect(s.getters['appinit/getPageDataByPath']('navigation')).toBeNull()
  })

  it('takes only the boolean true and the first entry of a name', async () => {
    // The text "true" fails the strict comparison, so login stays off. For the repeated x, the
    // first entry (true) wins over the second (false).
    vi.mocked(authApi.getAppInit).mockResolvedValue({ code: 200, message: '', data: [sw('login', 'true'), sw('user_profile', true), sw('x', true), sw('x', false)] })
    const s = newStore()
    await expect(s.dispatch('appinit/initializeApp')).resolves.toBe(true)
    expect(s.getters['appinit/isFeatureEnabled']('login')).toBe(false)
    expect(s.state.appinit.requireProfileCompletion).toBe(true)
    expect(s.getters['appinit/isFeatureEnabled']('x')).toBe(true)
    // The cache holds the list as received, so both x entries count towards the 4.
    expect((getStorageSync('app_config_cache') as { config: unknown[] }).config).toHaveLength(4)
  })

  it('makes four attempts 1000 ms apart, then one more per later call', async () => {
    // The rejection is a plain object, not an Error, so these failures leave initError null.
    vi.mocked(authApi.getAppInit).mockRejectedValue({ statusCode: 500 })
    const s = newStore()
    const done = s.dispatch('appinit/initializeApp')
    // Three waits separate four attempts. The async form also lets pending promises run, so each
    // new request goes out before the next advance.
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toBe(false)
    expect(authApi.getAppInit).toHaveBeenCalledTimes(4)
    expect(s.state.appinit.retryCount).toBe(3)
    await expect(s.dispatch('appinit/initializeApp')).resolves.toBe(false)
    // retryCount is still 3 because nothing has succeeded, so this call gets a single attempt and
    // no wait: 4 + 1 = 5.
    expect(authApi.getAppInit).toHaveBeenCalledTimes(5)
  })

  it('counts an answer without a list as a failure, and resets after a success', async () => {
    vi.mocked(authApi.getAppInit)
      .mockResolvedValueOnce({ code: 200, message: '', data: null as never })
      .mockRejectedValueOnce({ statusCode: 500 })
      .mockResolvedValueOnce({ code: 200, message: '', data: [] })
    const s = newStore()
    const done = s.dispatch('appinit/initializeApp')
    // Two failures mean two waits of 1000 ms; the third answer succeeds and takes retryCount from
    // 2 back to 0.
    await vi.advanceTimersByTimeAsync(2000)
    await expect(done).resolves.toBe(true)
    expect(s.state.appinit).toMatchObject({ retryCount: 0, initError: null, isInitialized: true })
  })

  it('keeps whatever page data came and reads sections', async () => {
    const s = newStore()
    vi.mocked(authApi.getInitData).mockResolvedValueOnce({ code: 500, message: 'x', data: null as never })
    // The action does not look at the code field: an answer without data still counts as loaded,
    // with null as the page data.
    await expect(s.dispatch('appinit/loadPageData')).resolves.toBe(true)
    expect(s.getters['appinit/getPageDataByPath']('navigation')).toBeNull()
    // Covers two falsy-looking sections: the empty list is truthy and survives, while the empty
    // text turns into null.
    vi.mocked(authApi.getInitData).mockResolvedValueOnce({ code: 200, message: '', data: { navigation: [], other: [sw('user_info', true)], index: '' as never } })
    await s.dispatch('appinit/refreshPageData')
    expect(s.getters['appinit/getPageDataByPath']('navigation')).toEqual([])
    expect(s.getters['appinit/getPageDataByPath']('index')).toBeNull()
    expect(s.getters['appinit/getPageDataByPath']('missing')).toBeNull()
    vi.mocked(authApi.getInitData).mockRejectedValueOnce({})
    await expect(s.dispatch('appinit/loadPageData')).resolves.toBe(false)
    // The failed load never reached its commit, so the section from the previous answer is still
    // there.
    expect(s.getters['appinit/getPageDataByPath']('other')).toHaveLength(1)
  })

  it('sends one page-data request for callers that ask while it is out, and a new one after', async () => {
    // Holds the request open until the test calls answer, which is assigned during the first
    // dispatch because the action runs synchronously up to its await.
    let answer!: (v: unknown) => void
    vi.mocked(authApi.getInitData).mockImplementationOnce(() => new Promise((r) => (answer = r as never)))
    const s = newStore()
    const first = s.dispatch('appinit/loadPageData')
    const second = s.dispatch('appinit/loadPageData')
    answer({ code: 200, message: '', data: { navigation: [], other: [], index: [] } })
    await expect(Promise.all([first, second])).resolves.toEqual([true, true])
    expect(authApi.getInitData).toHaveBeenCalledTimes(1)
    vi.mocked(authApi.getInitData).mockResolvedValueOnce({ code: 200, message: '', data: null as never })
    await s.dispatch('appinit/loadPageData')
    // The first request has settled and left the map, so this call sends its own: two in total.
    expect(authApi.getInitData).toHaveBeenCalledTimes(2)
  })
})
