// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'
import { matchmakerOfMember } from '../seed/matchmakers.ts'
import { orderState } from '../seed/orders.ts'
import { lastCode } from '../lib/codes.ts'

/**
 * The cases below count on starting from an unchanged world. Member 10001 applies successfully in
 * some of them, while others expect that member to have no record at all.
 */
const mock = useMockServer()
const { tokenOf } = mock

// 10004 is matchmaker 501, 10009 is matchmaker 502; 10001 and 10003 are customers of 501
const RM_501 = 10004
const RM_502 = 10009

/**
 * Leaving out the token sends the request without a member, as the calls to the review control
 * route do.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, body?: unknown) => mock.inject(method, url, { token, body })

/**
 * Finds a service booking (type 3) by customer and matchmaker. It returns the order held in the
 * state, not a copy, so a test can read acceptStatus again after a request and see what the route
 * wrote.
 */
const orderOf = (userId: number, rmId: number) => orderState(mock.server.ctx.world).orders.find((o) => o.userId === userId && o.rmId === rmId && o.type === 3)!

describe('GET /api/red/info', () => {
  const SECRET = ['phone', 'idCard', 'frontCard', 'backCard', 'alipayAccount', 'money', 'recordedAmount', 'approvedAmount', 'withdrawnAmount', 'status']

  it('gives identity, payout account and wallet only to the matchmaker itself', async () => {
    const other = (await call('GET', '/api/red/info?rmId=501', tokenOf(10001))).body.data as Record<string, unknown>
    expect(other).toMatchObject({ rmId: 501, redName: expect.any(String), fee: expect.any(Number) })
    // Tests for the presence of the key, so a private field sent as null or as an empty string
    // fails too. Comparing with an empty list makes a failure name the fields concerned.
    expect(SECRET.filter((k) => k in other)).toEqual([])
    const own = (await call('GET', '/api/red/info?rmId=501', tokenOf(RM_501))).body.data as Record<string, unknown>
    expect(SECRET.filter((k) => !(k in own))).toEqual([])
  })
})

