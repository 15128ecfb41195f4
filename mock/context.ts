import type { FastifyReply, FastifyRequest } from 'fastify'
import { createWorld, type Member, type World } from './world.ts'

export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | string[] | undefined>
  at: number
}

export interface Fault {
  path: string
  method?: string
  /** how many of the next matching calls it takes; default 1 */
  times: number
  status?: number
  body?: unknown
  delayMs?: number
  /** delay the answer after the handler ran (the work is done, the answer comes late) */
  after?: boolean
  /** close the connection without an answer */
  drop?: boolean
}

export interface MockContext {
  readonly world: World
  requests: RecordedRequest[]
  faults: Fault[]
  /** demo mode: looser conveniences such as the fixed SMS code */
  demo: boolean
  settings: Record<string, string>
  reset(): void
  onReset(fn: () => void): void
  /** the member the request's `token` header signs in, if it is a live session */
  memberOf(req: FastifyRequest): Member | undefined
  /** answers 401 and returns undefined when the token signs no one in */
  requireMember(req: FastifyRequest, reply: FastifyReply): Member | undefined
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

let tokenSeq = 0

export function createContext(opts: { demo?: boolean; settings?: Record<string, string>; quiet?: boolean } = {}): MockContext {
  let world = createWorld()
  const resetHooks: Array<() => void> = []
  const ctx: MockContext = {
    get world() {
      return world
    },
    requests: [],
    faults: [],
    demo: !!opts.demo,
    settings: { ...(opts.settings ?? {}) },
    reset() {
      world = createWorld()
      ctx.requests.length = 0
      ctx.faults.length = 0
      for (const fn of resetHooks) fn()
    },
    onReset(fn) {
      resetHooks.push(fn)
    },
    memberOf(req) {
      const raw = req.headers.token
      const token = Array.isArray(raw) ? raw[0] : raw
      if (!token) return undefined
      const session = world.sessions.get(token)
      if (!session || session.expiresIn * 1000 <= Date.now()) return undefined
      return world.members.find((m) => m.userId === session.userId)
    },
    requireMember(req, reply) {
      const member = ctx.memberOf(req)
      if (!member) {
        void reply.code(401).send({ code: 401, message: '未登录或登录已过期', data: null })
        return undefined
      }
      return member
    },
    findMember(userId) {
      const id = Number(userId)
      return world.members.find((m) => m.userId === id)
    },
    issueSession(userId, ttlSeconds = 7 * 24 * 3600) {
      tokenSeq += 1
      const token = `tk_${userId}_${Date.now().toString(36)}_${tokenSeq}_${Math.random().toString(36).slice(2, 10)}`
      const expiresIn = Math.floor(Date.now() / 1000) + ttlSeconds
      world.sessions.set(token, { token, userId, expiresIn })
      return { token, expiresIn }
    },
    log(...args) {
      if (!opts.quiet) console.log('[mock]', ...args)
    },
  }
  return ctx
}
