// The server configuration: feature switches from GET /app/init (at start-up, with retries) and the page
// data from GET /app/init/structured (on first demand).
import type { Module } from 'vuex'
import { authApi } from '@/api/auth'
import type { FeatureSwitch, PageData } from '@/api/types'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { sleep } from '@/platform/timers'

/**
 * The two require flags are derived from appConfig on a successful start. lastConfigUpdate is in
 * ms since the epoch, and retryCount carries over between calls until a start succeeds.
 */
export interface AppinitState {
  isInitialized: boolean
  requireLogin: boolean
  requireProfileCompletion: boolean
  appConfig: FeatureSwitch[] | null
  initError: string | null
  lastConfigUpdate: number | null
  retryCount: number
  pageData: PageData | null
  forceUpdate: boolean
}

/**
 * Counts retries after the first attempt, so a failing start makes 1 + 3 = 4 requests and waits 3
 * × 1000 ms between them.
 */
const MAX_RETRIES = 3
const RETRY_WAIT = 1000

/** the page-data request out for a store, which later callers share */
const pageDataLoads = new WeakMap<AppinitState, Promise<boolean>>()

/**
 * With duplicate names the earliest entry decides, and a null list gives undefined, which lets the
 * getters work before any configuration has arrived.
 */
const firstNamed = (list: FeatureSwitch[] | null, name: string) => list?.find((e) => e.functionName === name)

export const appinit: Module<AppinitState, unknown> = {
  namespaced: true,
  // A function, so each store gets its own object; pageDataLoads relies on that to keep the
  // requests of different stores apart.
  state: () => ({
    isInitialized: false,
    requireLogin: false,
    requireProfileCompletion: false,
    appConfig: null,
    initError: null,
    lastConfigUpdate: null,
    retryCount: 0,
    pageData: null,
    forceUpdate: false,
  }),
  getters: {
    isAppReady: (s) => s.isInitialized && !s.initError,
    shouldShowLogin: (s) => s.requireLogin,
    shouldCompleteProfile: (s) => s.requireProfileCompletion,
    getAppConfig: (s) => s.appConfig,
    getFeatureByName: (s) => (name: string) => firstNamed(s.appConfig, name),
    // Only the boolean true enables a feature; a missing entry, 1 or "true" reads as off.
    isFeatureEnabled: (s) => (name: string) => firstNamed(s.appConfig, name)?.status === true,
    getEnabledFeatures: (s) => (s.appConfig ?? []).filter((e) => e.status === true),
    getFeatureAlias: (s) => (name: string) => firstNamed(s.appConfig, name)?.alias ?? '',
    getPageData: (s) => s.pageData,
    // an empty value reads as no section; an empty list stays a list
    getPageDataByPath: (s) => (section: string) => s.pageData?.[section] || null,
  },
  mutations: {
    SET_INIT_STATUS: (s, v: boolean) => void (s.isInitialized = v),
    SET_LOGIN_REQUIREMENT: (s, v: boolean) => void (s.requireLogin = v),
    SET_PROFILE_REQUIREMENT: (s, v: boolean) => void (s.requireProfileCompletion = v),
    SET_APP_CONFIG: (s, v: FeatureSwitch[] | null) => void (s.appConfig = v),
    SET_INIT_ERROR: (s, v: string | null) => void (s.initError = v),
    SET_LAST_CONFIG_UPDATE: (s, v: number | null) => void (s.lastConfigUpdate = v),
    SET_PAGE_DATA: (s, v: PageData | null) => void (s.pageData = v),
    SET_FORCE_UPDATE: (s, v: boolean) => void (s.forceUpdate = v),
    INCREMENT_RETRY_COUNT: (s) => void (s.retryCount += 1),
    RESET_RETRY_COUNT: (s) => void (s.retryCount = 0),
  },
  actions: {
    async initializeApp({ commit, state, dispatch }): Promise<boolean> {
      // Marks the app as not ready during a repeat start too, while the previous appConfig stays
      // readable until a new one is committed.
      commit('SET_INIT_STATUS', false)
      commit('SET_INIT_ERROR', null)
      try {
        const res = await authApi.getAppInit()
        const config = res?.data
        // Thrown inside the try so that a malformed answer takes the same retry path as a failed
        // request. An empty list passes.
        if (!Array.isArray(config)) throw new Error('配置数据格式错误')
        const now = Date.now()
        // Comes before the commits, so a write that throws counts as a failed attempt and leaves
        // the previous switches in place.
        setStorageSync('app_config_cache', { timestamp: now, config })
        commit('SET_LOGIN_REQUIREMENT', firstNamed(config, 'login')?.status === true)
        commit('SET_PROFILE_REQUIREMENT', firstNamed(config, 'user_profile')?.status === true)
        commit('SET_APP_CONFIG', config)
        commit('SET_LAST_CONFIG_UPDATE', now)
        commit('SET_INIT_STATUS', true)
        // Gives the next failing start its full set of retries again.
        commit('RESET_RETRY_COUNT')
        return true
      } catch (e) {
        // A rejection that is not an Error leaves initError null, so failure shows in
        // isInitialized or the returned false, not in this field alone.
        commit('SET_INIT_ERROR', e instanceof Error ? e.message : null)
        // At 3 the count stays put, so later calls try once each until one succeeds.
        if (state.retryCount < MAX_RETRIES) {
          commit('INCREMENT_RETRY_COUNT')
          await sleep(RETRY_WAIT)
          // Returning the nested dispatch keeps the first caller waiting for the final outcome of
          // the whole chain.
          return dispatch('initializeApp')
        }
        return false
      }
    },
    loadPageData({ commit, state }): Promise<boolean> {
      // Callers that arrive during a request get the same promise and therefore the same result.
      const out = pageDataLoads.get(state)
      if (out) return out
      const load = (async () => {
        try {
          const res = await authApi.getInitData()
          const data = res?.data ?? null
          setStorageSync('page_data_cache', data)
          // Reached only after the request and the cache write have succeeded; a failure keeps the
          // page data already held.
          commit('SET_PAGE_DATA', data)
          commit('SET_FORCE_UPDATE', false)
          return true
        } catch {
          return false
        } finally {
          // Runs after success and failure alike; a settled promise left in the map would answer
          // later calls without a new request.
          pageDataLoads.delete(state)
        }
      })()
      pageDataLoads.set(state, load)
      return load
    },
    async refreshPageData({ commit, dispatch }): Promise<boolean> {
      try {
        removeStorageSync('page_data_cache')
        // Stays true if the load fails, since only a successful load sets it back to false. A load
        // already under way is shared, not restarted.
        commit('SET_FORCE_UPDATE', true)
        return await dispatch('loadPageData')
      } catch {
        return false
      }
    },
    // Drops the true or false result, so callers learn the outcome from the state.
    async updateConfig({ dispatch }): Promise<void> {
      await dispatch('initializeApp')
    },
  },
}
