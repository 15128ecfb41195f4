// The record of what the app sent and the scripted faults, hooked into every call of the API and the
// messaging server (never the control routes themselves).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, tokenHeader, type Fault, type MockContext, type RecordedRequest } from '../context.ts'
import { REDACTED } from '../lib/redact.ts'

const isRecorded = (path: string) => path.startsWith('/api') || path.startsWith('/imserver')

/** A request as the log keeps it: the token itself never, only whom it was issued to. */
function recordOf(ctx: MockContext, req: FastifyRequest, path: string): RecordedRequest {
  const token = tokenHeader(req)
  const headers = { ...req.headers }
  const entry: RecordedRequest = { method: req.method, path, query: { ...(req.query as Record<string, unknown>) }, body: req.body, headers, at: Date.now() }
  if (headers.token !== undefined) headers.token = REDACTED
  if (token) entry.tokenOf = ctx.world.tokenOwners.get(token) ?? null
  return entry
}

/**
 * The calls the app is waiting on. A call the back end holds back on purpose (a scripted delay) and the
 * messaging socket do not count: the app gives up on the first, and the second stays open.
 */
export class Traffic {
  private open = 0
  private lastChange = Date.now()
  private waiters = new Set<() => void>()

  get inFlight(): number {
    return this.open
  }

  /** counts a call until `done` is called; calling it twice counts it off once */
  start(): () => void {
    this.open += 1
    this.touch()
    let counted = true
    return () => {
      if (!counted) return
      counted = false
      this.open -= 1
      this.touch()
    }
  }

  private touch() {
    this.lastChange = Date.now()
    for (const wake of [...this.waiters]) wake()
  }

  /** Resolves once no call has been open for `quietMs` (true), or after `timeoutMs` with calls still open (false). */
  idle(quietMs: number, timeoutMs: number): Promise<boolean> {
    const until = Date.now() + timeoutMs
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const check = () => {
        if (timer) clearTimeout(timer)
        const now = Date.now()
        if (this.open === 0 && now - this.lastChange >= quietMs) return done(true)
        if (now >= until) return done(false)
        timer = setTimeout(check, Math.min(until - now, this.open === 0 ? quietMs - (now - this.lastChange) : timeoutMs))
      }
      const done = (value: boolean) => {
        this.waiters.delete(check)
        resolve(value)
      }
      this.waiters.add(check)
      check()
    })
  }
}

type Counted = { countedOff?: () => void }

export function registerRecordAndFaults(app: FastifyInstance, ctx: MockContext): Traffic {
  const traffic = new Traffic()
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!isRecorded(path) || req.headers.upgrade) return
    const done = traffic.start()
    ;(req as unknown as Counted).countedOff = done
    reply.raw.once('close', done)
  })

  const takeFault = (method: string, path: string): Fault | undefined => {
    const i = ctx.faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method))
    if (i < 0) return undefined
    const fault = ctx.faults[i]
    fault.times -= 1
    if (fault.times <= 0) ctx.faults.splice(i, 1)
    return fault
  }

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!isRecorded(path)) return
    ctx.requests.add(recordOf(ctx, req, path))
    const fault = takeFault(req.method, path)
    if (!fault) return
    if (fault.delayMs) (req as unknown as Counted).countedOff?.()
    if (fault.after) {
      ;(req as unknown as { lateBy?: number }).lateBy = fault.delayMs ?? 0
      return
    }
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.drop) {
      // Hang up after the answer began: a browser retries a request whose connection closed before any
      // answer, which would take the next scripted fault instead of failing this call.
      reply.hijack()
      reply.raw.socket?.end('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"code"', () =>
        reply.raw.socket?.destroy(),
      )
      return reply
    }
    if (fault.raw !== undefined) return reply.code(fault.status ?? 200).type('application/json').send(fault.raw)
    if (fault.status !== undefined || fault.body !== undefined) {
      return reply.code(fault.status ?? 200).send(fault.body ?? { code: fault.status, message: 'fault', data: null })
    }
  })

  app.addHook('onSend', async (req, _reply, payload) => {
    const lateBy = (req as unknown as { lateBy?: number }).lateBy
    if (lateBy) await new Promise((r) => setTimeout(r, lateBy))
    return payload
  })
  return traffic
}

/**
 * `GET /__mock/idle?quietMs=150&timeoutMs=10000`: answers once no call of the app has been open for `quietMs`
 * (`idle: true`), or after `timeoutMs` with calls still open (`idle: false`), with the calls open then.
 */
export function registerTrafficControl(app: FastifyInstance, traffic: Traffic): void {
  app.get<{ Querystring: { quietMs?: string; timeoutMs?: string } }>('/__mock/idle', async (req) => {
    const quietMs = Math.min(Math.max(Number(req.query.quietMs) || 150, 0), 5_000)
    const timeoutMs = Math.min(Math.max(Number(req.query.timeoutMs) || 10_000, 0), 60_000)
    const idle = await traffic.idle(quietMs, timeoutMs)
    return ok({ idle, inFlight: traffic.inFlight })
  })
}
