import { createStore, type Store } from 'vuex'
import type { App } from 'vue'
import { user, type UserState } from './modules/user'
import { appinit, type AppinitState } from './modules/appinit'
import { app, type AppState } from './modules/app'
import type { ImState } from './modules/im'
import type { PiazzaState } from './modules/piazza'
import type { PaymentState } from './modules/payment'
import type { MatchmakerState } from './modules/matchmaker'
import { lateModulesJoin } from './lateModules'
import { onSessionRefused } from '@/session'

export { loadLateModules, lateModulesLoaded } from './lateModules'

export interface RootState {
  user: UserState
  appinit: AppinitState
  app: AppState
  im: ImState
  piazza: PiazzaState
  payment: PaymentState
  matchmaker: MatchmakerState
}

export const MODULE_NAMES = ['user', 'appinit', 'app', 'im', 'piazza', 'payment', 'matchmaker'] as const

/** The app's store: `im`, `payment`, `piazza` and `matchmaker` join it through `loadLateModules` before any screen past the login page. */
export function createAppStore(): Store<RootState> {
  const s = createStore<RootState>({
    modules: { user, appinit, app },
  }) as Store<RootState>
  lateModulesJoin(s as Store<unknown>)
  return s
}

export const store = createAppStore()

// a 401 anywhere ends the session in the store too (token, records, messaging)
onSessionRefused(() => void store.dispatch('user/sessionRefused').catch(() => undefined))

export function useStore(): Store<RootState> {
  return store
}

/**
 * Every screen sees the root state's entries and the root getters as read-only properties. They are
 * global properties, so a screen's own prop or binding of the same name wins without a clash.
 */
export function installStoreGlobals(vueApp: App, s: Store<RootState> = store): void {
  const props = vueApp.config.globalProperties as Record<string, unknown>
  for (const name of MODULE_NAMES) {
    Object.defineProperty(props, name, { get: () => s.state[name], enumerable: true, configurable: true })
  }
  for (const name of Object.keys(s.getters).filter((k) => !k.includes('/'))) {
    Object.defineProperty(props, name, { get: () => s.getters[name], enumerable: true, configurable: true })
  }
}
