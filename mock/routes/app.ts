// Start-up configuration: the feature switches and the structured page data.
import type { FastifyInstance } from 'fastify'
import { ok, type MockContext } from '../context.ts'

export default function register(app: FastifyInstance, ctx: MockContext): void {
  app.get('/api/app/init', async () => ok(ctx.world.appConfig))
  app.get('/api/app/init/structured', async () => ok(ctx.world.pageData))
}
