// Members' things: set a backpack, read follows, groups and reports, break a post's pictures, change an
// activity's text, change a packaged service page, and decide a matchmaker application.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { matchmakerOfMember, publicMatchmaker, reviewApplication } from '../seed/matchmakers.ts'
import { servicePageState, type SeedServicePage } from '../seed/services.ts'
import { bodyOf, positiveInt } from '../lib/http.ts'
import { addToBag, bagQuantity, socialState } from '../lib/social.ts'
import { squareState } from '../lib/square.ts'
import { findActivity } from '../seed/activities.ts'

export function registerSocialControl(app: FastifyInstance, ctx: MockContext): void {
  app.post('/__mock/social/bag', async (req) => {
    const body = bodyOf(req)
    const userId = positiveInt(body.userId) ?? 0
    const propId = positiveInt(body.propId) ?? 0
    const quantity = Math.max(0, Number(body.quantity) || 0)
    addToBag(ctx.world, userId, propId, quantity - bagQuantity(ctx.world, userId, propId))
    return ok({ userId, propId, quantity: bagQuantity(ctx.world, userId, propId) })
  })

  app.get('/__mock/social/state', async () => {
    const s = socialState(ctx.world)
    return ok({ follows: s.follows, groups: s.groups, bags: s.bags, reports: s.reports, chatRelations: [...s.chatRelations] })
  })

  // sends one post's pictures as broken JSON
  app.post('/__mock/square/broken-image', async (req) => {
    const body = bodyOf(req)
    const id = positiveInt(body.id) ?? 0
    const broken = squareState(ctx.world).brokenImage
    if (body.broken === false) broken.delete(id)
    else broken.add(id)
    return ok([...broken])
  })

  // replaces an activity's HTML, e.g. with markup that tries to run a script
  app.post('/__mock/activity/content', async (req, reply) => {
    const body = bodyOf(req)
    const activity = findActivity(ctx.world, positiveInt(body.activityId) ?? 0)
    if (!activity) return reply.code(404).send(fail(404, 'no such activity'))
    if (typeof body.content !== 'string') return reply.code(400).send(fail(400, 'content must be a text'))
    activity.content = body.content
    return ok({ activityId: activity.activityId, content: activity.content })
  })

  // replaces fields of a packaged service page, e.g. with broken JSON texts
  app.post<{ Body: { type?: number } & Partial<SeedServicePage> }>('/__mock/service/customized', async (req) => {
    const { type, ...fields } = req.body ?? {}
    if (type !== 1 && type !== 2) return fail(400, 'type must be 1 or 2')
    Object.assign(servicePageState(ctx.world)[type], fields)
    return ok(servicePageState(ctx.world)[type])
  })

  // the review desk decides an application (1 approves it: a new matchmaker becomes active, an active one's
  // changes come into force)
  app.post<{ Body: { userId?: number; status?: number } }>('/__mock/matchmaker/review', async (req, reply) => {
    const rec = matchmakerOfMember(ctx.world, Number(req.body?.userId))
    const status = Number(req.body?.status)
    if (!rec) return reply.code(404).send(fail(404, 'no application'))
    if (![1, 2, 3, 4].includes(status)) return reply.code(400).send(fail(400, 'status must be 1 to 4'))
    reviewApplication(ctx.world, rec, status)
    return ok({ ...publicMatchmaker(ctx.world, rec), status: rec.pending?.status ?? rec.status })
  })
}
