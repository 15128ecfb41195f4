// Other members and the app's services: member lists, profiles and their privacy, position, activities,
// the packaged services' pages and promotion.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member, World } from '../world.ts'
import { distanceMetres, hiddenMember, publicMember } from '../seed/members.ts'
import { activityState, type SeedActivity } from '../seed/activities.ts'
import { paidOrdersOf } from '../seed/orders.ts'
import { PROMOTION_RULES, SEED_INVITES, servicePageState } from '../seed/services.ts'
import { memberRoutes } from '../lib/guard.ts'
import { pageOf, plainInt, queryOf } from '../lib/http.ts'
import { isFollowing, recordVisit } from '../lib/social.ts'
import { mayView } from '../lib/visibility.ts'

/**
 * Compared with the parsed distance of the same-city list; another whole number, such as 3, is
 * refused and not rounded to the nearest radius.
 */
const CITY_RADII_KM = [1, 5, 10]

/**
 * Decides who may appear in the lists. Looking up a profile by id does not apply it, so members
 * left out of the lists can still be opened there.
 */
function isRegularMember(m: Member): boolean {
  return m.serviceType === 0 && !m.robot && m.status === '正常'
}

/** Another member as the member lists carry them: the public record with a place text. */
function memberCard(m: Member, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const card = publicMember(m)
  const profile = card.userProfile as Record<string, unknown>
  // When province and city have the same name it is written once, so 上海 and 上海 give 上海, not 上海上海.
  // A new profile object is built instead of writing into the one publicMember returned.
  card.userProfile = { ...profile, location: m.province === m.city ? m.province : `${m.province}${m.city}` }
  return { ...card, ...extra }
}

/**
 * The candidates shared by the three list routes: not the viewer, a regular member, and visible to
 * the viewer. filter returns a new array, so callers may sort it in place without reordering
 * world.members.
 */
function listable(world: World, viewer: Member): Member[] {
  return world.members.filter((m) => m.userId !== viewer.userId && isRegularMember(m) && mayView(world, viewer, m))
}

