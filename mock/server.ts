import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import { readdirSync, existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createContext, type MockContext } from './context.ts'
import { registerControl } from './control/index.ts'
import { mimeOf, safeJoin } from './lib/files.ts'
import { guardOtherPages } from './lib/pages.ts'
import { answerIsFile, compressAnswers } from './lib/compression.ts'
import { APP_SECURITY_HEADERS } from '../scripts/csp.ts'

export type AreaModule = (app: FastifyInstance, ctx: MockContext) => void | Promise<void>

export interface MockServerOptions {
  port?: number
  host?: string
  /** a built app to serve on the same origin (the browser tests use it) */
  staticDir?: string
  demo?: boolean
  quiet?: boolean
  settings?: Record<string, string>
  /**
   * register the control routes under /__mock/ (faults, recorded requests, sessions, a second member);
   * only the browser tests and the demo ask for them, and they answer only this machine
   */
  control?: boolean
}

export interface MockServer {
  app: FastifyInstance
  ctx: MockContext
  url: string
  close(): Promise<void>
}

const here = fileURLToPath(new URL('.', import.meta.url))

async function loadAreas(): Promise<AreaModule[]> {
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const mods: AreaModule[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: AreaModule }
    if (typeof mod.default === 'function') mods.push(mod.default)
  }
  return mods
}

export async function createMockServer(opts: MockServerOptions = {}): Promise<MockServer> {
  const ctx = createContext({ demo: opts.demo, quiet: opts.quiet, settings: opts.settings })
  const app = Fastify({ logger: false, bodyLimit: 30 * 1024 * 1024 })

  // A POST without a body still says JSON at times; treat it as an empty body, not a 400.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (!text.trim()) return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('invalid JSON body') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })

  // frames are compressed as a production messaging server would send them: a flood of notices costs the
  // phone's downlink a fraction of its JSON
  await app.register(websocket, { options: { perMessageDeflate: { threshold: 0 } } })
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 1 } })
  guardOtherPages(app)
  compressAnswers(app)
  if (opts.control) await registerControl(app, ctx)
  for (const area of await loadAreas()) await area(app, ctx)

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/api') || path.startsWith('/__mock') || path.startsWith('/imserver')) {
      return reply.code(404).send({ code: 404, message: 'not found', data: null })
    }
    if (!staticDir || req.method !== 'GET') return reply.code(404).send('not found')
    let file = safeJoin(staticDir, path)
    if (!file || !existsSync(file) || statSync(file).isDirectory()) file = join(staticDir, 'index.html')
    return answerIsFile(reply, file).headers(APP_SECURITY_HEADERS).type(mimeOf(file)).send(readFileSync(file))
  })

  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  return {
    app,
    ctx,
    url: address.replace('[::1]', 'localhost'),
    close: () => app.close(),
  }
}
