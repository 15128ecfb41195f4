// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the tests read the fake back end's answers loosely */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMockServer, type Answer } from '../testing.ts'
import { socialState } from '../lib/social.ts'

/**
 * Tests here take the owner out of a group, spend cards and file reports, while others count on
 * the seeded state, so each test needs a fresh world to start from.
 */
const mock = useMockServer()
const { tokenOf } = mock

/**
 * Puts the HTTP status next to the fields of the answer's body, so a test can check `status` (the
 * HTTP one) and `code` (the one in the body) on a single object.
 */
async function call<T = any>(method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<Answer<T> & { status: number }> {
  const res = await mock.inject<Answer<T>>(method, path, { token, body })
  return { status: res.status, ...res.body }
}
const get = <T = any>(path: string, token?: string) => call<T>('GET', path, token)
/**
 * The token has no default here, so a call without a member must pass undefined in its place;
 * otherwise the body would land in the token's position.
 */
const post = <T = any>(path: string, token: string | undefined, body?: unknown) => call<T>('POST', path, token, body)

const groupInfo = async (id: number, token: string) => (await get(`/api/group/info?id=${id}`, token)).data
/**
 * Keeps the order the server sends, which the test about an owner leaving depends on. The token
 * must belong to someone who may see the group.
 */
const memberIds = async (id: number, token: string) => ((await groupInfo(id, token)).members as Array<{ userId: number }>).map((m) => m.userId)
/**
 * Asked without pageNum, the route sends the whole bag. Entries whose quantity has dropped to 0
 * are left out by the server, so a used-up prop is missing from this list and does not show as 0.
 */
const bagOf = async (token: string) => (await get('/api/user/getUserBagList', token)).data.list as Array<{ propId: number; quantity: number }>

// 10001 owns the public group 101 and the private group 113; 10002 is not in either.
const OWNER = 10001
const OTHER = 10002
const PUBLIC_GROUP = 101
const PRIVATE_GROUP = 113

let owner: string
let other: string

beforeEach(() => {
  owner = tokenOf(OWNER)
  other = tokenOf(OTHER)
})

describe('social routes without a signed-in member', () => {
  it.each([
    ['GET', '/api/user/totalattention'],
    ['GET', '/api/user/myconcern/list'],
    ['POST', '/api/user/follow'],
    ['POST', '/api/group/update'],
    ['POST', '/api/group/subscriber_add'],
    ['POST', '/api/service/chat_card'],
    ['POST', '/api/user/giveGifts'],
    ['POST', '/api/reports/add'],
  ] as const)('%s %s answers 401', async (method, path) => {
    // The token is present but made up, and the POST calls name a real member in the body. A 401
    // therefore also shows that a userId in the body cannot stand in for a valid token. The HTTP
    // status is checked here, not the code in the body.
    const res = await call(method, path, 'tk_forged', method === 'POST' ? { userId: OTHER } : undefined)
    expect(res.status).toBe(401)
  })
})

describe('follows act for the member of the token', () => {
  it('a follow and an unfollow change the token member\'s relation and no one else\'s', async () => {
    const target = 10040
    // The follower list answers for the member of the token, so the target's own token is needed
    // to see who follows the target.
    const followersOf = async () => {
      const t = tokenOf(target)
      return ((await get('/api/user/tomyconcern/list', t)).data as Array<{ userId: number }>).map((r) => r.userId)
    }
    // The followerId in the body is a decoy: the follow must be stored for 10002, the member of
    // the token, and 10005 must not show up among the followers.
    const res = await post('/api/user/follow', other, { userId: target, followerId: 10005 })
    expect(res.code).toBe(200)
    expect(await followersOf()).toContain(OTHER)
    expect(await followersOf()).not.toContain(10005)
    await post('/api/user/unfollow', other, { userId: target })
    expect(await followersOf()).not.toContain(OTHER)
  })

  it('refuses following oneself and leaves the counters as they were', async () => {
    const before = (await get('/api/user/totalattention', owner)).data
    expect((await post('/api/user/follow', owner, { userId: OWNER })).code).not.toBe(200)
    // Comparing the whole counter object catches a change in any of its numbers, not just in the
    // follow count.
    expect((await get('/api/user/totalattention', owner)).data).toEqual(before)
  })

  it('splits service accounts off the follow lists and counts them apart', async () => {
    const follows = (await get('/api/user/myconcern/list', owner)).data as Array<{ userId: number }>
    const service = (await get('/api/user/myservice_list', owner)).data as Array<{ userId: number }>
    const counters = (await get('/api/user/totalattention', owner)).data
    // In the seed, 10091 is the one service account that 10001 follows. It has to appear in this
    // list, be absent from the ordinary follows, and be counted under myServiceTotal.
    expect(service.map((r) => r.userId)).toEqual([10091])
    expect(follows.map((r) => r.userId)).not.toContain(10091)
    expect(counters).toMatchObject({ myConcernTotal: follows.length, myServiceTotal: 1 })
  })

  it('pages and filters the invite picker\'s follow list but still answers a bare list', async () => {
    // With pageNum the server cuts the list into a page but still sends the bare rows, without the
    // list and total wrapper that the group list uses. The name is not ASCII, so it is encoded for
    // the query string.
    const res = await get('/api/user/myconcern/list?userName=' + encodeURIComponent('周') + '&pageNum=1&pageSize=1000', owner)
    expect(Array.isArray(res.data)).toBe(true)
    expect((res.data as Array<{ username: string }>).every((r) => r.username.includes('周'))).toBe(true)
  })
})

describe('member search', () => {
  it('finds a private member only for the members it follows', async () => {
    // 10015 is private and does not follow 10001; 10007 is private and follows 10001
    const found = async (text: string, token = owner) => ((await post('/api/user/searchmembers', token, { inputText: text })).data.list as Array<{ userId: number }>).map((m) => m.userId)
    // Searching works by exact id and by part of the nickname, and privacy has to hold on both
    // ways. A nickname may match other members too, so that check looks for the absence of 10015
    // where the id search expects an empty list.
    const name = mock.server.ctx.findMember(10015)!.username
    expect(await found('10015')).toEqual([])
    expect(await found(name)).not.toContain(10015)
    expect(await found('10007')).toEqual([10007])
    expect(await found('10015', other)).toEqual([])
    // The direction matters: the private member has to follow the searcher. After 10015 follows
    // 10001, the same search that gave nothing before returns 10015.
    await post('/api/user/follow', tokenOf(10015), { userId: OWNER })
    expect(await found('10015')).toEqual([10015])
  })
})

describe('group membership is bound to the token', () => {
  it('refuses a join that names another member, and the group stays as it was', async () => {
    const before = await memberIds(PUBLIC_GROUP, owner)
    // The body names 10030 while the token belongs to 10002. Neither of them may end up in the
    // group, so the member list is compared as a whole with the one read before.
    const res = await post('/api/group/subscriber_add', other, { groupId: PUBLIC_GROUP, userId: '10030' })
    expect(res.code).toBe(403)
    expect(await memberIds(PUBLIC_GROUP, owner)).toEqual(before)
  })

  it('joins the token member when the body names the member itself, and a second join is harmless', async () => {
    expect((await post('/api/group/subscriber_add', other, { groupId: PUBLIC_GROUP, userId: String(OTHER) })).code).toBe(200)
    expect((await post('/api/group/subscriber_add', other, { groupId: PUBLIC_GROUP, userId: String(OTHER) })).code).toBe(200)
    // Both joins answer 200, so the code alone would not reveal a double entry; counting the id in
    // the list does.
    expect((await memberIds(PUBLIC_GROUP, owner)).filter((id) => id === OTHER)).toHaveLength(1)
  })

  it('keeps a group that is not public out of the list and closed to outsiders', async () => {
    const listed = ((await get('/api/group/list?pageNum=1&pageSize=100', other)).data.list as Array<{ id: number }>).map((g) => g.id)
    expect(listed).toContain(PUBLIC_GROUP)
    expect(listed).not.toContain(PRIVATE_GROUP)
    // An outsider is turned away from the private group on three ways: the list, a join and the
    // info route. The final look goes through the owner's token, since the outsider cannot read
    // the members.
    expect((await post('/api/group/subscriber_add', other, { groupId: PRIVATE_GROUP, userId: String(OTHER) })).code).not.toBe(200)
    expect((await get(`/api/group/info?id=${PRIVATE_GROUP}`, other)).code).not.toBe(200)
    expect(await memberIds(PRIVATE_GROUP, owner)).not.toContain(OTHER)
  })

  it('refuses leaving on behalf of another member, and that member stays', async () => {
    // Any member besides the owner will do. 10002 is not in the group either, but the route
    // compares identities before it looks at membership, which is why 403 is expected and not 404.
    const someone = (await memberIds(PUBLIC_GROUP, owner)).find((id) => id !== OWNER)!
    const res = await post('/api/group/subscriber_remove', other, { groupId: PUBLIC_GROUP, userId: someone, type: 1 })
    expect(res.code).toBe(403)
    expect(await memberIds(PUBLIC_GROUP, owner)).toContain(someone)
  })

  it('hands the group to the longest-standing member when its owner leaves', async () => {
    // Joining members are added at the end of the list, so the second id is the one next in line
    // after the owner.
    const [, next] = await memberIds(PUBLIC_GROUP, owner)
    expect((await post('/api/group/subscriber_remove', owner, { groupId: PUBLIC_GROUP, userId: OWNER, type: 1 })).code).toBe(200)
    // The owner has just left, so the group is read with the new owner's token.
    const after = await groupInfo(PUBLIC_GROUP, tokenOf(next))
    expect(after.ownerId).toBe(next)
    expect(after.members.map((m: { userId: number }) => m.userId)).not.toContain(OWNER)
  })
})

describe('owner-only group changes', () => {
  // Each body is made by a function because the remove case needs the id of a real member, which
  // is known only once the group has been read.
  const refused: Array<[string, string, (members: number[]) => Record<string, unknown>]> = [
    ['rename', '/api/group/update', () => ({ id: PUBLIC_GROUP, groupName: '被改了' })],
    ['close', '/api/group/update', () => ({ id: PUBLIC_GROUP, isActive: 2 })],
    ['invite', '/api/group/subscriber_add_list', () => ({ groupId: PUBLIC_GROUP, userIds: [10040] })],
    ['remove', '/api/group/subscriber_remove_list', (members) => ({ groupId: PUBLIC_GROUP, userIds: [members[1]] })],
  ]

  it.each(refused)('a member who does not own the group cannot %s it, and the group is unchanged', async (_name, path, body) => {
    // 10002 joins first, so the refusal is about ownership and not about being an outsider. The
    // snapshot is taken after this join; taken earlier, it would differ by one member for the
    // wrong reason.
    await post('/api/group/subscriber_add', other, { groupId: PUBLIC_GROUP, userId: String(OTHER) })
    const before = await groupInfo(PUBLIC_GROUP, owner)
    const res = await post(path, other, body(before.members.map((m: { userId: number }) => m.userId)))
    expect(res.code).toBe(403)
    expect(await groupInfo(PUBLIC_GROUP, owner)).toEqual(before)
  })

  it('lets the owner rename, invite and remove, but not remove the owner or change two fields at once', async () => {
    expect((await post('/api/group/update', owner, { id: PUBLIC_GROUP, groupName: '  山野徒步  ' })).code).toBe(200)
    expect((await groupInfo(PUBLIC_GROUP, owner)).groupName).toBe('山野徒步')
    // Two editable fields in one request are refused as a whole, even though each could be valid
    // alone. The next line goes one character past the limit of 20.
    expect((await post('/api/group/update', owner, { id: PUBLIC_GROUP, groupName: 'a', logo: '/x.png' })).code).toBe(422)
    expect((await post('/api/group/update', owner, { id: PUBLIC_GROUP, groupName: '一'.repeat(21) })).code).toBe(422)
    expect((await post('/api/group/subscriber_add_list', owner, { groupId: PUBLIC_GROUP, userIds: [10040, 10041] })).code).toBe(200)
    expect(await memberIds(PUBLIC_GROUP, owner)).toEqual(expect.arrayContaining([10040, 10041]))
    expect((await post('/api/group/subscriber_remove_list', owner, { groupId: PUBLIC_GROUP, userIds: [10040] })).code).toBe(200)
    expect(await memberIds(PUBLIC_GROUP, owner)).not.toContain(10040)
    // One forbidden id spoils the request: 10041 could be removed, but because the owner is in the
    // same list nobody is, as the check after it shows.
    expect((await post('/api/group/subscriber_remove_list', owner, { groupId: PUBLIC_GROUP, userIds: [OWNER, 10041] })).code).toBe(422)
    expect(await memberIds(PUBLIC_GROUP, owner)).toEqual(expect.arrayContaining([OWNER, 10041]))
  })

  it('announces who joined, was added, left or was removed on the group channel', async () => {
    // The group's uuid doubles as the id of its message channel, so the notices are read back
    // under it.
    const uuid = (await groupInfo(PUBLIC_GROUP, owner)).groupUuid as string
    const name = (id: number) => mock.server.ctx.findMember(id)!.username
    await post('/api/group/subscriber_add_list', owner, { groupId: PUBLIC_GROUP, userIds: [10040] })
    await post('/api/group/subscriber_add', other, { groupId: PUBLIC_GROUP, userId: OTHER })
    await post('/api/group/subscriber_remove', other, { groupId: PUBLIC_GROUP, userId: OTHER, type: 1 })
    await post('/api/group/subscriber_remove_list', owner, { groupId: PUBLIC_GROUP, userIds: [10040] })
    const log = (await get(`/__mock/im/messages?uid=${OWNER}&channelId=${uuid}&channelType=2`)).data as Array<{ payload: string }>
    // The payloads are JSON in UTF-8, wrapped in base64. The exact comparison fixes the order to
    // that of the four calls above, tells being removed from leaving by the text, and fails if an
    // extra notice is sent.
    expect(log.map((m) => JSON.parse(Buffer.from(m.payload, 'base64').toString('utf8')))).toEqual([
      { type: 1102, content: `${name(10040)}加入了群聊` },
      { type: 1102, content: `${name(OTHER)}加入了群聊` },
      { type: 1103, content: `${name(OTHER)}退出了群聊` },
      { type: 1103, content: `${name(10040)}被移出了群聊` },
    ])
  })
})

describe('cards', () => {
  // Every field here passes the checks of the create route, so a 400 in the tests below comes from
  // the missing card and not from the input, which would give 422.
  const newGroup = { groupName: '新群', logo: '/files/seed/group-01.jpg', groupDescription: '', isActive: 1 }

  it('refuses a group without a group card with 400 and the card offer, and creates none', async () => {
    const check = await get('/api/service/get_group_card', owner)
    expect(check.code).not.toBe(200)
    // The refusal still carries data: the card with its price, which the app can offer for sale.
    expect(check.data).toMatchObject({ id: 2, propName: '建群卡', money: 9.9 })
    const before = (await get('/api/group/mylist', owner)).data.total
    expect((await post('/api/group/create', owner, newGroup)).code).toBe(400)
    expect((await get('/api/group/mylist', owner)).data.total).toBe(before)
  })

  it('uses one group card per group, and the creator owns it', async () => {
    // Puts exactly one card in the bag through a route of the mock itself, which takes no member
    // token. Asking for the card status does not use it up, as the creation that follows still
    // succeeds.
    await post('/__mock/social/bag', undefined, { userId: OWNER, propId: 2, quantity: 1 })
    expect((await get('/api/service/get_group_card', owner)).code).toBe(200)
    const res = await post('/api/group/create', owner, newGroup)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ groupName: '新群', ownerId: OWNER, memberCount: 1, isActive: 1 })
    // The single card was spent, so its entry is gone from the bag and a second creation is
    // refused.
    expect((await bagOf(owner)).find((b) => b.propId === 2)).toBeUndefined()
    expect((await post('/api/group/create', owner, newGroup)).code).toBe(400)
  })

  it('needs no card while the group card switch is off', async () => {
    await post('/__mock/switch', undefined, { section: 'other', functionName: 'group_card', status: false })
    expect((await get('/api/service/get_group_card', owner)).code).toBe(200)
    expect((await post('/api/group/create', owner, newGroup)).code).toBe(200)
    // without a picture of its own; a logo that is no address is refused
    expect((await post('/api/group/create', owner, { ...newGroup, logo: '', isActive: 2 })).data).toMatchObject({ logo: '', isActive: 2 })
    // With the switch off no card can be the cause of a refusal, so 422 here is about the logo
    // alone.
    expect((await post('/api/group/create', owner, { ...newGroup, logo: 'javascript:x' })).code).toBe(422)
  })

  it('opens a chat with a chat card only once, and refuses without one leaving no relation', async () => {
    const peer = 10040
    expect((await get(`/api/service/get_chat_status?propId=${peer}`, owner)).data).toEqual({ presence: false })
    const refused = await post('/api/service/chat_card', owner, { propId: peer })
    expect(refused.code).not.toBe(200)
    expect(refused.data).toMatchObject({ id: 1, propName: '聊天卡' })
    // A refused opening must not leave a half-made relation, so the status is asked again after
    // the refusal.
    expect((await get(`/api/service/get_chat_status?propId=${peer}`, owner)).data.presence).toBe(false)

    await post('/__mock/social/bag', undefined, { userId: OWNER, propId: 1, quantity: 1 })
    expect((await post('/api/service/chat_card', owner, { propId: peer })).code).toBe(200)
    expect((await get(`/api/service/get_chat_status?propId=${peer}`, owner)).data.presence).toBe(true)
    // the relation holds both ways and the second opening costs nothing
    expect((await get(`/api/service/get_chat_status?propId=${OWNER}`, tokenOf(peer))).data.presence).toBe(true)
    // The only card went on the first opening. This call succeeds with none left because the
    // relation already exists.
    expect((await post('/api/service/chat_card', owner, { propId: peer })).code).toBe(200)
  })
})

