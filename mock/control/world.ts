// The world as a whole: reset it, script faults, read what was requested, set the start-up switches and
// settings, and mint a session for any member.
import type { FastifyInstance } from 'fastify'
import { ok, type Fault, type MockContext } from '../context.ts'
import type { FeatureSwitch } from '../world.ts'
import { ownRecord } from '../seed/members.ts'

export function registerWorldControl(app: FastifyInstance, ctx: MockContext): void {
  app.post('/__mock/reset', async () => {
    ctx.reset()
    return ok(true)
  })

  app.post<{ Body: Partial<Fault> & { path: string } }>('/__mock/fault', async (req) => {
    const { path, ...rest } = req.body
    ctx.faults.push({ path, times: rest.times ?? 1, ...rest })
    return ok(true)
  })

  app.delete('/__mock/faults', async () => {
    ctx.faults.length = 0
    return ok(true)
  })

  app.get<{ Querystring: { path?: string; method?: string } }>('/__mock/requests', async (req) => {
    const { path, method } = req.query
    return ok(ctx.requests.list().filter((r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase())))
  })

  app.delete('/__mock/requests', async () => {
    ctx.requests.clear()
    return ok(true)
  })

  app.post<{ Body: { appConfig?: FeatureSwitch[]; pageData?: Record<string, FeatureSwitch[]> | null } }>('/__mock/config', async (req) => {
    if (req.body.appConfig) ctx.world.appConfig = req.body.appConfig
    if (req.body.pageData !== undefined) ctx.world.pageData = req.body.pageData ?? {}
    return ok(true)
  })

  // Turns one switch on or off; `section` "app" is the app configuration, else a page-data section.
  app.post<{ Body: { section: string; functionName: string; status: boolean | string } }>('/__mock/switch', async (req) => {
    const { section, functionName, status } = req.body
    const list = section === 'app' ? ctx.world.appConfig : (ctx.world.pageData[section] ??= [])
    const entry = list.find((e) => e.functionName === functionName)
    if (entry) entry.status = status
    else list.push({ functionName, status, alias: functionName, remarks: '', path: '', sort: list.length + 1 })
    return ok(true)
  })

  // A live session of the member, with the record the member itself would get: minting tokens is this
  // route's job, so the token is the one thing here that is not redacted.
  app.post<{ Body: { userId: number; ttlSeconds?: number } }>('/__mock/session', async (req, reply) => {
    const member = ctx.findMember(req.body.userId)
    if (!member) return reply.code(404).send({ code: 404, message: 'no such member', data: null })
    return ok({ ...ctx.issueSession(member.userId, req.body.ttlSeconds), member: ownRecord(member) })
  })

  app.post<{ Body: Record<string, string> }>('/__mock/settings', async (req) => {
    Object.assign(ctx.settings, req.body)
    return ok(ctx.settings)
  })
}
