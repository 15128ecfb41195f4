// Relations between members: follows and contact lists, member search, groups, gifts and the backpack,
// reports and system notices. The acting member always comes from the token.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member } from '../world.ts'
import { formatDateTime } from '../seed/util.ts'
import { GROUP_CARD_ID, type SeedBagEntry, type SeedFollow, type SeedGroup, type SeedProp } from '../seed/social.ts'
import { imHubOf } from '../im/hub.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf, pageOf, positiveInt, queryOf } from '../lib/http.ts'
import { TEXT_MAX, tooLong } from '../lib/limits.ts'
import {
  findProp,
  groupOfUuid,
  isFollowing,
  parsePictureList,
  propItem,
  socialState,
  switchOn,
  takeFromBag,
  reportedToday,
} from '../lib/social.ts'
import { mayView } from '../lib/visibility.ts'
import { isPictureAddress } from '../lib/pictureAddress.ts'

// the invite picker asks for up to 1000 members at once
const PICKER_PAGE = { max: 1000 }
const GROUP_NAME_MAX = 20
const REPORT_PICTURES_MAX = 9

/**
 * `at` is the time the follow was made, not a date of the member. The member's uuid goes out under
 * the key uuId.
 */
function followRecord(m: Member, at: number) {
  return { userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, uuId: m.uuid, gender: m.gender, attentionTime: formatDateTime(at) }
}

/**
 * Returns the message to show, or undefined when the name is fine. It judges the trimmed name but
 * does not hand it back, so callers trim again before storing.
 */
function groupNameProblem(name: unknown): string | undefined {
  if (typeof name !== 'string' || !name.trim()) return '群名称不能为空'
  // Spreading the string counts code points, so an emoji that takes two units in `length` counts
  // as one character. Twenty pass, twenty-one fail.
  if ([...name.trim()].length > GROUP_NAME_MAX) return `群名称不能超过${GROUP_NAME_MAX}个字符`
  return undefined
}