describe('gifts', () => {
  it('lists gifts on sale with their codes and gives a gift by its prop id', async () => {
    const gifts = (await get('/api/user/propfee/list?type=5', owner)).data.list as Array<{ propCode: string; icon: string }>
    expect(gifts.length).toBeGreaterThanOrEqual(8)
    expect(gifts.every((g) => g.propCode && g.icon)).toBe(true)
    // The seed has to give 10001 at least two of prop 101. With a single one the entry would
    // disappear from the bag after the gift, and the lookup below would find nothing to compare.
    const rose = (await bagOf(owner)).find((b) => b.propId === 101)!
    const receiver = 10040
    // The mock's session route returns the full member record, which makes it a handy way to read
    // the charm value before and after.
    const charmBefore = (await post('/__mock/session', undefined, { userId: receiver })).data.member.charmValue
    expect((await post('/api/user/giveGifts', owner, { propId: 101, userId: receiver })).code).toBe(200)
    expect((await bagOf(owner)).find((b) => b.propId === 101)!.quantity).toBe(rose.quantity - 1)
    expect((await post('/__mock/session', undefined, { userId: receiver })).data.member.charmValue).toBeGreaterThan(charmBefore)
  })

  it('refuses a gift the member does not own, and the bag stays as it was', async () => {
    const before = await bagOf(owner)
    const res = await post('/api/user/giveGifts', owner, { propId: 108, userId: 10040 })
    expect(res.code).not.toBe(200)
    expect(await bagOf(owner)).toEqual(before)
  })
})

