// The messaging server: GET /api/im/connection of the back end, the websocket at /imserver/ws and the
// HTTP API under /imserver (see docs/messaging-protocol.md).
import type { FastifyInstance } from 'fastify'
import { ok, type MockContext } from '../context.ts'
import { wsAddressFor } from '../im/address.ts'

export default function register(app: FastifyInstance, ctx: MockContext): void {
  // The messaging token is the member's login token; the server checks it against the uid on connect.
  app.get('/api/im/connection', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    return ok({ uuid: String(member.userId), wsAddr: wsAddressFor(req) })
  })
}
