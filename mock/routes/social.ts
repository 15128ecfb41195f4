// Relations between members: follows and contact lists, groups, gifts and the backpack, the chat and
// group cards, reports and system notices. The acting member always comes from the token.
import { bodyOf, pageOf, positiveInt, queryOf } from '../http.ts'
// the invite picker asks for up to 1000 members at once
const page = <T>(list: T[], pageNum: unknown, pageSize: unknown, defaultSize = 10) => pageOf(list, pageNum, pageSize, defaultSize, 1000)
import { imHubOf } from '../im/hub.ts'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { formatDateTime } from '../seed/util.ts'
import {
  CHAT_CARD_ID,
  GROUP_CARD_ID,
  chatKey,
  seedBags,
  seedChatRelations,
  seedFollows,
  seedGroups,
  seedNotices,
  seedProps,
  seedReports,
  seedVisits,
  type SeedBagEntry,
  type SeedFollow,
  type SeedGroup,
  type SeedNotice,
  type SeedProp,
  type SeedReport,
  type SeedVisit,
} from '../seed/social.ts'

export interface SocialState {
  follows: SeedFollow[]
  visits: SeedVisit[]
  chatRelations: Set<string>
  props: SeedProp[]
  bags: SeedBagEntry[]
  groups: SeedGroup[]
  reports: SeedReport[]
  notices: SeedNotice[]
  nextId: number
}

export function socialState(world: World): SocialState {
  return areaState(world, 'social', () => {
    const now = Date.now()
    return {
      follows: seedFollows(world.members, now),
      visits: seedVisits(now),
      chatRelations: seedChatRelations(),
      props: seedProps(),
      bags: seedBags(),
      groups: seedGroups(world.members, now),
      reports: seedReports(now),
      notices: seedNotices(now),
      nextId: 1000,
    }
  })
}

export function isFollowing(world: World, followerId: number, followeeId: number): boolean {
  return socialState(world).follows.some((f) => f.followerId === followerId && f.followeeId === followeeId)
}

/** Records that `viewerId` looked at `viewedId`'s profile (the latest visit per viewer counts). */
export function recordVisit(world: World, viewerId: number, viewedId: number): void {
  if (viewerId === viewedId) return
  const state = socialState(world)
  state.visits = state.visits.filter((v) => !(v.viewerId === viewerId && v.viewedId === viewedId))
  state.visits.push({ viewerId, viewedId, at: Date.now() })
}

export function findProp(world: World, propId: number): SeedProp | undefined {
  return socialState(world).props.find((p) => p.id === propId)
}

export function bagQuantity(world: World, userId: number, propId: number): number {
  return socialState(world).bags.find((b) => b.userId === userId && b.propId === propId)?.quantity ?? 0
}

/** Puts bought props into a member's backpack. */
export function addToBag(world: World, userId: number, propId: number, quantity: number): void {
  const state = socialState(world)
  const entry = state.bags.find((b) => b.userId === userId && b.propId === propId)
  if (entry) entry.quantity += quantity
  else state.bags.push({ id: ++state.nextId, userId, propId, quantity })
}

/** Uses one prop of the backpack; false when the member has none. */
export function takeFromBag(world: World, userId: number, propId: number): boolean {
  const entry = socialState(world).bags.find((b) => b.userId === userId && b.propId === propId)
  if (!entry || entry.quantity < 1) return false
  entry.quantity -= 1
  return true
}

/** A prop as a card offer or a gift on sale. */
export function propItem(p: SeedProp) {
  return { id: p.id, propName: p.propName, icon: p.icon, money: p.money, propCode: p.propCode, description: p.description, type: p.type }
}

export function groupOfUuid(world: World, uuid: string): SeedGroup | undefined {
  return socialState(world).groups.find((g) => g.groupUuid === uuid)
}

function switchOn(world: World, name: string): boolean {
  return (world.pageData.other ?? []).some((e) => e.functionName === name && e.status === true)
}


function followRecord(m: Member, at: number) {
  return { userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, uuId: m.uuid, gender: m.gender, attentionTime: formatDateTime(at) }
}

function groupRecord(world: World, g: SeedGroup, withMembers: boolean) {
  const owner = world.members.find((m) => m.userId === g.ownerId)
  const record = {
    id: g.id,
    groupUuid: g.groupUuid,
    groupName: g.groupName,
    logo: g.logo,
    groupDescription: g.groupDescription,
    memberCount: g.memberIds.length,
    ownerId: g.ownerId,
    ownerName: owner?.username ?? '',
    isActive: g.isActive,
    createdAt: formatDateTime(g.createdAt),
  }
  if (!withMembers) return record
  const members = g.memberIds
    .map((id) => world.members.find((m) => m.userId === id))
    .filter((m): m is Member => !!m)
    .map((m) => ({ userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, gender: m.gender }))
  return { ...record, members }
}


