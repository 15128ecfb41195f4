import { createStore, type Store } from 'vuex'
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