describe('POST /api/red/add', () => {
  const application = {
    redName: '新红娘',
    avatarUrl: '/files/up/a.png',
    idCard: '31010119900101123X',
    phone: '13800000001',
    fee: '199',
    servicesTime: '7',
    aboutme: '你好',
    servicesContent: '推荐',
    frontCard: '/files/up/b.png',
    backCard: '/files/up/c.png',
    alipayAccount: 'me@example.com',
  }

  /** The member asks for a code for `phone` and enters it, as the form does. */
  async function prove(token: string, phone = application.phone) {
    expect((await call('GET', `/api/auth/getcode?phone=${phone}`, token)).body.code).toBe(200)
    // The code is taken from the mock's own state, where the request above has just put it, so
    // getcode has to come first.
    const { code } = lastCode(mock.server.ctx.world, phone)!
    expect((await call('POST', '/api/auth/verification_code', token, { phone, code })).body.code).toBe(200)
  }

  it('needs the phone the member just proved, once per proof', async () => {
    const token = tokenOf(10001)
    // The form is valid here, so it passes readApplication and is stopped by the phone check. The
    // exact message proves which of the two refused it.
    const refused = (await call('POST', '/api/red/add', token, application)).body
    expect(refused).toMatchObject({ code: 400, message: '请先验证手机号' })
    // The member now holds a proof, but for another number than the one in the form, so the
    // application is still refused.
    await prove(token, '13900000009')
    expect((await call('POST', '/api/red/add', token, application)).body.code).toBe(400)
    // a proof is the prover's own
    await prove(tokenOf(10002), '13900000007')
    // This number was proved by 10002. Sent by 10001 it counts for nothing, because the proof is
    // looked up by member and phone together.
    expect((await call('POST', '/api/red/add', token, { ...application, phone: '13900000007' })).body.code).toBe(400)
    // Three refusals in a row must not have left a half-made record behind.
    expect(matchmakerOfMember(mock.server.ctx.world, 10001)).toBeUndefined()

    await prove(token)
    expect((await call('POST', '/api/red/add', token, application)).body.code).toBe(200)
    // Same phone as the accepted application one line up, but that application used up the proof,
    // so even a change of name needs a new code.
    expect((await call('POST', '/api/red/add', token, { ...application, redName: '改名' })).body.code).toBe(400)
    // a pending application may be sent again, with a fresh proof
    await prove(token, '13900000008')
    expect((await call('POST', '/api/red/add', token, { ...application, phone: '13900000008', redName: '改名' })).body.code).toBe(200)
    // The second application overwrote the first in the same record, and the record is still
    // waiting for review (status 2).
    expect(matchmakerOfMember(mock.server.ctx.world, 10001)).toMatchObject({ redName: '改名', status: 2 })
  })

  it('keeps only the form fields: review status, ids and money stay the back end\'s', async () => {
    await prove(tokenOf(10001))
    // Adds five fields that the form does not own, among them an approved status, another member's
    // id and a wallet figure.
    const res = await call('POST', '/api/red/add', tokenOf(10001), { ...application, status: 1, rmId: 501, userId: 10002, money: 9999, isTopped: 1 })
    expect(res.body.code).toBe(200)
    const rec = matchmakerOfMember(mock.server.ctx.world, 10001)!
    // Shows the starting values in place of the ones sent: waiting status, no matchmaker id, empty
    // wallet. The fee and the period arrive as text, '199' and '7', and are stored as numbers.
    expect(rec).toMatchObject({ status: 2, rmId: null, money: 0, isTopped: 0, fee: 199, servicesTime: 7 })
    expect(mock.server.ctx.findMember(10001)!.isRm).not.toBe('激活')
    // The record belongs to the member of the token. The userId in the body must not create one
    // for 10002.
    expect(matchmakerOfMember(mock.server.ctx.world, 10002)).toBeUndefined()
  })

  it('keeps an active matchmaker\'s approved record, payout account included, in force until the review approves the change', async () => {
    const token = tokenOf(RM_501)
    const changed = { ...application, phone: '13900000005', redName: '新名字', fee: '999', alipayAccount: 'stranger@example.com' }
    // Looks the matchmaker up through the public directory, with a page of 50 so that the row for
    // 501 is found without paging.
    const listed = async () => ((await call('GET', '/api/red/list?pageNum=1&pageSize=50', token)).body.data as { list: Array<{ rmId: number; redName: string; fee: number }> }).list.find((r) => r.rmId === 501)
    const own = async () => (await call('GET', '/api/red/info?rmId=501', token)).body.data as Record<string, unknown>
    const applicationShown = async () => (await call('GET', '/api/red/myInfo', token)).body.data as Record<string, unknown>
    const withdraw = async () => {
      expect((await call('POST', '/api/red/redwd_add', token, { cashAmount: '1' })).body.code).toBe(200)
      // Entry 0 is the withdrawal just made, since the record list has the newest first. Its
      // account tells where the money would go at that moment.
      return ((await call('GET', '/api/red/withdrawal_record', token)).body.data as Array<{ alipayAccount: string }>)[0].alipayAccount
    }

    // A changed phone needs its own proof, also from a member who is already an active matchmaker.
    await prove(token, changed.phone)
    expect((await call('POST', '/api/red/add', token, changed)).body.code).toBe(200)
    // at once: the money goes to the approved account, the directory and the wallet show the approved record
    expect(await withdraw()).toBe('hn10004@example.com')
    expect(await listed()).toMatchObject({ redName: '王红娘', fee: 199 })
    expect(await own()).toMatchObject({ alipayAccount: 'hn10004@example.com', redName: '王红娘', status: 1 })
    // the application page shows what was sent, under review
    expect(await applicationShown()).toMatchObject({ rmId: 501, alipayAccount: 'stranger@example.com', redName: '新名字', fee: 999, status: 2 })

    // a refusal leaves the approved record as it was
    await call('POST', '/__mock/matchmaker/review', undefined, { userId: RM_501, status: 3 })
    // The refused change stays visible to its sender with status 3, so the form can show what was
    // turned down, while payouts go on using the approved account.
    expect(await applicationShown()).toMatchObject({ alipayAccount: 'stranger@example.com', status: 3 })
    expect(await withdraw()).toBe('hn10004@example.com')
    expect(mock.server.ctx.findMember(RM_501)!.isRm).toBe('激活')

    // an approval puts the change in force
    await call('POST', '/__mock/matchmaker/review', undefined, { userId: RM_501, status: 1 })
    // The same three readers as before the review now give the new values: account, directory
    // entry and application page agree again.
    expect(await withdraw()).toBe('stranger@example.com')
    expect(await listed()).toMatchObject({ redName: '新名字', fee: 999 })
    expect(await applicationShown()).toMatchObject({ alipayAccount: 'stranger@example.com', status: 1 })
  })

  it.each([
    [{ phone: '1234' }],
    [{ idCard: '123' }],
    [{ avatarUrl: '' }],
    [{ avatarUrl: 'javascript:alert(1)' }],
    [{ fee: '-5' }],
    [{ fee: '012' }],
    [{ servicesTime: ' 7' }],
  ])('refuses %j', async (change) => {
    // The proof is for the unchanged phone, so in the rows that leave the phone alone a missing
    // proof cannot be the cause of the 400.
    await prove(tokenOf(10001))
    expect((await call('POST', '/api/red/add', tokenOf(10001), { ...application, ...change })).body.code).toBe(400)
    expect(matchmakerOfMember(mock.server.ctx.world, 10001)).toBeUndefined()
  })
})

