import { createStore, type Store } from 'vuex'
import type { App } from 'vue'
import { user, type UserState } from './modules/user'
import { appinit, type AppinitState } from './modules/appinit'
import { app, type AppState } from './modules/app'
import { im, type ImState } from './modules/im'
import { piazza, type PiazzaState } from './modules/piazza'
import { payment, type PaymentState } from './modules/payment'
import { matchmaker, type MatchmakerState } from './modules/matchmaker'
import { onSessionRefused } from '@/app/session'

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

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { user, appinit, app, im, piazza, payment, matchmaker },
  }) as Store<RootState>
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
