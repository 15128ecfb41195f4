// The one check that the acting member comes from the `token` header: a route declared here never runs
// its handler without a live session, and every such refusal is the same 401.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import { fail, type ApiResponse, type MockContext } from '../context.ts'
import type { Member } from '../world.ts'
import { idempotencyKey, ledgerOf } from './idempotency.ts'

export const SIGNED_OUT = { code: 401, message: '未登录或登录已过期', data: null }

export type MemberHandler<R extends RouteGenericInterface> = (req: FastifyRequest<R>, me: Member, reply: FastifyReply) => unknown

export type WriteHandler = (req: FastifyRequest, me: Member) => ApiResponse<unknown> | Promise<ApiResponse<unknown>>

export interface MemberRoutes {
  get<R extends RouteGenericInterface = RouteGenericInterface>(path: string, handler: MemberHandler<R>): void
  post<R extends RouteGenericInterface = RouteGenericInterface>(path: string, handler: MemberHandler<R>): void
  /**
   * A POST that creates a record or moves money: sent again with the same `Idempotency-Key` by the same
   * member, it answers with the first answer and does nothing again.
   */
  write(path: string, handler: WriteHandler): void
}

/** Registers routes that act for the signed-in member: `routes.get(path, (req, me) => ...)`. */
export function memberRoutes(app: FastifyInstance, ctx: MockContext): MemberRoutes {
  const add = <R extends RouteGenericInterface>(method: 'GET' | 'POST', url: string, handler: MemberHandler<R>) => {
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        const me = ctx.memberOf(req)
        if (!me) return reply.code(401).send(SIGNED_OUT)
        return handler(req as FastifyRequest<R>, me, reply)
      },
    })
  }
  return {
    get: (path, handler) => add('GET', path, handler),
    post: (path, handler) => add('POST', path, handler),
    write: (path, handler) =>
      add('POST', path, (req, me) => {
        const key = idempotencyKey(req)
        if (key === false) return fail(400, '请求标识过长')
        if (!key) return handler(req, me)
        return ledgerOf(ctx.world).once({ member: me.userId, path, key, body: req.body }, () => handler(req, me))
      }),
  }
}
