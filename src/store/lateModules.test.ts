/*
 * Checks that concurrent and repeated calls to loadLateModules share one load and register four
 * modules on an initially empty store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { lateModulesJoin, lateModulesLoaded, loadLateModules } from './lateModules'

// the toolkit's style sheets mean nothing to a test
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

describe('late store modules', () => {
  it('join the store once, however many callers wait for them', async () => {
    const store = createStore<Record<string, unknown>>({ modules: {} }) as Store<unknown>
    lateModulesJoin(store)
    // A store has been set as the target but has no "im" module yet; with no target this would be
    // true.
    expect(lateModulesLoaded()).toBe(false)
    await Promise.all([loadLateModules(), loadLateModules()])
    await loadLateModules()
    expect(lateModulesLoaded()).toBe(true)
    const state = store.state as Record<string, { unreadCount?: number } | undefined>
    expect(Object.keys(state).sort()).toEqual(['im', 'matchmaker', 'payment', 'piazza'])
    // Shows that a module's initial state arrived too, not just its name.
    expect(state.im?.unreadCount).toBe(0)
  })
})
