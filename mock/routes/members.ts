// Other members and the app's services: member lists, profiles and their privacy, position, activities,
// the packaged services' pages, promotion and the matchmaker pin card.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { distanceMetres, hiddenMember, publicMember } from '../seed/members.ts'
import { activityState, type SeedActivity } from '../seed/activities.ts'
import { matchmakerOfMember } from '../seed/matchmakers.ts'
import { paidOrdersOf } from '../seed/orders.ts'
import { PROMOTION_RULES, SEED_INVITES, seedServicePages, type SeedServicePage } from '../seed/services.ts'
import { MATCHMAKER_PIN_CARD_ID } from '../seed/social.ts'
import { findProp, isFollowing, propItem, recordVisit, takeFromBag } from './social.ts'

type Query = Record<string, string | undefined>

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
const CITY_RADII_KM = [1, 5, 10]

/** `pageNum` from 1 and `pageSize`, clamped; anything unreadable falls back to the first page. */
export function paging(q: Query, defaultSize = DEFAULT_PAGE_SIZE): { pageNum: number; pageSize: number } {
  const num = Number(q.pageNum)
  const size = Number(q.pageSize)
  return {
    pageNum: Number.isInteger(num) && num >= 1 ? num : 1,
    pageSize: Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize,
  }
}

export function pageOf<T>(all: T[], q: Query, defaultSize = DEFAULT_PAGE_SIZE): { list: T[]; total: number } {
  const { pageNum, pageSize } = paging(q, defaultSize)
  return { list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length }
}

/** A private member shows the profile only to the members it follows itself. */
export function mayView(world: World, viewer: Member, target: Member): boolean {
  if (viewer.userId === target.userId || target.privacySwitch !== '保密') return true
  return isFollowing(world, target.userId, viewer.userId)
}

function isRegularMember(m: Member): boolean {
  return m.serviceType === 0 && !m.robot && m.status === '正常'
}

/** Another member as the member lists carry them: the public record with a place text. */
function memberCard(m: Member, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const card = publicMember(m)
  const profile = card.userProfile as Record<string, unknown>
  card.userProfile = { ...profile, location: m.province === m.city ? m.province : `${m.province}${m.city}` }
  return { ...card, ...extra }
}

function listable(world: World, viewer: Member): Member[] {
  return world.members.filter((m) => m.userId !== viewer.userId && isRegularMember(m) && mayView(world, viewer, m))
}

function readCoordinate(value: unknown, limit: number): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

function signedUp(world: World, userId: number, activityId: number): boolean {
  return paidOrdersOf(world, userId).some((o) => o.type === 7 && o.activityId === activityId)
}

function activityStatus(a: SeedActivity, now = Date.now()): string {
  return a.eventTamp < now ? '已结束' : '报名中'
}

function activityRow(a: SeedActivity): Record<string, unknown> {
  return { activityId: a.activityId, title: a.title, indexImg: a.indexImg, eventDate: a.eventDate, addname: a.addname, money: a.money, status: activityStatus(a) }
}

