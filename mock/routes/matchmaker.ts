// Matchmakers: the directory and detail, applications, customers, service orders on both sides, the
// matchmaker wallet, and the member's own order list, order details and consumption records.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member, World } from '../world.ts'
import {
  activateMatchmaker,
  matchmakerByRmId,
  matchmakerOfMember,
  matchmakerState,
  type SeedMatchmaker,
} from '../seed/matchmakers.ts'
import { findOrder, orderState, paidOrdersOf, type SeedOrder } from '../seed/orders.ts'
import { findActivity } from '../seed/activities.ts'
import { formatDateTime } from '../seed/util.ts'
import { pageOf } from './members.ts'

type Query = Record<string, string | undefined>

const PHONE = /^1\d{10}$/
const ID_CARD = /^\d{17}[\dXx]$/
const AMOUNT = /^\d+(\.\d{1,2})?$/
const PICTURE = /^(https?:\/\/|\/(?!\/))/
/** the fields a member fills in; review status, ids, scores and money are the back end's */
const APPLICATION_FIELDS = [
  'redName',
  'avatarUrl',
  'idCard',
  'phone',
  'fee',
  'servicesTime',
  'aboutme',
  'servicesContent',
  'frontCard',
  'backCard',
  'alipayAccount',
] as const

/** What every member may see of a matchmaker. */
function publicMatchmaker(world: World, r: SeedMatchmaker): Record<string, unknown> {
  const member = world.members.find((m) => m.userId === r.userId)
  return {
    rmId: r.rmId,
    userId: r.userId,
    uuid: member?.uuid ?? String(r.userId),
    redName: r.redName,
    avatarUrl: r.avatarUrl,
    fee: r.fee,
    servicesTime: r.servicesTime,
    servicesNum: r.servicesNum,
    ...(r.score === null ? {} : { score: r.score }),
    aboutme: r.aboutme,
    servicesContent: r.servicesContent,
    isTopped: r.isTopped,
    isRealnameAuth: !!member?.isRealnameAuth,
  }
}

/** The matchmaker's own record: identity, payout account, review state and wallet figures too. */
function ownMatchmaker(world: World, r: SeedMatchmaker): Record<string, unknown> {
  return {
    ...publicMatchmaker(world, r),
    phone: r.phone,
    idCard: r.idCard,
    frontCard: r.frontCard,
    backCard: r.backCard,
    alipayAccount: r.alipayAccount,
    status: r.status,
    money: r.money,
    recordedAmount: r.recordedAmount,
    approvedAmount: r.approvedAmount,
    withdrawnAmount: r.withdrawnAmount,
  }
}

function activeRecord(world: World, me: Member): SeedMatchmaker | undefined {
  const rec = matchmakerOfMember(world, me.userId)
  return me.isRm === '激活' && rec && rec.rmId !== null ? rec : undefined
}

function birthTampOf(m: Member | undefined): number | null {
  if (!m?.birthDate) return null
  const [y, mo, d] = m.birthDate.split('-').map(Number)
  return y && mo && d ? new Date(y, mo - 1, d).getTime() : null
}

/** A booking as the matchmaker sees it. */
function incomingOrder(world: World, o: SeedOrder, k: number): Record<string, unknown> {
  const customer = world.members.find((m) => m.userId === o.userId)
  return {
    id: k + 1,
    orderNo: o.orderNo,
    userId: o.userId,
    username: customer?.username ?? '',
    gender: customer?.gender ?? '',
    avatarUrl: customer?.avatarUrl ?? '',
    birthTamp: birthTampOf(customer),
    createdAt: o.createdAt,
    servicesTime: o.servicesTime ?? 0,
    acceptStatus: o.acceptStatus ?? 1,
    payMethod: o.payMethod,
    totalPrice: o.totalPrice,
    // the fee is priced in diamonds; a diamond payment carries the same figure
    ...(o.payMethod === 4 ? { diamondsTotalPrice: o.totalPrice } : {}),
  }
}

/** Order categories of the member's order list: 0 all, 1 top-ups (membership and diamonds), 5 packaged services. */
function typesOfCategory(category: number): number[] | undefined {
  if (category === 0) return undefined
  if (category === 1) return [1, 4]
  if (category === 5) return [5, 6]
  return [category]
}