describe('reports', () => {
  it.each([
    ['no such member', { reportedUserId: 99999, type: '骚扰谩骂', content: 'x', imgs: '' }],
    ['oneself', { reportedUserId: OWNER, type: '骚扰谩骂', content: 'x', imgs: '' }],
    ['pictures not as a JSON text', { reportedUserId: 10040, type: '骚扰谩骂', content: 'x', imgs: ['/files/up/a.png'] }],
    ['no reason', { reportedUserId: 10040, type: '', content: 'x', imgs: '' }],
  ])('refuses a report about %s and stores nothing', async (_name, body) => {
    // Each of the four bodies breaks one rule and keeps the others, so the stored count shows that
    // every check stops the report before it is saved.
    const before = (await get('/__mock/social/state')).data.reports.length
    expect((await post('/api/reports/add', owner, body)).code).not.toBe(200)
    expect((await get('/__mock/social/state')).data.reports).toHaveLength(before)
  })

  it('stores a report under the token member', async () => {
    const res = await post('/api/reports/add', owner, { reportedUserId: 10040, type: '虚假资料', content: '照片不符', imgs: '["/files/u/1.png"]', reporterId: 10005 })
    expect(res.code).toBe(200)
    const reports = (await get('/__mock/social/state')).data.reports
    // New reports go to the end of the list, hence at(-1). The reporterId sent in the body is
    // ignored in favour of the token, and the pictures, sent as a JSON text, are stored as an
    // array.
    expect(reports.at(-1)).toMatchObject({ reporterId: OWNER, reportedUserId: 10040, imgs: ['/files/u/1.png'] })
  })

  it('hears one report of a member by a member a day, and refuses the next with a reason', async () => {
    const report = (reporter: string, reportedUserId: number) => post('/api/reports/add', reporter, { reportedUserId, type: '骚扰行为', content: '又来了', imgs: '' })
    // filter makes a new array but keeps the same report objects, so moving `at` back by a day
    // further down changes the stored report itself.
    const stored = () => socialState(mock.server.ctx.world).reports.filter((r) => r.reporterId === OWNER && r.reportedUserId === 10040)
    expect((await report(owner, 10040)).code).toBe(200)
    for (let i = 0; i < 5; i++) expect(await report(owner, 10040)).toMatchObject({ code: 429, message: '今天已举报过该用户' })
    expect(stored()).toHaveLength(1)
    // another member, or another reporter, is a report of its own
    expect((await report(owner, 10041)).code).toBe(200)
    expect((await report(mock.tokenOf(10005), 10040)).code).toBe(200)
    // a report of yesterday does not count today
    stored()[0].at -= 24 * 3600_000
    expect((await report(owner, 10040)).code).toBe(200)
    // Both reports are still stored: the one moved to yesterday stays on record and merely stops
    // blocking a new one.
    expect(stored()).toHaveLength(2)
  })
})