function groupDescriptionProblem(value: unknown): string | undefined {
  if (typeof value !== 'string') return '群介绍格式错误'
  return tooLong(value, TEXT_MAX.long, '群介绍')
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)
  // A function and not a constant, so each use reads the state of whatever world ctx holds at that
  // moment.
  const state = () => socialState(ctx.world)
  const members = () => ctx.world.members
  // filter returns a new array, so the routes below can sort the result in place without
  // disturbing the stored order.
  const followeesOf = (id: number) => state().follows.filter((f) => f.followerId === id)
  const followersOf = (id: number) => state().follows.filter((f) => f.followeeId === id)
  const isService = (m: Member | undefined) => !!m && m.serviceType > 0

  // Shared by every group route, so lists and details agree. The member list is added on request
  // only; ids without a member record are dropped from it, while memberCount counts the ids as
  // stored.
  const groupRecord = (g: SeedGroup, withMembers: boolean) => {
    const owner = ctx.findMember(g.ownerId)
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
    const list = g.memberIds
      .map((id) => ctx.findMember(id))
      .filter((m): m is Member => !!m)
      .map((m) => ({ userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, gender: m.gender }))
    return { ...record, members: list }
  }

  // ----- counters and follow lists

  member.get('/api/user/totalattention', (_req, me) => {
    const mine = followeesOf(me.userId)
    // Service accounts are taken out of the follows first, and the mutual count builds on that
    // reduced list. Following 5 accounts of which 1 is a service account gives myConcernTotal 4
    // and myServiceTotal 1.
    const people = mine.filter((f) => !isService(ctx.findMember(f.followeeId)))
    const mutual = people.filter((f) => isFollowing(ctx.world, f.followeeId, me.userId))
    // A Set counts visitors, not visits: three visits by two members give 2.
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

  member.get('/api/user/myconcern/list', (req, me) => {
    const q = queryOf(req)
    // The filter matches a part of the name or the complete account id; an empty text keeps
    // everyone.
    const text = (q.userName ?? '').trim()
    let rows = followeesOf(me.userId)
      .map((f) => ({ f, m: ctx.findMember(f.followeeId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => !!r.m && !isService(r.m))
      .filter((r) => !text || r.m.username.includes(text) || String(r.m.userId) === text)
      .sort((a, b) => b.f.at - a.f.at)
      .map((r) => followRecord(r.m, r.f.at))
    // Without pageNum the full list goes out. With it, only the rows of that page are sent,
    // without a total, so the answer is a plain array either way. Sorting has to come before the
    // cut.
    if (q.pageNum !== undefined) rows = pageOf(rows, q, PICKER_PAGE).list
    return ok(rows)
  })

  member.get('/api/user/tomyconcern/list', (_req, me) => {
    // Service accounts that follow the member stay in this list, unlike in the list of the
    // member's own follows.
    const rows = followersOf(me.userId)
      .sort((a, b) => b.at - a.at)
      .map((f) => ({ f, m: ctx.findMember(f.followerId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => !!r.m)
      .map((r) => followRecord(r.m, r.f.at))
    return ok(rows)
  })

  member.get('/api/user/mutualconcern/list', (_req, me) => {
    // Starts from the member's own follows, so the time shown and sorted by is when the member
    // followed, not when the other followed back.
    const rows = followeesOf(me.userId)
      .filter((f) => isFollowing(ctx.world, f.followeeId, me.userId))
      .sort((a, b) => b.at - a.at)
      .map((f) => ({ f, m: ctx.findMember(f.followeeId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => !!r.m && !isService(r.m))
      .map((r) => followRecord(r.m, r.f.at))
    return ok(rows)
  })

  member.get('/api/user/myservice_list', (_req, me) => {
    // isService is false for an undefined member, so this one filter also drops follows whose
    // account cannot be found.
    const rows = followeesOf(me.userId)
      .map((f) => ({ f, m: ctx.findMember(f.followeeId) }))
      .filter((r): r is { f: SeedFollow; m: Member } => isService(r.m))
      .map((r) => followRecord(r.m, r.f.at))
    return ok(rows)
  })

  // A service account's customers: the members who follow it or whom it looks after.
  member.get('/api/user/mycustomers_list', (_req, me) => {
    if (!isService(me)) return ok([])
    // Keyed by member id, so a customer who both follows and is looked after appears once.
    // Followers go in first, and the second loop skips known ids, so the follow time wins.
    const since = new Map<number, number>()
    for (const f of followersOf(me.userId)) since.set(f.followerId, f.at)
    // Registration stands in for a follow time. Replacing the space turns a text such as
    // "2024-01-02 03:04:05" into a form Date.parse reads as local time; an unreadable one gives
    // NaN, and `||` then falls back to now.
    for (const m of members()) if (m.butlerId === me.userId && !since.has(m.userId)) since.set(m.userId, Date.parse(m.registrationTime.replace(' ', 'T')) || Date.now())
    const rows = [...since.entries()]
      .map(([id, at]) => ({ m: ctx.findMember(id), at }))
      .filter((r): r is { m: Member; at: number } => !!r.m)
      .sort((a, b) => b.at - a.at)
      .map((r) => ({ userId: r.m.userId, username: r.m.username, avatarUrl: r.m.avatarUrl, attentionTime: formatDateTime(r.at) }))
    return ok(rows)
  })

  member.post('/api/user/follow', (req, me) => {
    // A missing or malformed id becomes 0, so it takes the same path as an unknown member.
    const target = ctx.findMember(positiveInt(bodyOf(req).userId) ?? 0)
    if (!target) return fail(404, '用户不存在')
    if (target.userId === me.userId) return fail(400, '不能关注自己')
    // A repeated follow adds no second entry and keeps the time of the first, yet still answers
    // with success.
    if (!isFollowing(ctx.world, me.userId, target.userId)) state().follows.push({ followerId: me.userId, followeeId: target.userId, at: Date.now() })
    return ok(null, '关注成功')
  })

  member.post('/api/user/unfollow', (req, me) => {
    const targetId = positiveInt(bodyOf(req).userId)
    if (!targetId || !ctx.findMember(targetId)) return fail(404, '用户不存在')
    const s = state()
    // The list is replaced, not edited in place, so an array taken from the state earlier would be
    // out of date. Unfollowing someone who was not followed changes nothing and still succeeds.
    s.follows = s.follows.filter((f) => !(f.followerId === me.userId && f.followeeId === targetId))
    return ok(null, '取消关注成功')
  })

  // Finds members by account id or by a part of the nickname; a private member is found only by the members it follows.
  member.post('/api/user/searchmembers', (req, me) => {
    const raw = bodyOf(req).inputText
    // A number is accepted as an account id; any other type becomes empty text and is refused. An
    // empty text must not get through, since every name includes it.
    const text = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : ''
    if (!text) return fail(400, '请输入内容')
    // The id has to match in full: 100 does not find 10015 by its id. Visibility is checked before
    // the cut to 20, so hidden members take up no places, and total is the number sent, at most
    // 20.
    const found = members()
      .filter((m) => m.userId !== me.userId && (String(m.userId) === text || m.username.includes(text)) && mayView(ctx.world, me, m))
      .slice(0, 20)
      .map((m) => ({ userId: m.userId, username: m.username, avatarUrl: m.avatarUrl, isFollow: isFollowing(ctx.world, me.userId, m.userId), uuid: m.uuid, gender: m.gender }))
    return ok({ list: found, total: found.length })
  })

  member.get('/api/user/my_butler', (_req, me) => {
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

  // Only public groups are listed, even to members of a private one, who find theirs under mylist.
  // Larger groups come first, and among equal sizes the newer one.
  member.get('/api/group/list', (req) => {
    const q = queryOf(req)
    const text = (q.groupName ?? '').trim()
    const list = state()
      .groups.filter((g) => g.isActive === 1 && (!text || g.groupName.includes(text)))
      .sort((a, b) => b.memberIds.length - a.memberIds.length || b.createdAt - a.createdAt)
      .map((g) => groupRecord(g, false))
    return ok(pageOf(list, q, PICKER_PAGE))
  })

  member.get('/api/group/mylist', (_req, me) => {
    const list = state()
      .groups.filter((g) => g.memberIds.includes(me.userId))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((g) => groupRecord(g, false))
    return ok({ list, total: list.length })
  })

  member.get('/api/group/info', (req, me) => {
    const g = groupOf(queryOf(req).id)
    // A hidden group gets the same answer as one that does not exist, so an outsider cannot tell
    // the two apart.
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    return ok(groupRecord(g, true))
  })

  member.get('/api/group/infobyuuid', (req, me) => {
    const g = groupOfUuid(ctx.world, String(queryOf(req).uuid ?? ''))
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    return ok(groupRecord(g, true))
  })

  member.post('/api/group/create', (req, me) => {
    const body = bodyOf(req)
    // All input is checked before the card is touched, so a refused form costs the member nothing.
    const problem = groupNameProblem(body.groupName)
    if (problem) return fail(422, problem)
    if (body.isActive !== 1 && body.isActive !== 2) return fail(422, '请选择是否公开')
    if (typeof body.logo === 'string') {
      // Length is tested ahead of the address format so that an overlong address gets its own
      // message.
      const logoTooLong = tooLong(body.logo, TEXT_MAX.url, '群头像地址')
      if (logoTooLong) return fail(422, logoTooLong)
    }
    // a group without a picture of its own is drawn with the app's default one
    const logo = body.logo === '' ? '' : isPictureAddress(body.logo) ? body.logo : undefined
    // undefined marks a refused address here, while an empty string is a valid choice; a plain
    // falsy test would refuse both.
    if (logo === undefined) return fail(422, '群头像地址无效')
    const descriptionProblem = body.groupDescription === undefined ? undefined : groupDescriptionProblem(body.groupDescription)
    if (descriptionProblem) return fail(422, descriptionProblem)
    // With the switch off, && stops before takeFromBag and the bag is left alone. With it on, this
    // call both checks for the card and spends it, so nothing after it may refuse the request.
    if (switchOn(ctx.world, 'group_card') && !takeFromBag(ctx.world, me.userId, GROUP_CARD_ID)) return fail(400, '您的账户没有建群卡')
    const s = state()
    // The floor of 100 makes the first id 101 when there are no groups; with 113 as the highest
    // id, the next is 114. The uuid is derived from it, giving grp114.
    const id = Math.max(100, ...s.groups.map((g) => g.id)) + 1
    const group: SeedGroup = {
      id,
      groupUuid: `grp${id}`,
      groupName: (body.groupName as string).trim(),
      logo,
      groupDescription: (body.groupDescription as string | undefined) ?? '',
      ownerId: me.userId,
      isActive: body.isActive,
      createdAt: Date.now(),
      memberIds: [me.userId],
    }
    s.groups.push(group)
    return ok(groupRecord(group, true), '创建成功')
  })

  const EDITABLE = ['isActive', 'logo', 'groupName', 'groupDescription'] as const

  member.post('/api/group/update', (req, me) => {
    const body = bodyOf(req)
    const g = groupOf(body.id)
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    if (g.ownerId !== me.userId) return fail(403, '只有群主可以修改群信息')
    // A field counts as sent unless it is undefined, so null is caught by that field's own check
    // further down. Sending none of the four is refused just like sending two.
    const fields = EDITABLE.filter((k) => body[k] !== undefined)
    if (fields.length !== 1) return fail(422, '一次只能修改一项')
    const field = fields[0]
    const value = body[field]
    if (field === 'groupName') {
      const problem = groupNameProblem(value)
      if (problem) return fail(422, problem)
      // The check looked at the trimmed name, so the trimmed name is what gets stored.
      g.groupName = (value as string).trim()
    } else if (field === 'isActive') {
      if (value !== 1 && value !== 2) return fail(422, '请选择是否公开')
      g.isActive = value
    } else if (field === 'logo') {
      const logoTooLong = typeof value === 'string' ? tooLong(value, TEXT_MAX.url, '群头像地址') : undefined
      if (logoTooLong) return fail(422, logoTooLong)
      if (!isPictureAddress(value)) return fail(422, '群头像地址无效')
      g.logo = value
    } else {
      const problem = groupDescriptionProblem(value)
      if (problem) return fail(422, problem)
      g.groupDescription = value as string
    }
    return ok(null, '修改成功')
  })

  // The app names the joining member in the body; the token decides, and a body naming someone else is refused.
  const namesSomeoneElse = (value: unknown, me: Member) => value !== undefined && value !== null && String(value) !== me.uuid && String(value) !== String(me.userId)

  // the group's channel hears who came and went, as a system notice the rooms show as a banner
  const announce = (groupUuid: string, type: 1102 | 1103, ids: number[], text: string) => {
    // Nobody to name means no notice, as when an invitation lists only people who are already in
    // the group.
    if (!ids.length) return
    const names = ids.map((id) => ctx.findMember(id)?.username || String(id)).join('、')
    // Two ids with the names A and B give "A、B加入了群聊". Without a message hub the notice is skipped
    // and the change of membership stands.
    imHubOf(ctx)?.groupNotice(groupUuid, { type, content: names + text })
  }

  member.post('/api/group/subscriber_add', (req, me) => {
    const body = bodyOf(req)
    // Identity is settled before the group is looked up, so naming someone else gives 403 whatever
    // the group.
    if (namesSomeoneElse(body.userId, me)) return fail(403, '只能以自己的身份加入群聊')
    const g = groupOf(body.groupId)
    // An outsider cannot see a private group and so cannot join it here; being added by its owner
    // is the way in.
    if (!g || !visibleTo(g, me)) return fail(404, '群聊不存在')
    // The notice sits inside the condition, so a second join neither repeats the member nor
    // announces it again.
    if (!g.memberIds.includes(me.userId)) {
      g.memberIds.push(me.userId)
      announce(g.groupUuid, 1102, [me.userId], '加入了群聊')
    }
    return ok(null, '加入成功')
  })

  member.post('/api/group/subscriber_remove', (req, me) => {
    const body = bodyOf(req)
    if (namesSomeoneElse(body.userId, me)) return fail(403, '只能退出自己所在的群聊')
    const g = groupOf(body.groupId)
    if (!g || !g.memberIds.includes(me.userId)) return fail(404, '你不在该群聊中')
    // The member has to be out of the list before ownership is handed on, or the first id could be
    // the owner who is leaving.
    g.memberIds = g.memberIds.filter((id) => id !== me.userId)
    announce(g.groupUuid, 1103, [me.userId], '退出了群聊')
    // an owner who leaves hands the group to the longest-standing member; the last one out closes it
    if (g.ownerId === me.userId) {
      // Members are appended as they join, so the first remaining id has been there longest: with
      // [1, 2, 3] and owner 1 leaving, 2 takes over.
      if (g.memberIds.length) g.ownerId = g.memberIds[0]
      else state().groups = state().groups.filter((x) => x !== g)
    }
    return ok(null, '已退出群聊')
  })

  // Shared entry check of the two owner routes. It returns either an error answer or the group
  // with its ids, and callers tell the two apart by the presence of `error`. Nothing is changed
  // here.
  const ownersGroup = (req: FastifyRequest, me: Member) => {
    const body = bodyOf(req)
    const g = groupOf(body.groupId)
    if (!g || !visibleTo(g, me)) return { error: fail(404, '群聊不存在') }
    if (g.ownerId !== me.userId) return { error: fail(403, '只有群主可以管理群成员') }
    const ids = Array.isArray(body.userIds) ? body.userIds.map(positiveInt) : []
    // One invalid or unknown id refuses the whole request. A value that is not an array becomes an
    // empty list and ends here too.
    if (!ids.length || ids.some((id) => !id || !ctx.findMember(id))) return { error: fail(422, '请选择有效的成员') }
    // Duplicates are removed now because the add route pushes the ids as they are: [10040, 10040]
    // would otherwise put the member in twice.
    return { g, ids: [...new Set(ids as number[])] }
  }

  member.post('/api/group/subscriber_add_list', (req, me) => {
    const r = ownersGroup(req, me)
    if ('error' in r) return r.error
    // Worked out before the push, since afterwards every id would count as already present and the
    // notice would name nobody.
    const added = r.ids.filter((id) => !r.g.memberIds.includes(id))
    r.g.memberIds.push(...added)
    announce(r.g.groupUuid, 1102, added, '加入了群聊')
    return ok(null, '邀请成功')
  })

  member.post('/api/group/subscriber_remove_list', (req, me) => {
    const r = ownersGroup(req, me)
    if ('error' in r) return r.error
    if (r.ids.includes(r.g.ownerId)) return fail(422, '不能移除群主')
    // Taken before the list is replaced, and limited to ids that were really in the group, so the
    // notice does not name outsiders.
    const removed = r.ids.filter((id) => r.g.memberIds.includes(id))
    r.g.memberIds = r.g.memberIds.filter((id) => !r.ids.includes(id))
    announce(r.g.groupUuid, 1103, removed, '被移出了群聊')
    return ok(null, '移除成功')
  })

  // ----- gifts and the backpack

  member.get('/api/user/propfee/list', (req) => {
    // Without a usable type the whole price list is sent.
    const type = positiveInt(queryOf(req).type)
    const list = state().props.filter((p) => !type || p.type === type).map(propItem)
    return ok({ list, total: list.length })
  })

  member.get('/api/user/getUserBagList', (req, me) => {
    const q = queryOf(req)
    const type = positiveInt(q.type)
    const rows = state()
      .bags.filter((b) => b.userId === me.userId && b.quantity > 0)
      .map((b) => ({ b, p: findProp(ctx.world, b.propId) }))
      .filter((r): r is { b: SeedBagEntry; p: SeedProp } => !!r.p && (!type || r.p.type === type))
      .map(({ b, p }) => ({ id: b.id, propId: p.id, propCode: p.propCode, icon: p.icon, propName: p.propName, description: p.description, quantity: b.quantity }))
    // Both forms carry a list: the paged one comes from pageOf, the full one has the row count as
    // its total.
    return ok(q.pageNum !== undefined ? pageOf(rows, q, PICKER_PAGE) : { list: rows, total: rows.length })
  })

  member.post('/api/user/giveGifts', (req, me) => {
    const body = bodyOf(req)
    const receiver = ctx.findMember(positiveInt(body.userId) ?? 0)
    if (!receiver) return fail(404, '用户不存在')
    if (receiver.userId === me.userId) return fail(400, '不能给自己送礼物')
    const prop = findProp(ctx.world, positiveInt(body.propId) ?? 0)
    if (!prop || prop.type !== 5) return fail(404, '礼物不存在')
    // Taking the prop is the last check because it already changes the bag. Every refusal above
    // leaves the bag untouched, and the points below are added only after the gift has been paid
    // for.
    if (!takeFromBag(ctx.world, me.userId, prop.id)) return fail(400, '礼物数量不足')
    receiver.charmValue += prop.charm
    me.wealthValue += prop.wealth
    return ok(null, '赠送成功')
  })

  // ----- reports and notices

  member.post('/api/reports/add', (req, me) => {
    const body = bodyOf(req)
    const reported = ctx.findMember(positiveInt(body.reportedUserId) ?? 0)
    if (!reported) return fail(404, '被举报用户不存在')
    if (reported.userId === me.userId) return fail(400, '不能举报自己')
    // Asked before the rest of the form is checked, so a second report on the same day gets this
    // answer even if it is malformed. Refused reports are not stored, so a mistake in the form
    // does not use up the day.
    if (reportedToday(ctx.world, me.userId, reported.userId)) return fail(429, '今天已举报过该用户')
    if (typeof body.type !== 'string' || !body.type.trim()) return fail(422, '请选择举报原因')
    const typeTooLong = tooLong(body.type, TEXT_MAX.short, '举报原因')
    if (typeTooLong) return fail(422, typeTooLong)
    if (body.content !== undefined && typeof body.content !== 'string') return fail(422, '举报内容格式错误')
    const contentTooLong = typeof body.content === 'string' ? tooLong(body.content, TEXT_MAX.long, '举报内容') : undefined
    if (contentTooLong) return fail(422, contentTooLong)
    // An empty picture list is an array and passes; only a failed parse gives a falsy value and is
    // refused.
    const imgs = parsePictureList(body.imgs, REPORT_PICTURES_MAX)
    if (!imgs) return fail(422, '图片格式错误')
    const s = state()
    // The counter is raised first and then used, so nextId holds the last id given out. The
    // reporter is taken from the token.
    s.reports.push({ id: ++s.nextId, reporterId: me.userId, reportedUserId: reported.userId, type: body.type, content: (body.content as string | undefined) ?? '', imgs, at: Date.now(), status: 1 })
    return ok(null, '举报成功，我们会尽快处理')
  })

  // The notices are copied before sorting because sort works in place and would reorder the stored
  // list. Dates are compared as text in descending order, which puts the newest first as long as
  // they are written year first with padded parts.
  member.get('/api/system/notice', () => ok([...state().notices].sort((a, b) => b.createdAt.localeCompare(a.createdAt))))
}