const GROUP_NAME_MAX = 20

function groupNameProblem(name: unknown): string | undefined {
  if (typeof name !== 'string' || !name.trim()) return '群名称不能为空'
  if ([...name.trim()].length > GROUP_NAME_MAX) return `群名称不能超过${GROUP_NAME_MAX}个字符`
  return undefined
}

/** JSON array text of picture addresses, or "" for none; undefined when it is neither. */
export function parsePictureList(value: unknown, max: number): string[] | undefined {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') return undefined
  try {
    const list = JSON.parse(value) as unknown
    if (!Array.isArray(list) || list.length > max || !list.every((u) => typeof u === 'string' && /^(https?:\/\/|\/)/.test(u))) return undefined
    return list as string[]
  } catch {
    return undefined
  }
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const state = () => socialState(ctx.world)
  const members = () => ctx.world.members
  const followeesOf = (id: number) => state().follows.filter((f) => f.followerId === id)
  const followersOf = (id: number) => state().follows.filter((f) => f.followeeId === id)
  const isService = (m: Member | undefined) => !!m && m.serviceType > 0

  // ----- counters and follow lists

  app.get('/api/user/totalattention', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const mine = followeesOf(me.userId)
    const people = mine.filter((f) => !isService(ctx.findMember(f.followeeId)))
    const mutual = people.filter((f) => isFollowing(ctx.world, f.followeeId, me.userId))
    const visitors = new Set(state().visits.filter((v) => v.viewedId === me.userId).map((v) => v.viewerId))
    return ok({
      mutualFollow: mutual.length,
      concernToMyTotal: followersOf(me.userId).length,
      myConcernTotal: people.length,
      visitorsTotal: visitors.size,
      groupTotal: state().groups.filter((g) => g.memberIds.includes(me.userId)).length,
      myServiceTotal: mine.length - people.length,
    })
  })

  app.get('/api/user/myconcern/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const q = queryOf(req)
    const text = (q.userName ?? '').trim()
    let rows = followeesOf(me.userId)
      .map((f) => ({ f, m: ctx.findMember(f.followeeId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => !!r.m && !isService(r.m))
      .filter((r) => !text || r.m.username.includes(text) || String(r.m.userId) === text)
      .sort((a, b) => b.f.at - a.f.at)
      .map((r) => followRecord(r.m, r.f.at))
    if (q.pageNum !== undefined) rows = page(rows, q.pageNum, q.pageSize).list
    return ok(rows)
  })

  app.get('/api/user/tomyconcern/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rows = followersOf(me.userId)
      .sort((a, b) => b.at - a.at)
      .map((f) => ({ f, m: ctx.findMember(f.followerId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => !!r.m)
      .map((r) => followRecord(r.m, r.f.at))
    return ok(rows)
  })

  app.get('/api/user/mutualconcern/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rows = followeesOf(me.userId)
      .filter((f) => isFollowing(ctx.world, f.followeeId, me.userId))
      .sort((a, b) => b.at - a.at)
      .map((f) => ({ f, m: ctx.findMember(f.followeeId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => !!r.m && !isService(r.m))
      .map((r) => followRecord(r.m, r.f.at))
    return ok(rows)
  })

  app.get('/api/user/myservice_list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rows = followeesOf(me.userId)
      .map((f) => ({ f, m: ctx.findMember(f.followeeId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => isService(r.m))
      .map((r) => followRecord(r.m, r.f.at))
    return ok(rows)
  })

  // A service account's customers: the members who follow it or whom it looks after.
  app.get('/api/user/mycustomers_list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    if (!isService(me)) return ok([])
    const since = new Map<number, number>()
    for (const f of followersOf(me.userId)) since.set(f.followerId, f.at)
    for (const m of members()) if (m.butlerId === me.userId && !since.has(m.userId)) since.set(m.userId, Date.parse(m.registrationTime.replace(' ', 'T')) || Date.now())
    const rows = [...since.entries()]
      .map(([id, at]) => ({ m: ctx.findMember(id), at }))
      .filter((r): r is { m: Member; at: number } => !!r.m)
      .sort((a, b) => b.at - a.at)
      .map((r) => ({ userId: r.m.userId, username: r.m.username, avatarUrl: r.m.avatarUrl, attentionTime: formatDateTime(r.at) }))
    return ok(rows)
  })

  app.post('/api/user/follow', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const target = ctx.findMember(positiveInt(bodyOf(req).userId) ?? 0)
    if (!target) return fail(404, '用户不存在')
    if (target.userId === me.userId) return fail(400, '不能关注自己')
    if (!isFollowing(ctx.world, me.userId, target.userId)) state().follows.push({ followerId: me.userId, followeeId: target.userId, at: Date.now() })
    return ok(null, '关注成功')
  })

  app.post('/api/user/unfollow', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const targetId = positiveInt(bodyOf(req).userId)
    if (!targetId || !ctx.findMember(targetId)) return fail(404, '用户不存在')
    const s = state()
    s.follows = s.follows.filter((f) => !(f.followerId === me.userId && f.followeeId === targetId))
    return ok(null, '取消关注成功')
  })

  // Finds members by account id or by a part of the nickname.
  app.post('/api/user/searchmembers', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const raw = bodyOf(req).inputText
    const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
    if (!text) return fail(400, '请输入内容')
    const found = members()
      .filter((m) => m.userId !== me.userId && (String(m.userId) === text || m.username.includes(text)))
      .slice(0, 20)
      .map((m) => ({ userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, isFollow: isFollowing(ctx.world, me.userId, m.userId), uuid: m.uuid, gender: m.gender }))
    return ok({ list: found, total: found.length })
  })

  app.get('/api/user/my_butler', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const butler = me.butlerId ? ctx.findMember(me.butlerId) : undefined
    if (!butler) return fail(404, '暂无专属管家')
    return ok({ uuid: butler.uuid, userId: butler.userId, username: butler.username, avatarUrl: butler.avatarUrl })
  })

  // ----- groups

  const groupOf = (id: unknown) => {
    const n = positiveInt(id)
    return n ? state().groups.find((g) => g.id === n) : undefined
  }
  // A group that is not public is seen by its members only.
  const visibleTo = (g: SeedGroup, me: Member) => g.isActive === 1 || g.memberIds.includes(me.userId)

  app.get('/api/group/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const q = queryOf(req)
    const text = (q.groupName ?? '').trim()
    const list = state()
      .groups.filter((g) => g.isActive === 1 && (!text || g.groupName.includes(text)))
      .sort((a, b) => b.memberIds.length - a.memberIds.length || b.createdAt - a.createdAt)
      .map((g) => groupRecord(ctx.world, g, false))
    return ok(page(list, q.pageNum, q.pageSize))
  })

  app.get('/api/group/mylist', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const list = state()
      .groups.filter((g) => g.memberIds.includes(me.userId))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((g) => groupRecord(ctx.world, g, false))
    return ok({ list, total: list.length })
  })

  app.get('/api/group/info', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const g = groupOf(queryOf(req).id)
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    return ok(groupRecord(ctx.world, g, true))
  })

  app.get('/api/group/infobyuuid', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const g = groupOfUuid(ctx.world, String(queryOf(req).uuid ?? ''))
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    return ok(groupRecord(ctx.world, g, true))
  })

  app.post('/api/group/create', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    const problem = groupNameProblem(body.groupName)
    if (problem) return fail(422, problem)
    if (body.isActive !== 1 && body.isActive !== 2) return fail(422, '请选择是否公开')
    // a group without a picture of its own is drawn with the app's default one
    if (typeof body.logo !== 'string' || (body.logo !== '' && !/^(https?:\/\/|\/)/.test(body.logo))) return fail(422, '群头像地址无效')
    if (body.groupDescription !== undefined && typeof body.groupDescription !== 'string') return fail(422, '群介绍格式错误')
    if (switchOn(ctx.world, 'group_card') && !takeFromBag(ctx.world, me.userId, GROUP_CARD_ID)) return fail(400, '您的账户没有建群卡')
    const s = state()
    const id = Math.max(100, ...s.groups.map((g) => g.id)) + 1
    const group: SeedGroup = {
      id,
      groupUuid: `grp${id}`,
      groupName: (body.groupName as string).trim(),
      logo: body.logo,
      groupDescription: (body.groupDescription as string | undefined) ?? '',
      ownerId: me.userId,
      isActive: body.isActive,
      createdAt: Date.now(),
      memberIds: [me.userId],
    }
    s.groups.push(group)
    return ok(groupRecord(ctx.world, group, true), '创建成功')
  })

  const EDITABLE = ['isActive', 'logo', 'groupName', 'groupDescription'] as const

  app.post('/api/group/update', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    const g = groupOf(body.id)
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    if (g.ownerId !== me.userId) return fail(403, '只有群主可以修改群信息')
    const fields = EDITABLE.filter((k) => body[k] !== undefined)
    if (fields.length !== 1) return fail(422, '一次只能修改一项')
    const field = fields[0]
    const value = body[field]
    if (field === 'groupName') {
      const problem = groupNameProblem(value)
      if (problem) return fail(422, problem)
      g.groupName = (value as string).trim()
    } else if (field === 'isActive') {
      if (value !== 1 && value !== 2) return fail(422, '请选择是否公开')
      g.isActive = value
    } else if (field === 'logo') {
      if (typeof value !== 'string' || !/^(https?:\/\/|\/)/.test(value)) return fail(422, '群头像地址无效')
      g.logo = value
    } else {
      if (typeof value !== 'string') return fail(422, '群介绍格式错误')
      g.groupDescription = value
    }
    return ok(null, '修改成功')
  })

  // The app names the joining member in the body; the token decides, and a body naming someone else is refused.
  const namesSomeoneElse = (value: unknown, me: Member) => value !== undefined && value !== null && String(value) !== me.uuid && String(value) !== String(me.userId)

  app.post('/api/group/subscriber_add', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    if (namesSomeoneElse(body.userId, me)) return fail(403, '只能以自己的身份加入群聊')
    const g = groupOf(body.groupId)
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    if (!g.memberIds.includes(me.userId)) {
      g.memberIds.push(me.userId)
      announce(g.groupUuid, 1102, [me.userId], '加入了群聊')
    }
    return ok(null, '加入成功')
  })

  app.post('/api/group/subscriber_remove', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    if (namesSomeoneElse(body.userId, me)) return fail(403, '只能退出自己所在的群聊')
    const g = groupOf(body.groupId)
    if (!g || !g.memberIds.includes(me.userId)) return fail(404, '你不在该群聊中')
    g.memberIds = g.memberIds.filter((id) => id !== me.userId)
    announce(g.groupUuid, 1103, [me.userId], '退出了群聊')
    // an owner who leaves hands the group to the longest-standing member; the last one out closes it
    if (g.ownerId === me.userId) {
      if (g.memberIds.length) g.ownerId = g.memberIds[0]
      else state().groups = state().groups.filter((x) => x !== g)
    }
    return ok(null, '已退出群聊')
  })

  // the group's channel hears who came and went, as a system notice the rooms show as a banner
  const announce = (groupUuid: string, type: 1102 | 1103, ids: number[], text: string) => {
    if (!ids.length) return
    const names = ids.map((id) => ctx.findMember(id)?.username || String(id)).join('、')
    imHubOf(ctx)?.groupNotice(groupUuid, { type, content: names + text })
  }

  const ownersGroup = (req: FastifyRequest, me: Member) => {
    const body = bodyOf(req)
    const g = groupOf(body.groupId)
    if (!g || !visibleTo(g, me)) return { error: fail(404, '群聊不存在') }
    if (g.ownerId !== me.userId) return { error: fail(403, '只有群主可以管理群成员') }
    const ids = Array.isArray(body.userIds) ? body.userIds.map(positiveInt) : []
    if (!ids.length || ids.some((id) => !id || !ctx.findMember(id))) return { error: fail(422, '请选择有效的成员') }
    return { g, ids: [...new Set(ids as number[])] }
  }

  app.post('/api/group/subscriber_add_list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const r = ownersGroup(req, me)
    if ('error' in r) return r.error
    const added = r.ids.filter((id) => !r.g.memberIds.includes(id))
    r.g.memberIds.push(...added)
    announce(r.g.groupUuid, 1102, added, '加入了群聊')
    return ok(null, '邀请成功')
  })

  app.post('/api/group/subscriber_remove_list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const r = ownersGroup(req, me)
    if ('error' in r) return r.error
    if (r.ids.includes(r.g.ownerId)) return fail(422, '不能移除群主')
    const removed = r.ids.filter((id) => r.g.memberIds.includes(id))
    r.g.memberIds = r.g.memberIds.filter((id) => !r.ids.includes(id))
    announce(r.g.groupUuid, 1103, removed, '被移出了群聊')
    return ok(null, '移除成功')
  })

  // ----- cards

  app.get('/api/service/get_group_card', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    if (!switchOn(ctx.world, 'group_card') || bagQuantity(ctx.world, me.userId, GROUP_CARD_ID) > 0) return ok(null)
    return fail(400, '您的账户没有建群卡', propItem(findProp(ctx.world, GROUP_CARD_ID)!))
  })

  const peerOf = (value: unknown, me: Member) => {
    const peer = ctx.findMember(positiveInt(value) ?? 0)
    if (!peer) return { error: fail(404, '用户不存在') }
    if (peer.userId === me.userId) return { error: fail(400, '不能和自己聊天') }
    return { peer }
  }

  app.get('/api/service/get_chat_status', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const r = peerOf(queryOf(req).propId, me)
    if ('error' in r) return r.error
    return ok({ presence: state().chatRelations.has(chatKey(me.userId, r.peer.userId)) })
  })

  // Opens a chat with the peer, using one chat card when no chat relation exists yet.
  app.post('/api/service/chat_card', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const r = peerOf(bodyOf(req).propId, me)
    if ('error' in r) return r.error
    const key = chatKey(me.userId, r.peer.userId)
    if (state().chatRelations.has(key)) return ok(null)
    if (!takeFromBag(ctx.world, me.userId, CHAT_CARD_ID)) return fail(400, '您的账户没有聊天卡', propItem(findProp(ctx.world, CHAT_CARD_ID)!))
    state().chatRelations.add(key)
    return ok(null, '已使用聊天卡')
  })

  // ----- gifts and the backpack

  app.get('/api/user/propfee/list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const type = positiveInt(queryOf(req).type)
    const list = state().props.filter((p) => !type || p.type === type).map(propItem)
    return ok({ list, total: list.length })
  })

  app.get('/api/user/getUserBagList', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const q = queryOf(req)
    const type = positiveInt(q.type)
    const rows = state()
      .bags.filter((b) => b.userId === me.userId && b.quantity > 0)
      .map((b) => ({ b, p: findProp(ctx.world, b.propId) }))
      .filter((r): r is { b: SeedBagEntry; p: SeedProp } => !!r.p && (!type || r.p.type === type))
      .map(({ b, p }) => ({ id: b.id, propId: p.id, propCode: p.propCode, icon: p.icon, propName: p.propName, description: p.description, quantity: b.quantity }))
    return ok(q.pageNum !== undefined ? page(rows, q.pageNum, q.pageSize) : { list: rows, total: rows.length })
  })

  app.post('/api/user/giveGifts', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    const receiver = ctx.findMember(positiveInt(body.userId) ?? 0)
    if (!receiver) return fail(404, '用户不存在')
    if (receiver.userId === me.userId) return fail(400, '不能给自己送礼物')
    const prop = findProp(ctx.world, positiveInt(body.propId) ?? 0)
    if (!prop || prop.type !== 5) return fail(404, '礼物不存在')
    if (!takeFromBag(ctx.world, me.userId, prop.id)) return fail(400, '礼物数量不足')
    receiver.charmValue += prop.charm
    me.wealthValue += prop.wealth
    return ok(null, '赠送成功')
  })

  // ----- reports and notices

  app.post('/api/reports/add', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = bodyOf(req)
    const reported = ctx.findMember(positiveInt(body.reportedUserId) ?? 0)
    if (!reported) return fail(404, '被举报用户不存在')
    if (reported.userId === me.userId) return fail(400, '不能举报自己')
    if (typeof body.type !== 'string' || !body.type.trim()) return fail(422, '请选择举报原因')
    if (body.content !== undefined && typeof body.content !== 'string') return fail(422, '举报内容格式错误')
    const imgs = parsePictureList(body.imgs, 9)
    if (!imgs) return fail(422, '图片格式错误')
    const s = state()
    s.reports.push({ id: ++s.nextId, reporterId: me.userId, reportedUserId: reported.userId, type: body.type, content: (body.content as string | undefined) ?? '', imgs, at: Date.now(), status: 1 })
    return ok(null, '举报成功，我们会尽快处理')
  })

  app.get('/api/system/notice', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    return ok([...state().notices].sort((a, b) => b.createdAt.localeCompare(a.createdAt)))
  })

  // ----- control: let tests set a backpack and read what was reported

  app.post('/__mock/social/bag', async (req) => {
    const body = bodyOf(req)
    const userId = positiveInt(body.userId) ?? 0
    const propId = positiveInt(body.propId) ?? 0
    const quantity = Math.max(0, Number(body.quantity) || 0)
    addToBag(ctx.world, userId, propId, quantity - bagQuantity(ctx.world, userId, propId))
    return ok({ userId, propId, quantity: bagQuantity(ctx.world, userId, propId) })
  })

  app.get('/__mock/social/state', async () => {
    const s = state()
    return ok({ follows: s.follows, groups: s.groups, bags: s.bags, reports: s.reports, chatRelations: [...s.chatRelations] })
  })
}
