// The browser's history holds two entries of the app: a base entry and, above it, a guard entry that always
// names the top page. The browser's back button lands on the base; the guard is put back at once and the app
// goes back one page, so the address and the page stack agree after any number of backs, and the browser
// never leaves the app on a back the app could take itself.

export interface HistoryLike {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
}

const BASE = { kv: 'base' }
const GUARD = { kv: 'top' }

const isGuard = (state: unknown) => (state as { kv?: string } | null)?.kv === GUARD.kv

export interface AddressBar {
  /** writes the base and the guard entry, both naming the current top page */
  start(): void
  /** the top page changed: the guard names it */
  mirror(): void
  /** the browser moved onto another entry: anything but the guard is a back */
  popped(state: unknown): void
}

export function createAddressBar(history: HistoryLike, address: () => string, back: () => Promise<void>): AddressBar {
  return {
    start() {
      history.replaceState(BASE, '', address())
      history.pushState(GUARD, '', address())
    },
    mirror() {
      // only the guard follows the top page: the base keeps its place below it
      if (isGuard(history.state)) history.replaceState(GUARD, '', address())
    },
    popped(state) {
      if (isGuard(state)) return
      // the guard first, so that the page the back reveals is written onto it, never onto the base
      history.pushState(GUARD, '', address())
      void back().then(() => this.mirror())
    },
  }
}
