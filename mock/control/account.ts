// Accounts: the SMS codes a phone would receive, the real-name review desk and the profile field list.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { accountState, realNameOf, type FieldControl } from '../lib/account.ts'
import { lastCode } from '../lib/codes.ts'

export function registerAccountControl(app: FastifyInstance, ctx: MockContext): void {
  // the sign-in (and phone check) code last sent to a phone
  app.get<{ Querystring: { phone?: string } }>('/__mock/auth/last-code', async (req) => ok(lastCode(ctx.world, String(req.query.phone ?? '')) ?? null))

  // the pay-password code last sent to a phone
  app.get<{ Querystring: { phone?: string } }>('/__mock/account/last-code', async (req) => {
    const sent = accountState(ctx.world).payCodes.get(String(req.query.phone ?? ''))
    return ok(sent ? sent.code : null)
  })

  app.post<{ Body: { userId: number; authStatus: 3 | 4 } }>('/__mock/account/realname', async (req, reply) => {
    const member = ctx.findMember(req.body.userId)
    if (!member) return reply.code(404).send(fail(404, 'no such member'))
    const rec = realNameOf(ctx.world, member)
    rec.authStatus = req.body.authStatus
    if (rec.authStatus === 3) Object.assign(member, { isRealnameAuth: true, realName: rec.realName, idCard: rec.idCard })
    return ok({ ...rec })
  })

  app.post<{ Body: { fields: FieldControl[] } }>('/__mock/account/fields', async (req) => {
    accountState(ctx.world).fields = req.body.fields
    return ok(true)
  })
}
