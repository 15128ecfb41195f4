/*
 * Mounts the tab bar on the app's store, with the shell, the toast and the auth requests stubbed.
 * Page data and the unread count reach the bar through that store, which outlives a single test,
 * so both are reset before each one. A test that starts without page data sets the answer of
 * `getInitData` before mounting, because the bar asks for it by itself.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import * as shell from '@/platform/shell'
import { authApi } from '@/api/auth'
import { loadLateModules, store } from '@/store'
import { beforeNextFrame } from '@/platform/timers'
import TabBar from './tabBar.vue'

// Vitest hoists these mocks above the imports, so the tab bar already gets the stubs when it
// loads.
vi.mock('@/platform/shell', () => ({ reLaunch: vi.fn(() => Promise.resolve()), preloadRoute: vi.fn() }))
// the toolkit's style sheets mean nothing to a test
vi.mock('vant/es/badge/style/index', () => ({}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/api/auth', () => ({ authApi: { getAppInit: vi.fn(), getInitData: vi.fn() } }))

/**
 * An enabled entry of the `navigation` section; `sort` 3 marks the middle place.
 */
const nav = (functionName: string, sort: number, alias: string) => ({ functionName, sort, alias, status: true, remarks: '', path: '' })
const titles = (w: ReturnType<typeof mount>) => w.findAll('.tab-title').map((t) => t.text())
/**
 * Waits for the frame callback and then for Vue's next tick, so the DOM shows what the frame
 * changed.
 */
const nextFrame = () => new Promise<void>((r) => beforeNextFrame(() => void nextTick(r)))
/**
 * Tab 4 is the chat tab in `builtInTabs`.
 */
const badge = (w: ReturnType<typeof mount>) => w.find('[data-tab-id="4"] .van-badge')

describe('tab bar', () => {
  beforeAll(() => loadLateModules())

  beforeEach(() => {
    vi.clearAllMocks()
    store.commit('appinit/SET_PAGE_DATA', null)
    store.commit('im/SET_UNREAD_COUNT', 0)
  })

  it('draws the held page data at once, without asking for it again', () => {
    // The data must be in the store before the mount, or the bar would have to ask for it. No
    // built-in tab is named `red_service`; its title reaches the middle tab through its sort of 3.
    store.commit('appinit/SET_PAGE_DATA', {
      navigation: [nav('index', 1, 'A'), nav('square', 2, 'B'), nav('red_service', 3, '红娘'), nav('chat', 4, 'C'), nav('my', 5, 'D')],
    })
    const w = mount(TabBar, { props: { current: 2 } })
    expect(titles(w)).toEqual(['A', 'B', '红娘', 'C', 'D'])
    expect(w.find('.tab.raised .tab-title').text()).toBe('红娘')
    expect(w.find('.tab.active').attributes('data-tab-id')).toBe('2')
    expect(authApi.getInitData).not.toHaveBeenCalled()
  })

  it('loads missing page data once, and keeps the built-in tabs when that fails', async () => {
    // The rejection stands for a failed request, after which the built-in titles have to remain.
    vi.mocked(authApi.getInitData).mockRejectedValue({ statusCode: 500 })
    const w = mount(TabBar)
    await flushPromises()
    expect(authApi.getInitData).toHaveBeenCalledTimes(1)
    expect(titles(w)).toEqual(['首页', '广场', '推荐', '聊天', '我的'])
    expect(w.find('.tab.raised .tab-title').text()).toBe('推荐')
  })

  it('shows the unread total as it is on the chat tab only, and no badge at 0', async () => {
    vi.mocked(authApi.getInitData).mockResolvedValue({ code: 200, message: '', data: {} })
    const w = mount(TabBar)
    await flushPromises()
    expect(badge(w).exists()).toBe(false)
    store.commit('im/SET_UNREAD_COUNT', 12)
    await nextFrame()
    expect(badge(w).text()).toBe('12')
    // Counted over the whole bar, so a badge on another tab would fail here.
    expect(w.findAll('.van-badge')).toHaveLength(1)
    // a burst between two frames draws its last total
    for (let n = 100; n <= 120; n++) store.commit('im/SET_UNREAD_COUNT', n)
    await nextFrame()
    // The total is written out in full, with no cap such as "99+".
    expect(badge(w).text()).toBe('120')
    store.commit('im/SET_UNREAD_COUNT', 0)
    await nextFrame()
    expect(badge(w).exists()).toBe(false)
  })

  it('relaunches at another tab and ignores a tap on the active one', async () => {
    vi.mocked(authApi.getInitData).mockResolvedValue({ code: 200, message: '', data: {} })
    const w = mount(TabBar, { props: { current: 2 } })
    await flushPromises()
    // The bar was mounted with `current` 2, so this tap is on the active tab.
    await w.find('[data-tab-id="2"]').trigger('click')
    expect(shell.reLaunch).not.toHaveBeenCalled()
    await w.find('[data-tab-id="1"]').trigger('click')
    // The address passed to the shell starts with a slash, although `builtInTabs` keeps its routes
    // without one.
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/tabBar/home')
  })
})
