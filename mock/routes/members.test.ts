// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'
import { MATCHMAKER_PIN_CARD_ID } from '../seed/social.ts'
import { addToBag, bagQuantity } from '../lib/social.ts'
import { matchmakerOfMember } from '../seed/matchmakers.ts'

/**
 * Requests go in through inject, while mock.server.ctx reaches the same world directly, so a test
 * can prepare data or check a result without a route for it.
 */
const mock = useMockServer()
const { tokenOf } = mock
/**
 * The token is optional on purpose: leaving it out sends a request without a session, which the
 * 401 cases depend on.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) => mock.inject(method, url, { token, body })

// what another member's record must never carry
const PRIVATE_FIELDS = ['phone', 'email', 'idCard', 'realName', 'address', 'payPasswordHash', 'payPasswordSalt', 'paymentPassword', 'latitude', 'longitude', 'quenraCoin', 'quenraDiamond', 'endTime', 'alipayAccount']

/**
 * Names the private fields that hold a value. A key set to null or undefined is tolerated, but 0,
 * an empty string and false are reported: { phone: null, email: '' } gives ['email'].
 */
function leaked(record: Record<string, unknown>): string[] {
  return PRIVATE_FIELDS.filter((k) => k in record && record[k] !== null && record[k] !== undefined)
}

describe('other members are shown without their private fields', () => {
  it('in profiles of plain members, members and matchmakers', async () => {
    const token = tokenOf(10001)
    for (const userId of [10002, 10003, 10004, 10014]) {
      const { body } = await call('GET', `/api/user/InfobyId?userId=${userId}`, token)
      expect(body.code).toBe(200)
      // Comparing the names with an empty array, rather than counting them, makes a failure print
      // which fields got out; the second argument adds for which member.
      expect(leaked(body.data), `member ${userId}`).toEqual([])
      expect(body.data).toMatchObject({ userId, uuid: String(userId) })
    }
  })

  // The same-city URL has to carry a position and an allowed radius, otherwise the route answers
  // 400 and there is no list to inspect.
  it.each([
    '/api/service/recommend/list?pageNum=1',
    '/api/service/matching/list?pageNum=1&pageSize=10',
    '/api/service/samecity/list?latitude=31.2304&longitude=121.4737&distance=10&pageNum=1&pageSize=10',
  ])('in the member list %s', async (url) => {
    const { body } = await call('GET', url, tokenOf(10001))
    const list = (body.data as { list: Array<Record<string, unknown>> }).list
    // Without this the two checks below would pass on an empty list and prove nothing.
    expect(list.length).toBeGreaterThan(0)
    expect(list.flatMap(leaked)).toEqual([])
    expect(list.some((m) => m.userId === 10001)).toBe(false)
  })
})