function servicePages(world: World): Record<1 | 2, SeedServicePage> {
  return areaState(world, 'servicePages', seedServicePages)
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const q = (req: FastifyRequest) => req.query as Query

  app.get('/api/service/recommend/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    // the other gender first, then by how recently they were online
    const others = listable(ctx.world, me).sort(
      (a, b) => Number(a.gender === me.gender) - Number(b.gender === me.gender) || b.onlineTime - a.onlineTime || a.userId - b.userId,
    )
    const page = pageOf(others, q(req))
    return ok({ list: page.list.map((m) => memberCard(m)), total: page.total })
  })

  app.get('/api/service/samecity/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const latitude = readCoordinate(q(req).latitude, 90)
    const longitude = readCoordinate(q(req).longitude, 180)
    if (latitude === undefined || longitude === undefined) return fail(400, '请先开启定位服务')
    const radiusKm = Number(q(req).distance)
    if (!CITY_RADII_KM.includes(radiusKm)) return fail(400, '距离只能是1、5或10公里')
    const here = { latitude, longitude }
    const near = listable(ctx.world, me)
      .filter((m) => m.latitude !== null && m.longitude !== null)
      .map((m) => ({ m, metres: Math.round(distanceMetres(here, { latitude: m.latitude!, longitude: m.longitude! })) }))
      .filter((x) => x.metres <= radiusKm * 1000)
      .sort((a, b) => a.metres - b.metres || a.m.userId - b.m.userId)
    const page = pageOf(near, q(req))
    return ok({ list: page.list.map(({ m, metres }) => memberCard(m, { distance: metres })), total: page.total })
  })

  app.get('/api/service/matching/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    // the deck offers the other gender only; a member without a gender sees everyone
    const matches = listable(ctx.world, me)
      .filter((m) => !me.gender || m.gender !== me.gender)
      .sort((a, b) => b.photos.length - a.photos.length || a.userId - b.userId)
    const page = pageOf(matches, q(req))
    return ok({ list: page.list.map((m) => memberCard(m)), total: page.total })
  })

  app.post<{ Body: { latitude?: unknown; longitude?: unknown } | undefined }>('/api/service/location/update', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const latitude = readCoordinate(req.body?.latitude, 90)
    const longitude = readCoordinate(req.body?.longitude, 180)
    if (latitude === undefined || longitude === undefined) return fail(400, '位置信息无效')
    me.latitude = latitude
    me.longitude = longitude
    return ok(null)
  })

  app.get('/api/user/InfobyId', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const target = ctx.findMember(q(req).userId ?? '')
    // the chat room reads the refusal's text under `msg`
    if (!target) return { ...fail(404, '用户不存在'), msg: '用户不存在' }
    const isFollow = isFollowing(ctx.world, me.userId, target.userId)
    if (!mayView(ctx.world, me, target)) return ok({ ...hiddenMember(target), isFollow })
    return ok({ ...publicMember(target), isFollow })
  })

  app.get('/api/service/look_permission', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const target = ctx.findMember(q(req).propId ?? '')
    if (!target) return fail(404, '用户不存在', false)
    const allowed = mayView(ctx.world, me, target)
    // only the profile page asks this, so it is where a visit is counted
    if (allowed) recordVisit(ctx.world, me.userId, target.userId)
    return ok(allowed)
  })

  app.get('/api/service/customized/info', async (req, reply) => {
    if (!ctx.requireMember(req, reply)) return
    const type = Number(q(req).type)
    if (type !== 1 && type !== 2) return fail(400, '服务类型错误')
    return ok(servicePages(ctx.world)[type])
  })

  app.get('/api/user/get_promote_info', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const invited = SEED_INVITES[me.userId] ?? []
    return ok({
      promoteNum: invited.length,
      promoteCoin: invited.length * 10,
      rules: PROMOTION_RULES,
      shareTitle: '来 Kovari，遇见对的人',
      shareContent: `${me.username} 邀请你加入 Kovari，注册即送金币`,
      shareImageUrl: '/static/images/avatar.jpg',
      downloadUrl: 'https://kovari.example/download',
    })
  })

  app.post('/api/service/red_card', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = matchmakerOfMember(ctx.world, me.userId)
    if (me.isRm !== '激活' || !rec || rec.rmId === null) return fail(403, '仅红娘可使用置顶卡')
    if (rec.isTopped === 1) return fail(409, '您已在红娘列表置顶')
    if (!takeFromBag(ctx.world, me.userId, MATCHMAKER_PIN_CARD_ID)) {
      const card = findProp(ctx.world, MATCHMAKER_PIN_CARD_ID)
      return fail(400, '您还没有红娘置顶卡', card ? propItem(card) : null)
    }
    rec.isTopped = 1
    return ok(null, '置顶成功')
  })

  app.get('/api/service/activity/list', async (req, reply) => {
    if (!ctx.requireMember(req, reply)) return
    const now = Date.now()
    // coming activities first, soonest first; ended ones after them
    const list = [...activityState(ctx.world).activities].sort((a, b) => {
      const endedA = a.eventTamp < now
      const endedB = b.eventTamp < now
      return Number(endedA) - Number(endedB) || (endedA ? b.eventTamp - a.eventTamp : a.eventTamp - b.eventTamp)
    })
    const page = pageOf(list, q(req))
    return ok({ list: page.list.map(activityRow), total: page.total })
  })

  app.get('/api/service/activity/info', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const id = Number(q(req).activityId)
    const a = activityState(ctx.world).activities.find((x) => x.activityId === id)
    if (!a) return fail(404, '活动不存在')
    const { eventTamp: _eventTamp, ...rest } = a
    return ok({ ...rest, status: activityStatus(a), registered: signedUp(ctx.world, me.userId, a.activityId) })
  })

  app.get('/api/service/my_activity/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const ids = new Set(paidOrdersOf(ctx.world, me.userId).filter((o) => o.type === 7).map((o) => o.activityId))
    const mine = activityState(ctx.world)
      .activities.filter((a) => ids.has(a.activityId))
      .sort((a, b) => b.eventTamp - a.eventTamp)
    return ok(mine.map(activityRow))
  })

  // Test hook: replace fields of a packaged service page, e.g. with broken JSON texts.
  app.post<{ Body: { type?: number } & Partial<SeedServicePage> }>('/__mock/service/customized', async (req) => {
    const { type, ...fields } = req.body ?? {}
    if (type !== 1 && type !== 2) return fail(400, 'type must be 1 or 2')
    Object.assign(servicePages(ctx.world)[type], fields)
    return ok(servicePages(ctx.world)[type])
  })
}
