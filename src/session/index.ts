// The one owner of the stored sign-in: the token, its expiry and the member's own record. Every other module
// reads them through here (or through the user store and `useMember`), so their keys live in one place.
import type { User } from '@/api/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const TOKEN_KEY = 'token'
const EXPIRE_KEY = 'tokenExpireTime'
const MEMBER_KEY = 'userInfo'

let lastRefused: number | null = null

/** The stored token, or '' when there is none. */
export function getToken(): string {
  const token = getStorageSync<string>(TOKEN_KEY)
  return token ? String(token) : ''
}

/** When the stored token expires, in ms since the epoch; 0 when none is stored. */
export function getTokenExpireTime(): number {
  return Number(getStorageSync(EXPIRE_KEY)) || 0
}

export function saveToken(token: string): void {
  lastRefused = null
  setStorageSync(TOKEN_KEY, token)
}

export function saveTokenExpireTime(ms: number): void {
  setStorageSync(EXPIRE_KEY, ms)
}

export function clearToken(): void {
  removeStorageSync(TOKEN_KEY)
  removeStorageSync(EXPIRE_KEY)
}

/** The stored sign-in is valid while now is strictly before its expiry. */
export function isTokenValid(now = Date.now()): boolean {
  const expire = getTokenExpireTime()
  return !!getToken() && !!expire && now < expire
}

/** True when the back end says a pay password is set; its value is never kept. */
export function hasPaymentPassword(value: unknown): boolean {
  return Boolean(value)
}

/** The member's own record as stored: the back end's `User`, its pay password only as a true/false marker. */
export function readMember(): User | null {
  const stored = getStorageSync<User>(MEMBER_KEY)
  return stored && typeof stored === 'object' ? stored : null
}

/** Stores the record as the back end sent it, with the pay-password marker; returns what was stored. */
export function saveMember(u: User): User {
  const record = { ...u, paymentPassword: hasPaymentPassword(u.paymentPassword) }
  setStorageSync(MEMBER_KEY, record)
  return record
}

export function clearMember(): void {
  removeStorageSync(MEMBER_KEY)
}

export interface RefusedSession {
  /** the member whose sign-in the back end refused, when their record was still held */
  userId: number | null
}

type Listener = (refused: RefusedSession) => void
const refusedListeners = new Set<Listener>()

/** Runs `fn` whenever the back end refuses the token; returns the unsubscribe. The app opens the login page here. */
export function onSessionRefused(fn: Listener): () => void {
  refusedListeners.add(fn)
  return () => refusedListeners.delete(fn)
}

/** The back end refused the token (HTTP 401): the stored sign-in goes now, the listeners clear the rest. */
export function sessionRefused(): void {
  const userId = readMember()?.userId ?? null
  // of a burst of refusals only the first still finds the record
  if (userId !== null) lastRefused = userId
  clearToken()
  clearMember()
  for (const fn of [...refusedListeners]) {
    try {
      fn({ userId })
    } catch (e) {
      console.error(e)
    }
  }
}

/** The member whose session the back end refused, until the next sign-in stores its token. */
export function refusedMember(): number | null {
  return lastRefused
}
