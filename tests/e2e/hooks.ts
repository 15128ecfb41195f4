// The type of the test hooks the app exposes as `window.__kovari` (see src/main.ts): the shell and the
// storage as they are, the store and the HTTP client as far as browser tests use them.
import type * as Shell from '../../src/platform/shell/index.ts'
import type * as Storage from '../../src/platform/storage.ts'

export interface ImConnectionRecord {
  token: string
  userId: string
  wsurl: string
}

export interface StoredNotice {
  isRead: boolean
  timestamp?: number
  content: { contentType?: number; content: { type?: number; content: string } }
}

/** The store's state as tests read it; modules a test does not name stay unknown. */
export interface RootStateView {
  user: { token: string; tokenExpireTime: number; userInfo: Record<string, unknown> | null; member?: unknown }
  im: {
    isConnected: boolean
    unreadCount: number
    connectionInfo: ImConnectionRecord | null
    imInstance: unknown
    systemMessages: StoredNotice[]
    [key: string]: unknown
  }
  matchmaker: { matchmakerInfo: unknown }
  [module: string]: unknown
}

export interface StoreHooks {
  state: RootStateView
  getters: Record<string, unknown>
  dispatch(type: string, payload?: unknown): Promise<unknown>
  commit(type: string, payload?: unknown): void
  watch<T>(getter: (state: RootStateView) => T, cb: (value: T, old: T) => void): () => void
}

type RequestCall = (path: string, data?: unknown, options?: Record<string, unknown>) => Promise<{ code: number; message?: string; data: unknown }>

export interface KovariHooks {
  shell: typeof Shell
  storage: typeof Storage
  store: StoreHooks
  request: RequestCall & { get: RequestCall; post: RequestCall; put: RequestCall; delete: RequestCall }
}

declare global {
  interface Window {
    __kovari: KovariHooks
    /** set by the harness' init script: every Content-Security-Policy violation the page saw */
    __kvViolations?: string[]
    /** what a test's script payload sets if it ever runs */
    __xss?: unknown
  }
}
