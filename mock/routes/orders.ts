// Orders: creating one for every type and pay method (once per idempotency key) (prices always come from the catalogue; a balance
// payment debits at once after a pay-password check), asking a consultation, and an order's status and
// summary for the member who placed it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member } from '../world.ts'
import { formatDateTime } from '../seed/util.ts'
import { addOrder, orderState, type SeedOrder } from '../seed/orders.ts'
import { appOrderString, h5Form } from '../lib/gateway.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf, plainInt } from '../lib/http.ts'
import { consultationsOf, expire, markPaid, payState, priceItem, round2, type OrderItem, type PaymentRecord } from '../lib/payments.ts'

/**
 * Checks the request, prices the item, then stores the order and its payment record; a balance
 * order is debited and marked paid in the same call, while the other method returns payment
 * details for the client. The checks stay ahead of addOrder so that a refused request leaves no
 * order behind.
 */
function createOrder(ctx: MockContext, req: FastifyRequest, member: Member, personal: boolean) {
  const state = payState(ctx.world)
  const body = bodyOf(req)
  const type = plainInt(body.type)
  const payMethod = plainInt(body.payMethod)
  const item: OrderItem = {}
  for (const k of ['propId', 'quantity', 'rmId', 'packageId', 'activityId'] as const) {
    // Copies only the named fields, as sent. A price in the body therefore never reaches
    // priceItem, and values such as quantity are left for it to judge.
    if (body[k] !== undefined) (item as Record<string, unknown>)[k] = body[k]
  }

  if (type === undefined || type < 1) return fail(400, '订单类型不正确')
  // Types 5 and 6 belong to the personal route and the others to the unified one. Type 5 sent to
  // the unified route compares false with true and is refused.
  if (personal !== (type === 5 || type === 6)) return fail(400, '订单类型与下单接口不符')
  if (payMethod === undefined || ![2, 3, 4].includes(payMethod)) return fail(400, '不支持的支付方式')
  if (type === 4 && payMethod === 4) return fail(400, '钻石不能用钻石购买')
  const priced = priceItem(ctx.world, member, type, item)
  // priceItem reports a refusal as a string, which is passed on as the message; otherwise it
  // returns the priced item.
  if (typeof priced === 'string') return fail(400, priced)
  // Rounded once here, so the amount compared with the balance, stored on the order and debited is
  // the same figure.
  const amount = round2(priced.amount)

  const balanceField = payMethod === 3 ? 'quenraCoin' : payMethod === 4 ? 'quenraDiamond' : undefined
  if (balanceField) {
    const grant = state.passwordGrants.get(member.userId) ?? 0
    // A grant is the time until which a password check holds, in milliseconds; a member without
    // one counts as 0, long expired. State can switch the requirement off.
    if (state.requirePasswordCheck && grant < Date.now()) return fail(403, '请先验证支付密码')
    // This refusal leaves the grant in place, so the member can order something cheaper without
    // entering the password again.
    if (member[balanceField] < amount) return fail(400, payMethod === 3 ? '金币余额不足' : '钻石余额不足')
  }

  // Orders start with status 1, unpaid, balance orders included; those are marked paid further
  // down. The extra fields are spread last, so they win over a field of the same name above.
  const order = addOrder(ctx.world, {
    userId: member.userId,
    type,
    payMethod,
    payAmount: amount,
    totalPrice: amount,
    status: 1,
    itemName: priced.itemName,
    quantity: priced.quantity ?? 1,
    unitPrice: round2(priced.unitPrice ?? amount),
    ...priced.extra,
  })
  const record: PaymentRecord = {
    orderNo: order.orderNo,
    userId: member.userId,
    img: priced.img ?? '',
    described: priced.described ?? '',
    mode: balanceField ? 'balance' : state.alipayMode,
    applied: false,
  }
  // Stored for both kinds of payment and before markPaid runs; get_order_info later reads the
  // picture and description from it.
  state.payments.set(order.orderNo, record)

  let answer
  if (balanceField) {
    // Removing the grant makes one password check serve one debit; if it stayed, further orders
    // would go through until it ran out.
    state.passwordGrants.delete(member.userId)
    // Rounding again keeps floating-point remainders out of the balance: 0.3 - 0.1 gives
    // 0.19999999999999998, stored as 0.2.
    member[balanceField] = round2(member[balanceField] - amount)
    markPaid(ctx.world, order)
    answer = ok({ info: '', payment: 'balance', orderNo: order.orderNo })
  } else {
    // A prepared nextInfo replaces the generated details for one order only, as the next line
    // clears it.
    const info = state.nextInfo ?? (record.mode === 'h5' ? h5Form(order) : appOrderString(order))
    state.nextInfo = undefined
    answer = ok({ info, payment: record.mode === 'h5' ? 'h5' : 'app', orderNo: order.orderNo })
  }
  ctx.log('order', order.orderNo, 'type', type, 'method', payMethod, 'amount', amount)
  return answer
}

/** The member's own order, or nothing; an order is never shown to anyone else. */
function ownOrder(ctx: MockContext, member: Member, orderNo: unknown): SeedOrder | undefined {
  // Number and owner are matched together, so another member's order looks the same as an unknown
  // one to the callers, which answer 404 for both.
  const order = orderState(ctx.world).orders.find((o) => o.orderNo === String(orderNo ?? '') && o.userId === member.userId)
  // Runs before the order is handed back, so callers report the status after expiry has been
  // considered.
  if (order) expire(order)
  return order
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)

  member.write('/api/order/unified_order', (req, me) => createOrder(ctx, req, me, false))
  member.write('/api/order/personal_order', (req, me) => createOrder(ctx, req, me, true))

  member.write('/api/order/advisory', (req, me) => {
    const type = plainInt(bodyOf(req).type)
    // The same two types that createOrder accepts on the personal route.
    if (type !== 5 && type !== 6) return fail(400, '咨询类型不正确')
    // Only notes the request. No order is created and nothing is charged, and asking twice adds
    // two entries.
    consultationsOf(ctx.world).push({ userId: me.userId, type, at: Date.now() })
    return ok(null, '已收到您的咨询，请等待处理')
  })

  member.post('/api/order/check', (req, me) => {
    const order = ownOrder(ctx, me, bodyOf(req).orderNo)
    if (!order) return fail(404, '订单不存在')
    return ok({ status: order.status })
  })

  member.post('/api/order/get_order_info', (req, me) => {
    const order = ownOrder(ctx, me, bodyOf(req).orderNo)
    if (!order) return fail(404, '订单不存在')
    // An order may have no payment record, so the picture and description fall back to empty text
    // instead of failing.
    const record = payState(ctx.world).payments.get(order.orderNo)
    return ok({
      orderNo: order.orderNo,
      payAmount: order.payAmount,
      createdAt: formatDateTime(order.createdAt),
      propName: order.itemName,
      quantity: order.quantity,
      img: record?.img ?? '',
      payMethod: order.payMethod,
      described: record?.described ?? '',
    })
  })
}
