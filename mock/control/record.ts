// The record of what the app sent and the scripted faults, hooked into every call of the API and the
// messaging server (never the control routes themselves).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tokenHeader, type Fault, type MockContext, type RecordedRequest } from '../context.ts'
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

export function registerRecordAndFaults(app: FastifyInstance, ctx: MockContext): void {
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
}
