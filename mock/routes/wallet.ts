// The wallet: the diamond top-up options, the member's consumption records, and the matchmaker's
// withdrawable balance, withdrawals and their records.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { activeMatchmaker, matchmakerState } from '../seed/matchmakers.ts'
import { paidOrdersOf } from '../seed/orders.ts'
import { formatDateTime } from '../seed/util.ts'
import { seedIncomes, type SeedIncome } from '../seed/records.ts'
import { areaState } from '../world.ts'
import { memberRoutes } from '../lib/guard.ts'
import { amountInFen, bodyOf, pageOf, positiveInt, queryOf } from '../lib/http.ts'
import { payState } from '../lib/payments.ts'

/**
 * Answers the wallet screens from state kept in the world, for signed-in members only. The record
 * list joins a member's paid orders with their incomes, sorts them by time and then cuts out a
 * page. The matchmaker routes first ask `activeMatchmaker` for the record and refuse with 403
 * without one. A withdrawal runs all its checks before it changes anything, then moves the amount
 * from the balance to the sum under review and adds a record, which the last route lists.
 */
export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)

  member.get('/api/propfee/diamond_list', () => ok(payState(ctx.world).diamonds))

  member.get('/api/order/my_recordlist', (req, me) => {
    const q = queryOf(req)
    // this endpoint tells its refusal under `msg` (the records page reads it there)
    if ((q.pageNum !== undefined && !positiveInt(q.pageNum)) || (q.pageSize !== undefined && !positiveInt(q.pageSize))) {
      return { ...fail(400, '分页参数错误'), msg: '分页参数错误' }
    }
    const paid = paidOrdersOf(ctx.world, me.userId)
    // The stored list holds incomes of different members, so it is filtered on each request.
    const incomes = areaState<SeedIncome[]>(ctx.world, 'incomes', () => seedIncomes()).filter((r) => r.userId === me.userId)
    // Both sources are brought to one shape, with spending turned negative: an order of 99 becomes
    // -99. `at` stays a number for sorting and is replaced by text afterwards.
    const records = [
      ...paid.map((o) => ({ at: o.createdAt, recordType: o.type, moneyType: o.payMethod, money: -o.payAmount })),
      ...incomes.map((r) => ({ at: r.at, recordType: r.recordType, moneyType: r.moneyType, money: r.money })),
    ]
      .sort((a, b) => b.at - a.at)
      .map(({ at, ...row }) => ({ ...row, createAt: formatDateTime(at) }))
    // Summed over all paid orders, not just the page shown. Adding in hundredths and rounding once
    // keeps 0.1 + 0.2 at 0.3.
    const totalConsumption = Math.round(paid.reduce((sum, o) => sum + o.payAmount * 100, 0)) / 100
    const page = pageOf(records, q, { size: 5 })
    return ok({ totalConsumption, total: page.total, list: page.list })
  })

  member.get('/api/red/redmoney', (_req, me) => {
    const rec = activeMatchmaker(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    return ok({ balance: rec.balance })
  })

  member.write('/api/red/redwd_add', (req, me) => {
    const rec = activeMatchmaker(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    // counted in fen so 0.1 + 0.2 style sums cannot pass the balance
    const fen = amountInFen(bodyOf(req).cashAmount)
    if (fen === undefined || fen <= 0) return fail(400, '请输入正确的提现金额')
    // The balance is rounded to whole fen as well, since 19.99 * 100 comes out just under 1999 and
    // would refuse a withdrawal of the full balance.
    if (fen > Math.round(rec.balance * 100)) return fail(400, '提现金额不能大于可提现金额')
    if (!rec.alipayAccount) return fail(400, '请先填写支付宝账号')
    // With a balance of 718 and 50 under review, withdrawing 100 leaves 618 and 150. Nothing
    // awaits between the check and this line, so no other request can spend the same balance in
    // between.
    rec.balance = Math.round(rec.balance * 100 - fen) / 100
    rec.approvedAmount = Math.round(rec.approvedAmount * 100 + fen) / 100
    const state = matchmakerState(ctx.world)
    // Put at the front so that new withdrawals are listed first; status 1 means under review.
    rec.withdrawals.unshift({ id: state.nextWithdrawalId++, title: '提现', createdAt: Date.now(), alipayAccount: rec.alipayAccount, cashAmount: fen / 100, msg: '', status: 1 })
    return ok(null, '提现申请成功')
  })

  member.get('/api/red/withdrawal_record', (_req, me) => {
    const rec = activeMatchmaker(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    return ok(rec.withdrawals.map(({ id: _id, ...row }) => row))
  })
}