describe('a private profile', () => {
  // 10015 keeps its profile private and does not follow 10001; 10007 is private but follows 10001
  it('is refused to a member it does not follow, in every answer that would show it', async () => {
    const token = tokenOf(10001)
    // A refusal is a normal answer here: code 200 with false in data, unlike the 404 for an
    // unknown member.
    expect((await call('GET', '/api/service/look_permission?propId=10015', token)).body).toMatchObject({ code: 200, data: false })
    const profile = (await call('GET', '/api/user/InfobyId?userId=10015', token)).body.data as Record<string, unknown>
    // The hidden form still identifies the member by id and name; photos stays an array, only
    // empty, so a reader can loop over it.
    expect(profile).toMatchObject({ userId: 10015, username: expect.any(String), photos: [] })
    expect(profile).not.toHaveProperty('userProfile')
    expect(profile).not.toHaveProperty('birthDate')
    // Asks for up to 50 cards at once, because a member absent from a short first page could
    // simply be on a later one.
    const near = (await call('GET', '/api/service/samecity/list?latitude=31.2304&longitude=121.4737&distance=10&pageSize=50', token)).body.data as { list: Array<{ userId: number }> }
    expect(near.list.map((m) => m.userId)).not.toContain(10015)
  })

  it('opens to a member it follows, and to itself', async () => {
    expect((await call('GET', '/api/service/look_permission?propId=10007', tokenOf(10001))).body.data).toBe(true)
    expect((await call('GET', '/api/service/look_permission?propId=10015', tokenOf(10015))).body.data).toBe(true)
    // Despite its name, own holds the profile of 10007 as 10001 sees it; userProfile is the field
    // the hidden form lacks.
    const own = (await call('GET', '/api/user/InfobyId?userId=10007', tokenOf(10001))).body.data as Record<string, unknown>
    expect(own).toHaveProperty('userProfile')
  })

  it('opens once it follows the viewer', async () => {
    // The viewer's token is taken before the follow and used after it, so the permission has to be
    // worked out per request and not fixed at sign-in. The follow runs from the profile's owner to
    // the viewer, not the other way round.
    const viewer = tokenOf(10001)
    expect((await call('POST', '/api/user/follow', tokenOf(10015), { userId: 10001 })).body.code).toBe(200)
    expect((await call('GET', '/api/service/look_permission?propId=10015', viewer)).body.data).toBe(true)
  })

  it('answers a refusal for an unknown member, with the text under msg as well', async () => {
    const { body } = await call('GET', '/api/user/InfobyId?userId=99999', tokenOf(10001))
    expect(body).toMatchObject({ code: 404, msg: '用户不存在' })
  })
})

describe('the acting member comes from the token', () => {
  it.each([
    ['GET', '/api/service/recommend/list'],
    ['GET', '/api/user/InfobyId?userId=10002'],
    ['GET', '/api/service/look_permission?propId=10002'],
    ['POST', '/api/service/location/update'],
    ['POST', '/api/service/red_card'],
    ['GET', '/api/service/my_activity/list'],
  ] as const)('%s %s answers 401 without a session', async (method, url) => {
    // POST cases send an empty object and GET cases no body, and the HTTP status is checked, not
    // the code inside the body as in the other tests.
    expect((await call(method, url, undefined, method === 'POST' ? {} : undefined)).status).toBe(401)
  })

  it('moves only the signed-in member, whatever id the body names', async () => {
    // The spread takes a copy. The handler writes into the member object itself, so holding the
    // reference would compare the record with itself and hide a change.
    const before = { ...mock.server.ctx.findMember(10002)! }
    const res = await call('POST', '/api/service/location/update', tokenOf(10001), { latitude: 30.5, longitude: 114.3, userId: 10002 })
    expect(res.body.code).toBe(200)
    expect(mock.server.ctx.findMember(10001)).toMatchObject({ latitude: 30.5, longitude: 114.3 })
    expect(mock.server.ctx.findMember(10002)).toMatchObject({ latitude: before.latitude, longitude: before.longitude })
  })

  // One case per way to fail: 91 is past the latitude limit of 90, 'x' is not a number, and the
  // last one leaves the longitude out.
  it.each([
    [{ latitude: 91, longitude: 0 }],
    [{ latitude: 'x', longitude: 1 }],
    [{ latitude: 30 }],
  ])('refuses the position %j', async (body) => {
    expect((await call('POST', '/api/service/location/update', tokenOf(10001), body)).body.code).toBe(400)
  })
})

describe('same-city list', () => {
  const url = (distance: number, pageNum = 1) => `/api/service/samecity/list?latitude=31.2304&longitude=121.4737&distance=${distance}&pageNum=${pageNum}&pageSize=10`

  it('keeps members within the radius, nearest first, with their distance in metres', async () => {
    const token = tokenOf(10001)
    const one = (await call('GET', url(1), token)).body.data as { list: Array<{ distance: number }> }
    // The radius is given in kilometres and the answer in metres. The member at exactly 1000 is
    // kept because the limit is inclusive.
    expect(one.list.map((m) => m.distance)).toEqual([320, 999, 1000])
    // The 5 km result does not fit one page of 10, so two pages are joined: 10 + 1 = 11.
    const five = [...((await call('GET', url(5, 1), token)).body.data as { list: unknown[] }).list, ...((await call('GET', url(5, 2), token)).body.data as { list: unknown[] }).list]
    expect(five).toHaveLength(11)
  })

  it('refuses a radius other than 1, 5 or 10 km and a missing position', async () => {
    const token = tokenOf(10001)
    expect((await call('GET', url(3), token)).body.code).toBe(400)
    // The radius of 5 is allowed here, so the 400 can only come from the missing position.
    expect((await call('GET', '/api/service/samecity/list?distance=5', token)).body.code).toBe(400)
  })
})

