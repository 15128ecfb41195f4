// The store modules a signed-out start does without: messaging, payments, the square's post and the
// matchmaker record. They join the app's store the first time something needs them (a sign-in, a screen past
// the login page), so the login page loads none of their code.
import type { Module, Store } from 'vuex'

let target: Store<unknown> | undefined
let loading: Promise<void> | undefined

/** The store the late modules join; a store made with every module (as tests make them) never sets one. */
export function lateModulesJoin(store: Store<unknown>): void {
  target = store
}

export function loadLateModules(): Promise<void> {
  const store = target
  if (!store) return Promise.resolve()
  loading ??= Promise.all([import('./modules/im'), import('./modules/payment'), import('./modules/piazza'), import('./modules/matchmaker')]).then(
    ([{ im }, { payment }, { piazza }, { matchmaker }]) => {
      const late: Array<[string, Module<unknown, unknown>]> = [
        ['im', im as Module<unknown, unknown>],
        ['payment', payment as Module<unknown, unknown>],
        ['piazza', piazza as Module<unknown, unknown>],
        ['matchmaker', matchmaker as Module<unknown, unknown>],
      ]
      for (const [name, module] of late) if (!store.hasModule(name)) store.registerModule(name, module)
    },
    (e: unknown) => {
      // a failed download is tried again by the next caller
      loading = undefined
      throw e
    },
  )
  return loading
}

/** Whether the late modules have joined (or there is nothing to wait for). */
export function lateModulesLoaded(): boolean {
  return !target || target.hasModule('im')
}
