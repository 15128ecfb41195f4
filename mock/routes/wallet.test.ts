// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'

/**
 * Checks two things a member sees around money and invitations: the consumption records with their
 * paging and total, and the invitation link with the page it opens. Requests are injected with the
 * token of member 10001 where a session is needed, while the landing page is asked for without
 * one.
 */
const mock = useMockServer()

interface RecordPage {
  totalConsumption: number
  total: number
  list: Array<{ recordType: number; moneyType: number; createAt: string; money: number }>
}

/**
 * `msg` is optional in the type because only the refusal of this endpoint carries it.
 */
const records = async (query: string) => (await mock.inject<{ code: number; message: string; msg?: string; data: RecordPage }>('GET', `/api/order/my_recordlist?${query}`, { token: mock.tokenOf(10001) })).body

describe('GET /api/order/my_recordlist', () => {
  it('pages spending and income newest first, with the total spent', async () => {
    const first = await records('pageNum=1&pageSize=5')
    expect(first.code).toBe(200)
    expect(first.data.list).toHaveLength(5)
    const all = [...first.data.list, ...(await records('pageNum=2&pageSize=5')).data.list]
    // Holds only if the two pages of five together contain every record, with none lost between
    // them.
    expect(all).toHaveLength(first.data.total)
    // Plain text sorting works as time order because the date text has a fixed width with the
    // largest unit first.
    expect(all.map((r) => r.createAt)).toEqual([...all.map((r) => r.createAt)].sort().reverse())
    const spent = all.filter((r) => r.money < 0)
    expect(all.some((r) => r.money > 0)).toBe(true)
    // Spending is listed as negative money but totalled as a positive amount, so the sum is
    // negated. Adding fractions can drift slightly, which is why the comparison is approximate.
    expect(first.data.totalConsumption).toBeCloseTo(-spent.reduce((s, r) => s + r.money, 0))
  })

  it('tells a refusal under msg as well', async () => {
    const refused = await records('pageNum=0&pageSize=5')
    expect(refused).toMatchObject({ code: 400, msg: '分页参数错误', message: '分页参数错误' })
  })
})

describe('the invitation link', () => {
  it('points at this back end\'s landing page, which names the inviter', async () => {
    const info = (await mock.inject<{ data: { downloadUrl: string } }>('GET', '/api/user/get_promote_info', { token: mock.tokenOf(10001), headers: { host: 'kv.test' } })).body.data
    expect(info.downloadUrl).toBe('http://kv.test/share/landing.html?from=promote')
    const page = await mock.inject('GET', '/share/landing.html?from=promote&inviter=10001')
    expect(page.text).toContain(`data-user-id="10001"`)
    expect((await mock.inject('GET', '/share/landing.html?userid=10001')).text).toContain('data-user-id="10001"')
    // An inviter that is not an id still gets the page, with its general invitation text.
    expect((await mock.inject('GET', '/share/landing.html?inviter=<b>')).text).toContain('快来加入 Kovari')
  })
})