describe('matchmaker pin card', () => {
  const MATCHMAKER = 10004

  it('is refused to a member who is not a matchmaker', async () => {
    expect((await call('POST', '/api/service/red_card', tokenOf(10001))).body.code).toBe(403)
  })

  it('offers the card when the matchmaker has none, uses one when it has', async () => {
    const token = tokenOf(MATCHMAKER)
    const refused = (await call('POST', '/api/service/red_card', token)).body
    // The exact refusal code is left open; what matters is the card offered in data and, below,
    // that the matchmaker has not been pinned.
    expect(refused.code).not.toBe(200)
    expect(refused.data).toMatchObject({ id: MATCHMAKER_PIN_CARD_ID, propName: expect.any(String), money: expect.any(Number) })
    expect(matchmakerOfMember(mock.server.ctx.world, MATCHMAKER)!.isTopped).toBe(0)

    // Puts one card straight into the bag, with no order or payment, so the second request differs
    // from the first only in what the matchmaker owns.
    addToBag(mock.server.ctx.world, MATCHMAKER, MATCHMAKER_PIN_CARD_ID, 1)
    expect((await call('POST', '/api/service/red_card', token)).body).toMatchObject({ code: 200, message: '置顶成功' })
    expect(matchmakerOfMember(mock.server.ctx.world, MATCHMAKER)!.isTopped).toBe(1)
    // The bag goes from 1 to 0, so pinning uses the card up.
    expect(bagQuantity(mock.server.ctx.world, MATCHMAKER, MATCHMAKER_PIN_CARD_ID)).toBe(0)
  })
})

describe('activities', () => {
  it('tell each member whether it signed up, and list only its own sign-ups', async () => {
    // Both members ask about the same activity, so a difference in registered can only come from
    // who is asking.
    const info = async (userId: number) => (await call('GET', '/api/service/activity/info?activityId=1', tokenOf(userId))).body.data as { registered: boolean }
    expect((await info(10001)).registered).toBe(true)
    expect((await info(10002)).registered).toBe(false)
    const mine = (await call('GET', '/api/service/my_activity/list', tokenOf(10002))).body.data as unknown[]
    expect(mine).toEqual([])
  })
})

describe('matching list', () => {
  it('pages by 10 until a short page, each card with its photos and birth time, the other gender only', async () => {
    const token = tokenOf(10001)
    const pages: Array<Array<Record<string, unknown>>> = []
    // The loop goes one page past the end on purpose: 24 matches fill pages of 10, 10 and 4, and
    // the fourth has to be an empty list, not an error or a repeat.
    for (let pageNum = 1; pageNum <= 4; pageNum++) {
      const { body } = await call('GET', `/api/service/matching/list?pageNum=${pageNum}&pageSize=10`, token)
      pages.push((body.data as { list: Array<Record<string, unknown>> }).list)
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0])
    const cards = pages.flat()
    // A member repeated on two pages would make the set smaller than the list, which is how an
    // unstable sort order would show.
    expect(new Set(cards.map((c) => c.userId)).size).toBe(cards.length)
    // The route only leaves out members of the viewer's own gender, so a card with a blank gender
    // would get past its filter and be caught here.
    expect(cards.every((c) => c.gender === '男' && typeof c.birthTamp === 'number' && Array.isArray(c.photos))).toBe(true)
  })
})