describe('POST /api/order/update_redOrder', () => {
  it('lets only the serving matchmaker answer, and only a waiting order', async () => {
    const waiting = orderOf(10003, 501)
    // 502 is an active matchmaker but not the one booked, and gets 404, the same answer as for an
    // order number that does not exist. The customer below fails earlier, with 403, for not being
    // a matchmaker.
    expect((await call('POST', '/api/order/update_redOrder', tokenOf(RM_502), { orderNo: waiting.orderNo, acceptStatus: 2 })).body.code).toBe(404)
    expect((await call('POST', '/api/order/update_redOrder', tokenOf(10001), { orderNo: waiting.orderNo, acceptStatus: 2 })).body.code).toBe(403)
    expect(waiting.acceptStatus).toBe(1)

    const token = tokenOf(RM_501)
    // 4 means completed, which is for the customer to set. A matchmaker may answer with 2 (accept)
    // or 3 (reject).
    expect((await call('POST', '/api/order/update_redOrder', token, { orderNo: waiting.orderNo, acceptStatus: 4 })).body.code).toBe(400)
    expect((await call('POST', '/api/order/update_redOrder', token, { orderNo: waiting.orderNo, acceptStatus: 2 })).body.code).toBe(200)
    // an order in service can no longer be rejected
    expect((await call('POST', '/api/order/update_redOrder', token, { orderNo: waiting.orderNo, acceptStatus: 3 })).body.code).toBe(409)
    expect(waiting.acceptStatus).toBe(2)
  })
})

describe('POST /api/user/complete_redorder', () => {
  it('finishes only the customer\'s own order in service, with refusals told in data', async () => {
    const inService = orderOf(10001, 501)
    const waiting = orderOf(10003, 501)
    const other = (await call('POST', '/api/user/complete_redorder', tokenOf(10003), { orderNo: inService.orderNo })).body
    // The refusal text is expected in `data`, not just in `message`, because this endpoint repeats
    // it there.
    expect(other).toMatchObject({ code: 404, data: '订单不存在' })
    const early = (await call('POST', '/api/user/complete_redorder', tokenOf(10003), { orderNo: waiting.orderNo })).body
    // The order does belong to 10003 but its matchmaker has not accepted it yet, so the answer is
    // a conflict (409), not a missing order.
    expect(early.code).toBe(409)
    expect(typeof early.data).toBe('string')

    const rec = matchmakerOfMember(mock.server.ctx.world, RM_501)!
    // Copies the number before the request. `rec` is the live record, so its balance will have
    // changed by the time it is compared.
    const balance = rec.balance
    expect((await call('POST', '/api/user/complete_redorder', tokenOf(10001), { orderNo: inService.orderNo })).body.code).toBe(200)
    expect(inService.acceptStatus).toBe(4)
    expect(rec.balance).toBe(balance + inService.totalPrice)
    // A second confirmation is refused, which keeps the fee from being credited twice.
    expect((await call('POST', '/api/user/complete_redorder', tokenOf(10001), { orderNo: inService.orderNo })).body.code).toBe(409)
  })
})