function orderDetail(world: World, o: SeedOrder): Record<string, unknown> {
  const base = { orderNo: o.orderNo, type: o.type, payMethod: o.payMethod, totalPrice: o.totalPrice, createdAt: o.createdAt }
  if (o.type === 3) {
    const rec = o.rmId === undefined ? undefined : matchmakerByRmId(world, o.rmId)
    return {
      ...base,
      orderRed: { acceptStatus: o.acceptStatus ?? 1, servicesTime: o.servicesTime ?? rec?.servicesTime ?? 0, servicesContent: o.servicesContent ?? rec?.servicesContent ?? '' },
      red: { redName: rec?.redName ?? '' },
    }
  }
  if (o.type === 5 || o.type === 6) {
    return {
      ...base,
      personal: { orderName: o.itemName, status: '已支付', servicesTime: o.servicesTime ?? 0, serviceContent: o.servicesContent ?? o.itemName, result: o.result ?? '待服务' },
    }
  }
  if (o.type === 7) {
    const a = findActivity(world, o.activityId)
    return {
      ...base,
      activity: {
        title: a?.title ?? o.itemName,
        status: a && a.eventTamp < Date.now() ? '已结束' : '已报名',
        eventDate: a?.eventTamp ?? o.createdAt,
        content: a?.content ?? '',
      },
    }
  }
  return { ...base, prop: { propName: o.itemName, quantity: o.quantity, unitPrice: o.unitPrice, status: '已支付' } }
}

function newestFirst(a: SeedOrder, b: SeedOrder): number {
  return b.createdAt - a.createdAt
}