function readCoordinate(value: unknown, limit: number): number | undefined {
  // Has to come before Number(), which turns null and '' into 0, a valid coordinate; a missing
  // position would then be read as a real place.
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  // The limit is inclusive on both sides: with 90, the text '31.2304' gives 31.2304, -90 is kept
  // and 91 gives undefined.
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/**
 * A sign-up is not stored on the activity; it is derived from the member's paid orders of type 7
 * that name it.
 */
function signedUp(world: World, userId: number, activityId: number): boolean {
  return paidOrdersOf(world, userId).some((o) => o.type === 7 && o.activityId === activityId)
}

/**
 * An activity whose time equals now still counts as open. Don't hand this function straight to
 * map: the index would land in now, and activities would look unfinished.
 */
function activityStatus(a: SeedActivity, now = Date.now()): string {
  return a.eventTamp < now ? '已结束' : '报名中'
}

function activityRow(a: SeedActivity): Record<string, unknown> {
  return { activityId: a.activityId, title: a.title, indexImg: a.indexImg, eventDate: a.eventDate, addname: a.addname, money: a.money, status: activityStatus(a) }
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)

  // The user id is the last sort key, so members equal on gender and online time keep a fixed
  // order and don't move between pages.
  member.get('/api/service/recommend/list', (req, me) => {
    // the other gender first, then by how recently they were online
    const others = listable(ctx.world, me).sort(
      (a, b) => Number(a.gender === me.gender) - Number(b.gender === me.gender) || b.onlineTime - a.onlineTime || a.userId - b.userId,
    )
    const page = pageOf(others, queryOf(req))
    return ok({ list: page.list.map((m) => memberCard(m)), total: page.total })
  })

  member.get('/api/service/samecity/list', (req, me) => {
    const q = queryOf(req)
    const latitude = readCoordinate(q.latitude, 90)
    const longitude = readCoordinate(q.longitude, 180)
    // The position is checked before the radius, so a request lacking both is told to switch on
    // location first.
    if (latitude === undefined || longitude === undefined) return fail(400, '请先开启定位服务')
    const radiusKm = plainInt(q.distance)
    if (radiusKm === undefined || !CITY_RADII_KM.includes(radiusKm)) return fail(400, '距离只能是1、5或10公里')
    const here = { latitude, longitude }
    // Members without a position are dropped before the distance is worked out. Distances are
    // rounded before the comparison, so 1000.4 m becomes 1000 and still lies within 1 km, and the
    // figure shown never exceeds the radius asked for.
    const near = listable(ctx.world, me)
      .filter((m) => m.latitude !== null && m.longitude !== null)
      .map((m) => ({ m, metres: Math.round(distanceMetres(here, { latitude: m.latitude!, longitude: m.longitude! })) }))
      .filter((x) => x.metres <= radiusKm * 1000)
      .sort((a, b) => a.metres - b.metres || a.m.userId - b.m.userId)
    const page = pageOf(near, q)
    return ok({ list: page.list.map(({ m, metres }) => memberCard(m, { distance: metres })), total: page.total })
  })

  // Cards with more photos come first, and the user id settles ties so that pages don't overlap.
  member.get('/api/service/matching/list', (req, me) => {
    // the deck offers the other gender only; a member without a gender sees everyone
    const matches = listable(ctx.world, me)
      .filter((m) => !me.gender || m.gender !== me.gender)
      .sort((a, b) => b.photos.length - a.photos.length || a.userId - b.userId)
    const page = pageOf(matches, queryOf(req))
    return ok({ list: page.list.map((m) => memberCard(m)), total: page.total })
  })

  member.post<{ Body: { latitude?: unknown; longitude?: unknown } | undefined }>('/api/service/location/update', (req, me) => {
    const latitude = readCoordinate(req.body?.latitude, 90)
    const longitude = readCoordinate(req.body?.longitude, 180)
    // Both values are checked before either is stored, so a bad longitude can't leave the member
    // with a new latitude and an old longitude.
    if (latitude === undefined || longitude === undefined) return fail(400, '位置信息无效')
    // me is the member record in the world itself, so these assignments are the whole update. A
    // userId in the body is not read.
    me.latitude = latitude
    me.longitude = longitude
    return ok(null)
  })

  member.get('/api/user/InfobyId', (req, me) => {
    const target = ctx.findMember(queryOf(req).userId ?? '')
    // the chat room reads the refusal's text under `msg`
    if (!target) return { ...fail(404, '用户不存在'), msg: '用户不存在' }
    const isFollow = isFollowing(ctx.world, me.userId, target.userId)
    // Both forms of the record carry isFollow, so the follow state is known even when the profile
    // is hidden.
    if (!mayView(ctx.world, me, target)) return ok({ ...hiddenMember(target), isFollow })
    return ok({ ...publicMember(target), isFollow })
  })

  // Although a GET, this can change the world: an allowed question is passed to recordVisit, so
  // calling it from another place would add to the visits.
  member.get('/api/service/look_permission', (req, me) => {
    const target = ctx.findMember(queryOf(req).propId ?? '')
    if (!target) return fail(404, '用户不存在', false)
    const allowed = mayView(ctx.world, me, target)
    // only the profile page asks this, so it is where a visit is counted
    if (allowed) recordVisit(ctx.world, me.userId, target.userId)
    return ok(allowed)
  })

  member.get('/api/service/customized/info', (req) => {
    const type = plainInt(queryOf(req).type)
    // This check also narrows type to 1 or 2, which makes it usable as the key into the page state
    // below.
    if (type !== 1 && type !== 2) return fail(400, '服务类型错误')
    return ok(servicePageState(ctx.world)[type])
  })

  member.get('/api/user/get_promote_info', (req, me) => {
    // A member without seeded invites gets an empty list, hence a count and a reward of 0; three
    // invites would give 3 and 30.
    const invited = SEED_INVITES[me.userId] ?? []
    // the invitation link is this back end's landing page; it already has a query of its own
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`
    return ok({
      promoteNum: invited.length,
      promoteCoin: invited.length * 10,
      rules: PROMOTION_RULES,
      shareTitle: '来 Kovari，遇见对的人',
      shareContent: `${me.username} 邀请你加入 Kovari，注册即送金币`,
      shareImageUrl: '/static/images/avatar.jpg',
      downloadUrl: `${origin}/share/landing.html?from=promote`,
    })
  })

  member.get('/api/service/activity/list', (req) => {
    // Read once for the whole sort. Taking the time inside the comparator could let an activity
    // end midway and make the comparisons contradict each other.
    const now = Date.now()
    // coming activities first, soonest first; ended ones after them
    const list = [...activityState(ctx.world).activities].sort((a, b) => {
      const endedA = a.eventTamp < now
      const endedB = b.eventTamp < now
      // With now at 100, the times 90, 120, 50 and 110 come out as 110, 120, 90, 50: coming ones
      // ascending, ended ones descending.
      return Number(endedA) - Number(endedB) || (endedA ? b.eventTamp - a.eventTamp : a.eventTamp - b.eventTamp)
    })
    const page = pageOf(list, queryOf(req))
    return ok({ list: page.list.map(activityRow), total: page.total })
  })

  member.get('/api/service/activity/info', (req, me) => {
    // A missing id becomes NaN, which equals no activityId, so the request ends in the 404 below.
    const id = Number(queryOf(req).activityId)
    const a = activityState(ctx.world).activities.find((x) => x.activityId === id)
    if (!a) return fail(404, '活动不存在')
    // Takes the raw event time out of the answer; the client gets status instead, worked out from
    // that time.
    const { eventTamp: _eventTamp, ...rest } = a
    return ok({ ...rest, status: activityStatus(a), registered: signedUp(ctx.world, me.userId, a.activityId) })
  })

  member.get('/api/service/my_activity/list', (_req, me) => {
    // A set of ids, so several paid orders for one activity still give a single row.
    const ids = new Set(paidOrdersOf(ctx.world, me.userId).filter((o) => o.type === 7).map((o) => o.activityId))
    const mine = activityState(ctx.world)
      .activities.filter((a) => ids.has(a.activityId))
      .sort((a, b) => b.eventTamp - a.eventTamp)
    // The answer is the bare array, without paging or a total, unlike the activity list above.
    return ok(mine.map(activityRow))
  })
}
