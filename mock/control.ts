// Control routes for tests and the demo: script faults, read what was requested, reset the world.
import type { FastifyInstance } from 'fastify'
import type { Fault, MockContext } from './context.ts'
import { ok } from './context.ts'
import type { FeatureSwitch } from './world.ts'

/**
 * The handlers go through ctx.world on each call and keep no reference to it, because a reset
 * replaces the world object and a saved one would go stale.
 */
export function registerControl(app: FastifyInstance, ctx: MockContext): void {
  app.post('/__mock/reset', async () => {
    // Sessions live in the world, so tokens issued before the reset stop signing anyone in; the
    // request log and pending faults go too.
    ctx.reset()
    return ok(true)
  })

  app.post<{ Body: Partial<Fault> & { path: string } }>('/__mock/fault', async (req) => {
    const { path, ...rest } = req.body
    // The spread comes last, so a `times` in the body wins and 1 stands when it is left out.
    ctx.faults.push({ path, times: rest.times ?? 1, ...rest })
    return ok(true)
  })

  app.delete('/__mock/faults', async () => {
    ctx.faults.length = 0
    return ok(true)
  })

  app.get<{ Querystring: { path?: string; method?: string } }>('/__mock/requests', async (req) => {
    const { path, method } = req.query
    return ok(
      ctx.requests.filter((r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase())),
    )
  })

  app.delete('/__mock/requests', async () => {
    ctx.requests.length = 0
    return ok(true)
  })

  app.post<{ Body: { appConfig?: FeatureSwitch[]; pageData?: Record<string, FeatureSwitch[]> | null } }>(
    '/__mock/config',
    async (req) => {
      if (req.body.appConfig) ctx.world.appConfig = req.body.appConfig
      // Leaving pageData out keeps the sections as they are, while null empties them.
      if (req.body.pageData !== undefined) ctx.world.pageData = req.body.pageData ?? {}
      return ok(true)
    },
  )

  // Turns one switch on or off; `section` "app" is the app configuration, else a page-data section.
  app.post<{ Body: { section: string; functionName: string; status: boolean | string } }>(
    '/__mock/switch',
    async (req) => {
      const { section, functionName, status } = req.body
      // An unknown section is created and stored at once, so the push below lands in the world and
      // not in a throwaway list.
      const list = section === 'app' ? ctx.world.appConfig : (ctx.world.pageData[section] ??= [])
      const entry = list.find((e) => e.functionName === functionName)
      // A new switch goes to the end: in a list of 4 it gets sort 5, as the length is read before
      // the push.
      if (entry) entry.status = status
      else list.push({ functionName, status, alias: functionName, remarks: '', path: '', sort: list.length + 1 })
      return ok(true)
    },
  )

  app.post<{ Body: { userId: number; ttlSeconds?: number } }>('/__mock/session', async (req, reply) => {
    const member = ctx.findMember(req.body.userId)
    if (!member) return reply.code(404).send({ code: 404, message: 'no such member', data: null })
    // Without ttlSeconds the session lasts a week; 0 or a negative number mints one that has
    // already expired, which is how to test an expired login.
    return ok({ ...ctx.issueSession(member.userId, req.body.ttlSeconds), member })
  })

  app.post<{ Body: Record<string, string> }>('/__mock/settings', async (req) => {
    // Merges by key: settings not named in the body keep their values.
    Object.assign(ctx.settings, req.body)
    return ok(ctx.settings)
  })
}

/** Faults and the request record hook into every call that is not a control route. */
export function registerFaultHooks(app: FastifyInstance, ctx: MockContext): void {
  // The earliest scripted match wins, so faults for one path play in the order they were added.
  // One with times 2 drops to 1 and stays, then drops to 0 and is removed.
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
    if (path.startsWith('/__mock') || !path.startsWith('/api') && !path.startsWith('/imserver')) return
    // Recorded before any fault is taken, so calls that are made to fail are listed too.
    ctx.requests.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.body,
      headers: { ...req.headers },
      at: Date.now(),
    })
    const fault = takeFault(req.method, path)
    if (!fault) return
    // A late answer needs the handler to run first, so the delay is only noted on the request here
    // and the onSend hook waits it out.
    if (fault.after) {
      ;(req as unknown as { lateBy?: number }).lateBy = fault.delayMs ?? 0
      return
    }
    // The wait comes before the drop and status checks, so it combines with them; a fault with
    // only a delay then goes on to the real handler.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.drop) {
      // Hang up after the answer began: a browser retries a request whose connection closed before any
      // answer, which would take the next scripted fault instead of failing this call.
      reply.hijack()
      // The header promises 64 bytes but 7 follow, so the client sees a body cut short.
      reply.raw.socket?.end('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n{"code"', () =>
        reply.raw.socket?.destroy(),
      )
      return reply
    }
    // Status 500 alone gives HTTP 500 with code 500 in the body; a body alone goes out as HTTP
    // 200.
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