function distinct<T>(list: T[], key: (x: T) => unknown): T[] {
  const seen = new Set<unknown>()
  return list.filter((x) => (seen.has(key(x)) ? false : (seen.add(key(x)), true)))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** Checks the application and returns the cleaned fields, or the refusal text. */
function readApplication(body: Record<string, unknown>): { fields: Record<(typeof APPLICATION_FIELDS)[number], string> } | { error: string } {
  const fields = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, text(body[k])])) as Record<(typeof APPLICATION_FIELDS)[number], string>
  if (!fields.redName || fields.redName.length > 20) return { error: '请填写20字以内的红娘名字' }
  if (!fields.avatarUrl) return { error: '红娘头像不能为空' }
  if (![fields.avatarUrl, fields.frontCard, fields.backCard].every((u) => !u || PICTURE.test(u))) return { error: '图片地址不正确' }
  if (!ID_CARD.test(fields.idCard)) return { error: '身份证号码格式不正确' }
  if (!PHONE.test(fields.phone)) return { error: '手机号格式不正确' }
  if (!/^\d{1,5}$/.test(fields.fee) || Number(fields.fee) <= 0) return { error: '服务费用不正确' }
  if (!/^\d{1,3}$/.test(fields.servicesTime) || Number(fields.servicesTime) <= 0) return { error: '服务周期不正确' }
  if (!fields.alipayAccount) return { error: '请输入支付宝账号' }
  if (!fields.frontCard || !fields.backCard) return { error: '请上传身份证照片' }
  if (fields.aboutme.length > 500 || fields.servicesContent.length > 500) return { error: '内容不能超过500字' }
  return { fields }
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const q = (req: FastifyRequest) => req.query as Query

  app.get('/api/red/list', async (req, reply) => {
    if (!ctx.requireMember(req, reply)) return
    const active = matchmakerState(ctx.world)
      .records.filter((r) => r.rmId !== null && r.status === 1 && ctx.findMember(r.userId)?.isRm === '激活')
      .sort((a, b) => b.isTopped - a.isTopped || a.rmId! - b.rmId!)
    const page = pageOf(active, q(req))
    return ok({ list: page.list.map((r) => publicMatchmaker(ctx.world, r)), total: page.total })
  })

  app.get('/api/red/info', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = matchmakerByRmId(ctx.world, q(req).rmId)
    if (!rec) return fail(404, '红娘不存在')
    // identity, payout account and wallet only for the matchmaker's own record
    return ok(rec.userId === me.userId ? ownMatchmaker(ctx.world, rec) : publicMatchmaker(ctx.world, rec))
  })

  app.get('/api/red/myInfo', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = matchmakerOfMember(ctx.world, me.userId)
    return ok(rec ? ownMatchmaker(ctx.world, rec) : null)
  })

  app.post<{ Body: Record<string, unknown> | undefined }>('/api/red/add', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}
    const read = readApplication(body)
    if ('error' in read) return fail(400, read.error)
    const { fields } = read
    const state = matchmakerState(ctx.world)
    let rec = matchmakerOfMember(ctx.world, me.userId)
    if (rec?.status === 2) return fail(409, '您的申请正在审核中，请耐心等待')
    if (!rec) {
      rec = {
        rmId: null,
        userId: me.userId,
        servicesNum: 0,
        score: null,
        isTopped: 0,
        money: 0,
        recordedAmount: 0,
        approvedAmount: 0,
        withdrawnAmount: 0,
        balance: 0,
        withdrawals: [],
        status: 2,
        ...fields,
        fee: 0,
        servicesTime: 0,
      }
      state.records.push(rec)
    }
    Object.assign(rec, fields, { fee: Number(fields.fee), servicesTime: Number(fields.servicesTime), idCard: fields.idCard.toUpperCase() })
    // every submission goes to review, whatever status the form carried
    rec.status = 2
    return ok(null, '提交成功')
  })

  app.get('/api/red/myredlist', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const booked = distinct(paidOrdersOf(ctx.world, me.userId).filter((o) => o.type === 3).sort(newestFirst), (o) => o.rmId)
    const rows = booked.flatMap((o) => {
      const rec = matchmakerByRmId(ctx.world, o.rmId)
      const member = rec && ctx.findMember(rec.userId)
      return rec && member ? [{ rmId: rec.rmId, userId: member.userId, uuid: member.uuid, redName: rec.redName, avatarUrl: rec.avatarUrl }] : []
    })
    return ok(pageOf(rows, q(req)))
  })

  app.get('/api/order/red_customers_list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = activeRecord(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    const orders = orderState(ctx.world).orders.filter((o) => o.type === 3 && o.status === 2 && o.rmId === rec.rmId).sort(newestFirst)
    const rows = distinct(orders, (o) => o.userId).flatMap((o) => {
      const c = ctx.findMember(o.userId)
      return c ? [{ userId: c.userId, uuid: c.uuid, username: c.username, avatarUrl: c.avatarUrl }] : []
    })
    return ok(pageOf(rows, q(req)))
  })

  app.get('/api/order/red_redlist', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = activeRecord(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    const orders = orderState(ctx.world).orders.filter((o) => o.type === 3 && o.status === 2 && o.rmId === rec.rmId).sort(newestFirst)
    return ok(orders.map((o, k) => incomingOrder(ctx.world, o, k)))
  })

  app.post<{ Body: { orderNo?: unknown; acceptStatus?: unknown } | undefined }>('/api/order/update_redOrder', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = activeRecord(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    const next = Number(req.body?.acceptStatus)
    if (next !== 2 && next !== 3) return fail(400, '参数错误')
    const order = findOrder(ctx.world, req.body?.orderNo)
    // another matchmaker's order reads as missing
    if (!order || order.type !== 3 || order.status !== 2 || order.rmId !== rec.rmId) return fail(404, '订单不存在')
    if (order.acceptStatus !== 1) return fail(409, '订单状态已变更，请刷新')
    order.acceptStatus = next
    if (next === 2) rec.recordedAmount += order.totalPrice
    return ok(null, next === 2 ? '接单成功' : '已拒绝订单')
  })

  app.get('/api/order/user_redlist', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const orders = paidOrdersOf(ctx.world, me.userId).filter((o) => o.type === 3).sort(newestFirst)
    return ok(orders.map((o) => ({ ...orderDetail(ctx.world, o), acceptStatus: o.acceptStatus ?? 1 })))
  })

  app.post<{ Body: { orderNo?: unknown } | undefined }>('/api/user/complete_redorder', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const order = findOrder(ctx.world, req.body?.orderNo)
    // this endpoint carries its refusal text in `data`
    const refuse = (code: number, why: string) => fail(code, why, why)
    if (!order || order.userId !== me.userId || order.type !== 3 || order.status !== 2) return refuse(404, '订单不存在')
    if (order.acceptStatus === 4) return refuse(409, '订单已完成')
    if (order.acceptStatus !== 2) return refuse(409, '红娘尚未接单，暂不能确认完成')
    order.acceptStatus = 4
    const rec = matchmakerByRmId(ctx.world, order.rmId)
    if (rec) {
      // the fee leaves the pending figure and becomes withdrawable
      rec.recordedAmount = Math.max(0, rec.recordedAmount - order.totalPrice)
      rec.balance += order.totalPrice
      rec.money += order.totalPrice
      rec.servicesNum += 1
    }
    return ok(null, '订单已完成')
  })

  app.get('/api/red/redmoney', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = activeRecord(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    return ok({ balance: rec.balance })
  })

  app.post<{ Body: { cashAmount?: unknown } | undefined }>('/api/red/redwd_add', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = activeRecord(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    const raw = req.body?.cashAmount
    const typed = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
    if (!AMOUNT.test(typed) || Number(typed) <= 0) return fail(400, '请输入正确的提现金额')
    // compare in fen so 0.1 + 0.2 style sums cannot pass the balance
    const cents = Math.round(Number(typed) * 100)
    if (cents > Math.round(rec.balance * 100)) return fail(400, '提现金额不能大于可提现金额')
    if (!rec.alipayAccount) return fail(400, '请先填写支付宝账号')
    const amount = cents / 100
    rec.balance = Math.round(rec.balance * 100 - cents) / 100
    rec.approvedAmount = Math.round(rec.approvedAmount * 100 + cents) / 100
    const state = matchmakerState(ctx.world)
    rec.withdrawals.unshift({ id: state.nextWithdrawalId++, title: '提现', createdAt: Date.now(), alipayAccount: rec.alipayAccount, cashAmount: amount, msg: '', status: 1 })
    return ok(null, '提现申请成功')
  })

  app.get('/api/red/withdrawal_record', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const rec = activeRecord(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    return ok(rec.withdrawals.map(({ id: _id, ...row }) => row))
  })

  app.get('/api/order/my_recordlist', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const paid = paidOrdersOf(ctx.world, me.userId).sort(newestFirst)
    const records = paid.map((o) => ({ recordType: o.type, moneyType: o.payMethod, createAt: formatDateTime(o.createdAt), money: -o.payAmount }))
    const totalConsumption = Math.round(paid.reduce((sum, o) => sum + o.payAmount * 100, 0)) / 100
    const page = pageOf(records, q(req), 5)
    return ok({ totalConsumption, total: page.total, list: page.list })
  })

  app.get('/api/order/user_order_list', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const types = typesOfCategory(Number(q(req).type ?? 0) || 0)
    const orders = paidOrdersOf(ctx.world, me.userId)
      .filter((o) => !types || types.includes(o.type))
      .sort(newestFirst)
    const page = pageOf(orders, q(req))
    return ok({
      list: page.list.map((o) => ({ orderNo: o.orderNo, type: o.type, payMethod: o.payMethod, payAmount: o.payAmount, createdAt: o.createdAt })),
      total: page.total,
    })
  })

  app.get('/api/order/user_order_details', async (req, reply) => {
    const me = ctx.requireMember(req, reply)
    if (!me) return
    const order = findOrder(ctx.world, q(req).orderNo)
    if (!order || order.userId !== me.userId) return fail(404, '订单不存在')
    return ok(orderDetail(ctx.world, order))
  })

  // Test hook: the review desk decides an application (1 approves and activates the matchmaker).
  app.post<{ Body: { userId?: number; status?: number } }>('/__mock/matchmaker/review', async (req, reply) => {
    const rec = matchmakerOfMember(ctx.world, Number(req.body?.userId))
    const status = Number(req.body?.status)
    if (!rec) return reply.code(404).send(fail(404, 'no application'))
    if (![1, 2, 3, 4].includes(status)) return reply.code(400).send(fail(400, 'status must be 1 to 4'))
    if (status === 1) activateMatchmaker(ctx.world, rec)
    else rec.status = status
    return ok(ownMatchmaker(ctx.world, rec))
  })
}
