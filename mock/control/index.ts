// The control routes under /__mock/, for the browser tests and the demo only: the server registers them
// when asked to (`control: true`, MOCK_CONTROL=1), they answer only the machine's own address under its own
// name, writes only with a JSON body, and what they hand out is redacted.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, type MockContext } from '../context.ts'
import { redact } from '../lib/redact.ts'
import { registerAccountControl } from './account.ts'
import { registerImControl } from './im.ts'
import { registerPayControl } from './pay.ts'
import { registerRecordAndFaults, registerTrafficControl } from './record.ts'
import { registerSocialControl } from './social.ts'
import { registerWorldControl } from './world.ts'

const LOOPBACK = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/

/**
 * Whether the request comes from this machine. A proxy in front (Vite's dev server) names the browser's
 * address in X-Forwarded-For, and that must be this machine too.
 */
export function fromThisMachine(req: FastifyRequest): boolean {
  const forwarded = String(req.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
  return [req.socket.remoteAddress ?? '', ...forwarded].every((a) => LOOPBACK.test(a))
}

// the names of this machine, with any port: a page elsewhere that points its own name at 127.0.0.1 (DNS
// rebinding) still sends that name, and is turned away
const OWN_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i

/** Whether the request names this machine in its `Host` header. */
export function namesThisMachine(req: FastifyRequest): boolean {
  return OWN_HOST.test(String(req.headers.host ?? ''))
}

/**
 * Whether a write says it carries JSON. A cross-site page can send a form or a `text/plain` POST without
 * asking first, but never `application/json`, so a write without it is no one's test.
 */
export function sendsJson(req: FastifyRequest): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  return type === 'application/json'
}

export async function registerControl(app: FastifyInstance, ctx: MockContext): Promise<void> {
  const traffic = registerRecordAndFaults(app, ctx)
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      if (!fromThisMachine(req) || !namesThisMachine(req)) return reply.code(403).send(fail(403, 'control routes answer this machine only'))
      if (!sendsJson(req)) return reply.code(415).send(fail(415, 'control routes take JSON only'))
    })
    scope.addHook('preSerialization', async (_req, _reply, payload) => redact(payload))
    registerWorldControl(scope, ctx)
    registerTrafficControl(scope, traffic)
    registerAccountControl(scope, ctx)
    registerPayControl(scope, ctx)
    registerSocialControl(scope, ctx)
    registerImControl(scope, ctx)
  })
}
