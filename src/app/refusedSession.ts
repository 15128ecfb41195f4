// A refused session opens the login page on top of the current page, once however many calls hit 401
// together: the pages below keep what the member typed, and the same member's sign-in goes back to them.
import { onSessionRefused } from '@/session'
import { currentRoute, navigateTo } from '@/platform/shell'

const LOGIN_ROUTE = 'pages/login/login'

let openingLogin = false

function openLoginOnTop(): void {
  if (openingLogin || currentRoute() === LOGIN_ROUTE) return
  openingLogin = true
  navigateTo('/' + LOGIN_ROUTE)
    .catch(() => undefined)
    .finally(() => {
      openingLogin = false
    })
}

/** Set once at start; returns the unsubscribe. */
export function openLoginOnRefusedSession(): () => void {
  return onSessionRefused(openLoginOnTop)
}
