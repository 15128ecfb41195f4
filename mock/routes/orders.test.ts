// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'
import { setPayPassword } from '../seed/payPassword.ts'

const mock = useMockServer()
const { tokenOf } = mock
/**
 * Returns the live record, so tests set a balance by assigning to it and read the effect of a
 * request by calling this again.
 */
const member = (userId: number) => mock.server.ctx.findMember(userId)!

async function call(method: 'GET' | 'POST', url: string, token?: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await mock.inject(method, url, { token, body, headers })
  // body is filled in only for JSON answers. The gateway's payment page is not JSON, so tests look
  // at text there.
  return { status: res.status, text: res.text, body: String(res.headers['content-type'] ?? '').includes('json') ? res.body : undefined }
}

/**
 * Sets a known pay password and passes the check, which permits one balance debit. The token must
 * belong to the same member as userId, and the helper has to run again before a further debit.
 */
async function verified(token: string, userId: number) {
  setPayPassword(member(userId), '135790')
  expect((await call('POST', '/api/auth/payment_password', token, { password: '135790' })).body!.code).toBe(200)
}

describe('balance orders', () => {
  it('prices from the catalogue, debits once and applies the membership', async () => {
    const token = tokenOf(10001)
    // The membership is cleared first, so the vipType and endTime found afterwards must come from
    // this order.
    Object.assign(member(10001), { quenraDiamond: 1000, vipType: 0, endTime: '' })
    await verified(token, 10001)
    const res = await call('POST', '/api/order/unified_order', token, { type: 1, payMethod: 4, propId: 1, money: 0.01 })
    expect(res.body!.code).toBe(200)
    // 1000 - 298 = 702: the catalogue price was charged, and the money of 0.01 sent by the client
    // had no effect.
    expect(member(10001).quenraDiamond).toBe(702)
    expect(member(10001).vipType).toBe(1)
    expect(member(10001).endTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it.each([
    ['an insufficient balance', { type: 1, payMethod: 4, propId: 1 }, 50, '钻石余额不足'],
    ['the placeholder package', { type: 1, payMethod: 4, propId: 0 }, 5000, '会员套餐不存在'],
    ['WeChat Pay', { type: 1, payMethod: 1, propId: 1 }, 5000, '不支持的支付方式'],
  ])('refuses %s and debits nothing', async (_label, body, balance, message) => {
    const token = tokenOf(10001)
    member(10001).quenraDiamond = balance
    // The password is checked beforehand so that the refusal comes from the case itself and not
    // from a missing check, which would answer 403.
    await verified(token, 10001)
    const res = await call('POST', '/api/order/unified_order', token, body)
    expect(res.body).toMatchObject({ code: 400, message })
    expect(member(10001).quenraDiamond).toBe(balance)
  })

  // These values would turn into numbers with a plain Number() call, which is why they are sent
  // raw. Only the last, the text '2', is to be accepted.
  it.each<unknown>(['012', ' 2', '0x2', '1e1', 2.5, -1, '2'])('takes the quantity %j only as a plain whole number', async (quantity) => {
    const token = tokenOf(10001)
    member(10001).quenraCoin = 5000
    await verified(token, 10001)
    const res = await call('POST', '/api/order/unified_order', token, { type: 2, payMethod: 3, propId: 101, quantity })
    if (quantity === '2') expect(res.body).toMatchObject({ code: 200 })
    else expect(res.body).toMatchObject({ code: 400, message: '购买数量不正确' })
  })

  it('refuses a debit without a pay password check just before, and a check serves one debit', async () => {
    const token = tokenOf(10001)
    member(10001).quenraCoin = 5000
    // The three orders are identical and carry no idempotency key, so each is a new attempt:
    // refused without a check, paid after one (5000 - 2 = 4998), and refused again because the
    // debit used the check up.
    expect((await call('POST', '/api/order/unified_order', token, { type: 2, payMethod: 3, propId: 101, quantity: 2 })).body!.code).toBe(403)
    await verified(token, 10001)
    expect((await call('POST', '/api/order/unified_order', token, { type: 2, payMethod: 3, propId: 101, quantity: 2 })).body!.code).toBe(200)
    expect(member(10001).quenraCoin).toBe(4998)
    expect((await call('POST', '/api/order/unified_order', token, { type: 2, payMethod: 3, propId: 101, quantity: 2 })).body!.code).toBe(403)
  })

  it('answers a repeated attempt with its first order and never debits twice', async () => {
    const token = tokenOf(10001)
    member(10001).quenraDiamond = 1000
    await verified(token, 10001)
    const key = { 'idempotency-key': 'attempt-1' }
    const first = await call('POST', '/api/order/unified_order', token, { type: 1, payMethod: 4, propId: 3 }, key)
    // The single password check was spent on the first order, so handling this request afresh
    // would give 403; an equal body shows that the first answer was returned.
    const again = await call('POST', '/api/order/unified_order', token, { type: 1, payMethod: 4, propId: 3 }, key)
    expect(again.body).toEqual(first.body)
    // Only one debit of 38 was taken from 1000.
    expect(member(10001).quenraDiamond).toBe(962)
    // The same key with a different body is a conflict, not a repeat, and must not return the
    // first order's answer.
    const other = await call('POST', '/api/order/unified_order', token, { type: 1, payMethod: 4, propId: 2 }, key)
    expect(other.body!.code).toBe(409)
  })
})

describe('pay password', () => {
  it('locks after five wrong tries, even for the right password', async () => {
    const token = tokenOf(10001)
    setPayPassword(member(10001), '135790')
    // The first four wrong tries still mention remaining attempts; the fifth one is itself
    // answered with the lock code 423.
    for (let i = 0; i < 4; i++) expect((await call('POST', '/api/auth/payment_password', token, { password: '000000' })).body!.message).toContain('还可尝试')
    expect((await call('POST', '/api/auth/payment_password', token, { password: '000000' })).body!.code).toBe(423)
    expect((await call('POST', '/api/auth/payment_password', token, { password: '135790' })).body!.code).toBe(423)
  })
})

describe('browser payments', () => {
  it('the gateway form pays the order, the status follows, and only the owner may ask', async () => {
    const token = tokenOf(10001)
    // Keeps the number and not the record, so it stays at the old balance while the payment
    // changes the member.
    const before = member(10001).quenraDiamond
    const res = await call('POST', '/api/order/unified_order', token, { type: 4, payMethod: 2, propId: 202 })
    const { info, payment, orderNo } = res.body!.data as { info: string; payment: string; orderNo: string }
    expect(payment).toBe('h5')
    // The form holds the signed JSON inside an HTML attribute, where quotes are written as &quot;.
    // They must be turned back, because the signature has to match the text that is sent.
    const biz = /name="biz_content" value="([^"]*)"/.exec(info)![1].replace(/&quot;/g, '"')
    const sign = /sign=([0-9a-f]+)/.exec(info)![1]
    expect((await call('POST', '/api/order/check', token, { orderNo })).body!.data).toEqual({ status: 1 })
    // Another member gets the same 404 as for an order that doesn't exist, so the answer doesn't
    // reveal that the number is in use.
    expect((await call('POST', '/api/order/check', tokenOf(10002), { orderNo })).body!.code).toBe(404)
    const page = await call('GET', `/gateway/alipay.do?biz_content=${encodeURIComponent(biz)}&sign=${sign}`)
    expect(page.text).toContain('确认付款')
    // The result is posted without a session; the signature ties it to the order's content, and
    // the status moves from 1 to 2.
    expect((await call('POST', '/gateway/result', undefined, { biz_content: biz, sign, outcome: 'pay' })).body!.data).toEqual({ status: 2 })
    expect((await call('POST', '/api/order/check', token, { orderNo })).body!.data).toEqual({ status: 2 })
    expect(member(10001).quenraDiamond).toBe(before + 300)
    // paying again applies nothing more; a forged signature is refused
    await call('POST', '/gateway/result', undefined, { biz_content: biz, sign, outcome: 'pay' })
    expect(member(10001).quenraDiamond).toBe(before + 300)
    // Lowers the amount but keeps the old signature. This relies on the form writing the amount as
    // 30.00; with another format the replace would change nothing and the content would still
    // match its signature.
    expect((await call('POST', '/gateway/result', undefined, { biz_content: biz.replace('30.00', '0.01'), sign, outcome: 'pay' })).body!.code).toBe(400)
    const info2 = (await call('POST', '/api/order/get_order_info', token, { orderNo })).body!.data
    expect(info2).toMatchObject({ orderNo, payAmount: 30, propName: '300钻石', payMethod: 2 })
  })
})
