import type { FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createWorld, type Member, type World } from './world.ts'
import { RequestLog } from './lib/requestLog.ts'

export type { RecordedRequest } from './lib/requestLog.ts'

export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
}

export interface Fault {
  path: string
  method?: string
  /** how many of the next matching calls it takes; default 1 */
  times: number
  status?: number
  body?: unknown
  /** an answer body sent as it stands, labelled JSON: a truncated or garbled answer */
  raw?: string
  delayMs?: number
  /** delay the answer after the handler ran (the work is done, the answer comes late) */
  after?: boolean
  /** close the connection without an answer */
  drop?: boolean
}

export interface MockContext {
  readonly world: World
  /** the newest requests of the app, for the control routes */
  readonly requests: RequestLog
  faults: Fault[]
  /** demo mode: looser conveniences such as the fixed SMS code */
  demo: boolean
  settings: Record<string, string>
  reset(): void
  onReset(fn: () => void): void
  /** the member a login token signs in, if it is a live session */
  memberOfToken(token: unknown): Member | undefined
  /** the member the request's `token` header signs in, if it is a live session */
  memberOf(req: FastifyRequest): Member | undefined
  findMember(userId: number | string): Member | undefined
  issueSession(userId: number, ttlSeconds?: number): { token: string; expiresIn: number }
  log(...args: unknown[]): void
}

export function ok<T>(data: T, message = 'success'): ApiResponse<T> {
  return { code: 200, message, data }
}

/** A business refusal: HTTP 200 with another `code`. */
export function fail<T = null>(code: number, message: string, data: T = null as T): ApiResponse<T> {
  return { code, message, data }
}

/** The `token` header of a request, if it carries one. */
export function tokenHeader(req: FastifyRequest): string | undefined {
  const raw = req.headers.token
  const token = Array.isArray(raw) ? raw[0] : raw
  return token || undefined
}

export function createContext(opts: { demo?: boolean; settings?: Record<string, string>; quiet?: boolean } = {}): MockContext {
  let world = createWorld()
  const resetHooks: Array<() => void> = []
  const ctx: MockContext = {
    get world() {
      return world
    },
    requests: new RequestLog(),
    faults: [],
    demo: !!opts.demo,
    settings: { ...(opts.settings ?? {}) },
    reset() {
      world = createWorld()
      ctx.requests.clear()
      ctx.faults.length = 0
      for (const fn of resetHooks) fn()
    },
    onReset(fn) {
      resetHooks.push(fn)
    },
    memberOfToken(token) {
      if (typeof token !== 'string' || !token) return undefined
      const session = world.sessions.get(token)
      if (!session || session.expiresIn * 1000 <= Date.now()) return undefined
      return world.members.find((m) => m.userId === session.userId)
    },
    memberOf(req) {
      return ctx.memberOfToken(tokenHeader(req))
    },
    findMember(userId) {
      const id = Number(userId)
      return world.members.find((m) => m.userId === id)
    },
    issueSession(userId, ttlSeconds = 7 * 24 * 3600) {
      // 128 random bits: nothing about the member or the time can be read from it
      const token = randomBytes(16).toString('hex')
      const expiresIn = Math.floor(Date.now() / 1000) + ttlSeconds
      world.sessions.set(token, { token, userId, expiresIn })
      world.tokenOwners.set(token, userId)
      return { token, expiresIn }
    },
    log(...args) {
      if (!opts.quiet) console.log('[mock]', ...args)
    },
  }
  return ctx
}