describe('POST /api/red/redwd_add', () => {
  // Several of these would pass a bare Number(): '1e2' gives 100, '0x2' gives 2 and ' 12' gives
  // 12. The route must judge how the amount is written, and more than two decimals are refused as
  // text and as a number.
  it.each<string | number>(['1e2', '-5', '0', '0.00', '0.001', 'abc', '', '99999999', ' 12', '012', '0x2', 'NaN', 12.345, -1])('refuses the amount %j and debits nothing', async (cashAmount) => {
    const rec = matchmakerOfMember(mock.server.ctx.world, RM_501)!
    const before = { balance: rec.balance, records: rec.withdrawals.length }
    expect((await call('POST', '/api/red/redwd_add', tokenOf(RM_501), { cashAmount })).body.code).toBe(400)
    expect({ balance: rec.balance, records: rec.withdrawals.length }).toEqual(before)
  })

  it('debits the balance and records a withdrawal under review', async () => {
    const token = tokenOf(RM_501)
    const balance = ((await call('GET', '/api/red/redmoney', token)).body.data as { balance: number }).balance
    expect((await call('POST', '/api/red/redwd_add', token, { cashAmount: '10.5' })).body.code).toBe(200)
    // Compared with toBeCloseTo because subtracting decimal amounts in floating point can leave a
    // tiny remainder.
    expect(((await call('GET', '/api/red/redmoney', token)).body.data as { balance: number }).balance).toBeCloseTo(balance - 10.5)
    const records = (await call('GET', '/api/red/withdrawal_record', token)).body.data as Array<Record<string, unknown>>
    expect(records[0]).toMatchObject({ cashAmount: 10.5, status: 1, alipayAccount: expect.any(String), title: expect.any(String) })
  })

  it('is refused to a member who is not a matchmaker', async () => {
    expect((await call('POST', '/api/red/redwd_add', tokenOf(10001), { cashAmount: '1' })).body.code).toBe(403)
  })
})

describe('the member\'s orders', () => {
  it('shows a detail only to the buyer', async () => {
    const order = orderOf(10003, 501)
    // Member 10001 is a customer of the same matchmaker, yet another buyer's order reads as
    // missing.
    expect((await call('GET', `/api/order/user_order_details?orderNo=${order.orderNo}&type=3`, tokenOf(10001))).body.code).toBe(404)
    const own = (await call('GET', `/api/order/user_order_details?orderNo=${order.orderNo}&type=3`, tokenOf(10003))).body.data
    expect(own).toMatchObject({ orderNo: order.orderNo, orderRed: { acceptStatus: 1 }, red: { redName: expect.any(String) } })
  })

  it('filters by category: top-ups are memberships and diamonds, unpaid orders never show', async () => {
    const token = tokenOf(10001)
    const list = async (type: number) => ((await call('GET', `/api/order/user_order_list?pageNum=1&pageSize=10&type=${type}`, token)).body.data as { list: Array<{ type: number }> }).list
    // Comparing sets asks for both kinds to turn up, memberships (1) and diamonds (4), and for no
    // other kind.
    expect(new Set((await list(1)).map((o) => o.type))).toEqual(new Set([1, 4]))
    expect((await list(3)).every((o) => o.type === 3)).toBe(true)
    // Counted from the state: the member's orders with status 2, meaning paid. The page holds 10,
    // so 12 paid orders would show as 10, and an unpaid one slipping in would raise the count when
    // there are fewer.
    const paid = orderState(mock.server.ctx.world).orders.filter((o) => o.userId === 10001 && o.status === 2).length
    expect(await list(0)).toHaveLength(Math.min(10, paid))
  })
})

describe('GET /api/order/red_customers_list', () => {
  it('pages the customers of matchmaker 501 by 10, each once, with their chat ids', async () => {
    const page = async (n: number) =>
      ((await call('GET', `/api/order/red_customers_list?pageNum=${n}&pageSize=10`, tokenOf(RM_501))).body.data as { list: Array<{ userId: number; uuid: string }> }).list
    const [first, second] = [await page(1), await page(2)]
    // 13 customers in pages of 10 leave 3 for the second page.
    expect([first.length, second.length]).toEqual([10, 3])
    const ids = [...first, ...second].map((r) => r.userId)
    // Both pages are joined first, so a customer with several bookings who appeared once on each
    // page would be caught as well.
    expect(new Set(ids).size).toBe(13)
    expect(first.every((r) => r.uuid === String(r.userId))).toBe(true)
  })
})
