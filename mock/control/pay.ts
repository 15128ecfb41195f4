// Payments: the orders created here, checkout options and catalogues, a member's balances and pay
// password, the gateway's outcome, and scripted answers of the payment paths.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import { setPayPassword } from '../seed/payPassword.ts'
import { findOrder, orderState } from '../seed/orders.ts'
import { markPaid, payState, settle, type DiamondOptionRow, type VipPackageRow } from '../lib/payments.ts'

const ORDER_PATHS: Record<string, string> = {
  unified_order: '/api/order/unified_order',
  personal_order: '/api/order/personal_order',
  check: '/api/order/check',
  get_order_info: '/api/order/get_order_info',
  payment_password: '/api/auth/payment_password',
}

export function registerPayControl(app: FastifyInstance, ctx: MockContext): void {
  const state = () => payState(ctx.world)

  // the orders created here, with their payment side
  app.get('/__mock/pay/orders', async () =>
    ok(
      orderState(ctx.world)
        .orders.filter((o) => state().payments.has(o.orderNo))
        .map((o) => ({ ...o, mode: state().payments.get(o.orderNo)?.mode })),
    ),
  )

  app.post<{ Body: { alipay?: 'h5' | 'app'; requirePasswordCheck?: boolean; nextInfo?: string } }>('/__mock/pay/options', async (req) => {
    const s = state()
    if (req.body.alipay === 'h5' || req.body.alipay === 'app') s.alipayMode = req.body.alipay
    if (typeof req.body.requirePasswordCheck === 'boolean') s.requirePasswordCheck = req.body.requirePasswordCheck
    if (typeof req.body.nextInfo === 'string') s.nextInfo = req.body.nextInfo
    return ok({ alipay: s.alipayMode, requirePasswordCheck: s.requirePasswordCheck })
  })

  app.post<{ Body: { vip?: VipPackageRow[]; diamonds?: DiamondOptionRow[] } }>('/__mock/pay/catalogue', async (req) => {
    if (Array.isArray(req.body.vip)) state().vip = req.body.vip
    if (Array.isArray(req.body.diamonds)) state().diamonds = req.body.diamonds
    return ok(true)
  })

  // Balances, membership and pay password of a member; `password` null removes it.
  app.post<{ Body: { userId: number; quenraCoin?: number; quenraDiamond?: number; vipType?: number; endTime?: string; password?: string | null } }>(
    '/__mock/pay/member',
    async (req, reply) => {
      const m = ctx.findMember(req.body.userId)
      if (!m) return reply.code(404).send(fail(404, 'no such member'))
      const { quenraCoin, quenraDiamond, vipType, endTime, password } = req.body
      if (typeof quenraCoin === 'number') m.quenraCoin = quenraCoin
      if (typeof quenraDiamond === 'number') m.quenraDiamond = quenraDiamond
      if (typeof vipType === 'number') m.vipType = vipType
      if (typeof endTime === 'string') m.endTime = endTime
      if (password === null) {
        m.payPasswordHash = ''
        m.payPasswordSalt = ''
      } else if (typeof password === 'string') setPayPassword(m, password)
      return ok({ quenraCoin: m.quenraCoin, quenraDiamond: m.quenraDiamond, vipType: m.vipType, endTime: m.endTime })
    },
  )

  // What the gateway would do: pay, fail or leave unpaid; `status` sets any raw value (0, 4 ...).
  app.post<{ Body: { orderNo: string; outcome?: 'pay' | 'fail' | 'cancel'; status?: number } }>('/__mock/pay/settle', async (req, reply) => {
    const order = findOrder(ctx.world, req.body.orderNo)
    if (!order) return reply.code(404).send(fail(404, 'no such order'))
    if (typeof req.body.status === 'number') {
      if (req.body.status === 2) markPaid(ctx.world, order)
      else order.status = req.body.status
      return ok({ status: order.status })
    }
    return settle(ctx.world, order, req.body.outcome ?? 'pay')
  })

  // One scripted answer for the next call of a payment path: a refusal, a slow answer past the app's
  // 10 s time-out (nothing done), an order done but answered too late, or a dropped connection.
  app.post<{ Body: { path: string; outcome: 'refuse' | 'slow' | 'late' | 'drop'; code?: number; message?: string; delayMs?: number; times?: number } }>(
    '/__mock/pay/script',
    async (req, reply) => {
      const path = ORDER_PATHS[req.body.path] ?? req.body.path
      const times = req.body.times ?? 1
      const delayMs = req.body.delayMs ?? 11_000
      switch (req.body.outcome) {
        case 'refuse':
          ctx.faults.push({ path, times, status: 200, body: fail(req.body.code ?? 500, req.body.message ?? '下单失败') })
          break
        case 'slow':
          ctx.faults.push({ path, times, delayMs, status: 504, body: fail(504, 'gateway timeout') })
          break
        case 'late':
          ctx.faults.push({ path, times, delayMs, after: true })
          break
        case 'drop':
          ctx.faults.push({ path, times, drop: true })
          break
        default:
          return reply.code(400).send(fail(400, 'unknown outcome'))
      }
      return ok(true)
    },
  )
}
