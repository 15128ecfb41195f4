// Orders and payments: order creation for every type and pay method, balance debits, the pay password
// check, the browser payment's status, the membership and diamond catalogues, and a stand-in payment
// gateway (its pages live under /gateway, outside the API). Prices always come from the catalogue here.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok, type ApiResponse, type MockContext } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { checkPayPassword, setPayPassword } from '../seed/payPassword.ts'
import { picture } from '../seed/pictures.ts'
import { formatDate, formatDateTime } from '../seed/util.ts'
import { addOrder, findOrder, orderState, type SeedOrder } from '../seed/orders.ts'
import { matchmakerByRmId } from '../seed/matchmakers.ts'
import { findActivity } from '../seed/activities.ts'
import { seedServicePages, type SeedServicePage } from '../seed/services.ts'
import { addToBag, findProp } from './social.ts'

export interface VipPackageRow {
  id: number
  vipType: number
  propName: string
  money: number
  description: string
  time: number
  quenraCoin: number
  comprisings: Array<{ img: string; propName: string; quantity: number; description: string }>
}

export interface DiamondOptionRow {
  id: number
  diamondsPrice: number
  money: number
}

export interface OrderItem {
  propId?: number
  quantity?: number
  rmId?: number | string
  packageId?: number
  activityId?: number | string
}

/** The payment side of an order; the order itself lives with the other orders (seed/orders.ts). */
export interface PaymentRecord {
  orderNo: string
  userId: number
  img: string
  described: string
  mode: 'app' | 'h5' | 'balance'
  idemKey?: string
  requestSig: string
  answer: ApiResponse<unknown>
  applied: boolean
}

/** What an order buys, as the catalogue prices it. */
interface Purchase {
  itemName: string
  amount: number
  img?: string
  described?: string
  quantity?: number
  unitPrice?: number
  extra?: Partial<SeedOrder>
}

interface PasswordTries {
  failures: number
  lockedUntil: number
}

export interface PayState {
  payments: Map<string, PaymentRecord>
  /** how Alipay orders are paid: in the browser ("h5") or in the app */
  alipayMode: 'h5' | 'app'
  /** the next Alipay order answers this `info` instead of the built one */
  nextInfo?: string
  /** a balance debit needs a pay password check of the same member shortly before */
  requirePasswordCheck: boolean
  passwordGrants: Map<number, number>
  passwordTries: Map<number, PasswordTries>
  vip: VipPackageRow[]
  diamonds: DiamondOptionRow[]
}

const PASSWORD_GRANT_MS = 120_000
const MAX_PASSWORD_FAILURES = 5
const PASSWORD_LOCK_MS = 15 * 60_000
/** the gateway closes an unpaid order a little after the app's 15-minute countdown */
export const ORDER_EXPIRE_MS = 16 * 60_000
const GATEWAY_SECRET = randomBytes(16).toString('hex')

function privileges(level: number): VipPackageRow['comprisings'] {
  const rows: Array<[string, number, string]> = [
    ['专属标识', 1, '昵称旁点亮会员标识'],
    ['聊天卡', level === 2 ? 10 : 3, '和心仪的TA直接开聊'],
    ['查看访客', 1, '看看谁来看过你'],
  ]
  if (level === 2) rows.push(['红娘优先', 1, '红娘优先为你服务'], ['置顶卡', 2, '动态置顶展示'])
  return rows.map(([propName, quantity, description], i) => ({ img: picture('privilege', i + (level === 2 ? 3 : 0)), propName, quantity, description }))
}

function seedVip(): VipPackageRow[] {
  const rows: Array<[number, number, string, number, number, number]> = [
    [1, 1, '12个月', 298, 12, 300],
    [2, 1, '3个月', 88, 3, 60],
    [3, 1, '1个月', 38, 1, 10],
    [11, 2, '12个月', 598, 12, 800],
    [12, 2, '3个月', 168, 3, 150],
    [13, 2, '1个月', 68, 1, 30],
  ]
  return rows.map(([id, vipType, propName, money, time, quenraCoin]) => ({
    id,
    vipType,
    propName,
    money,
    time,
    quenraCoin,
    description: `${vipType === 2 ? 'SVIP' : 'VIP'}会员${propName}`,
    comprisings: privileges(vipType),
  }))
}

function seedDiamonds(): DiamondOptionRow[] {
  const rows: Array<[number, number, number]> = [
    [201, 60, 6],
    [202, 300, 30],
    [203, 680, 68],
    [204, 1280, 128],
    [205, 3280, 328],
    [206, 6480, 648],
  ]
  return rows.map(([id, diamondsPrice, money]) => ({ id, diamondsPrice, money }))
}

export function payState(world: World): PayState {
  return areaState(world, 'payments', () => ({
    payments: new Map(),
    alipayMode: 'h5',
    requirePasswordCheck: true,
    passwordGrants: new Map(),
    passwordTries: new Map(),
    vip: seedVip(),
    diamonds: seedDiamonds(),
  }))
}

const round2 = (n: number) => Math.round(n * 100) / 100
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

function servicePackage(world: World, type: number, packageId: number) {
  const pages = areaState<Record<1 | 2, SeedServicePage>>(world, 'servicePages', seedServicePages)
  return pages[type === 5 ? 1 : 2]?.packages.find((p) => p.id === packageId)
}

function priceItem(world: World, member: Member, type: number, item: OrderItem): Purchase | string {
  const state = payState(world)
  const propId = num(item.propId)
  switch (type) {
    case 1: {
      const pkg = state.vip.find((p) => p.id === propId)
      if (!pkg) return '会员套餐不存在'
      return { itemName: `${pkg.vipType === 2 ? 'SVIP' : 'VIP'}会员${pkg.propName}`, amount: pkg.money, img: pkg.comprisings[0]?.img, described: pkg.description, extra: { propId } }
    }
    case 2: {
      const prop = findProp(world, propId)
      const quantity = item.quantity === undefined ? 1 : num(item.quantity)
      if (!prop) return '道具不存在'
      if (!Number.isInteger(quantity) || quantity < 1 || quantity > 999) return '购买数量不正确'
      return { itemName: prop.propName, amount: prop.money * quantity, img: prop.icon, described: prop.description, quantity, unitPrice: prop.money, extra: { propId } }
    }
    case 3: {
      const rec = matchmakerByRmId(world, item.rmId)
      if (!rec || rec.status !== 1) return '红娘不存在'
      if (rec.userId === member.userId) return '不能预约自己的红娘服务'
      return {
        itemName: '红娘服务',
        amount: rec.fee,
        img: rec.avatarUrl,
        described: `${rec.redName} · ${rec.servicesTime}天`,
        extra: { rmId: rec.rmId ?? undefined, acceptStatus: 1, servicesTime: rec.servicesTime, servicesContent: rec.servicesContent },
      }
    }
    case 4: {
      const option = state.diamonds.find((d) => d.id === propId)
      if (!option) return '充值选项不存在'
      return { itemName: `${option.diamondsPrice}钻石`, amount: option.money, described: `充值${option.diamondsPrice}钻石`, extra: { propId } }
    }
    case 5:
    case 6: {
      const pkg = servicePackage(world, type, num(item.packageId))
      if (!pkg) return '服务套餐不存在'
      return {
        itemName: `${type === 5 ? '私人定制' : '情感咨询'}·${pkg.title}`,
        amount: pkg.money,
        described: pkg.content,
        extra: { packageId: pkg.id, servicesTime: pkg.days, servicesContent: pkg.content, result: '待服务' },
      }
    }
    case 7: {
      const activity = findActivity(world, num(item.activityId))
      if (!activity) return '活动不存在'
      if (activity.eventTamp < Date.now()) return '活动已结束'
      const signedUp = orderState(world).orders.some((o) => o.userId === member.userId && o.type === 7 && o.activityId === activity.activityId && o.status === 2)
      if (signedUp) return '您已报名该活动'
      return { itemName: activity.title, amount: activity.money, img: activity.indexImg, described: activity.addname, extra: { activityId: activity.activityId } }
    }
    default:
      return '商品不存在'
  }
}

function addMonths(date: Date, months: number): Date {
  const d = new Date(date)
  const day = d.getDate()
  d.setDate(1)
  d.setMonth(d.getMonth() + months)
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  d.setDate(Math.min(day, last))
  return d
}

function endTimeMs(text: string): number {
  const t = text ? new Date(text.replace(/-/g, '/')).getTime() : NaN
  return Number.isFinite(t) ? t : 0
}

/** Gives the member what the order bought; runs once per order. Services and sign-ups are the paid order itself. */
function applyPurchase(world: World, order: SeedOrder): void {
  const record = payState(world).payments.get(order.orderNo)
  if (!record || record.applied) return
  record.applied = true
  const member = world.members.find((m) => m.userId === order.userId)
  if (!member) return
  const state = payState(world)
  const id = num(order.propId)
  if (order.type === 1) {
    const pkg = state.vip.find((p) => p.id === id)
    if (!pkg) return
    const now = Date.now()
    const currentEnd = endTimeMs(member.endTime)
    const active = member.vipType > 0 && currentEnd > now
    member.endTime = formatDate(addMonths(new Date(active ? currentEnd : now), pkg.time).getTime())
    member.vipType = active ? Math.max(member.vipType, pkg.vipType) : pkg.vipType
    member.quenraCoin = round2(member.quenraCoin + pkg.quenraCoin)
  } else if (order.type === 2) {
    addToBag(world, member.userId, id, order.quantity)
  } else if (order.type === 4) {
    const option = state.diamonds.find((d) => d.id === id)
    if (option) member.quenraDiamond = round2(member.quenraDiamond + option.diamondsPrice)
  }
}

function markPaid(world: World, order: SeedOrder): void {
  order.status = 2
  applyPurchase(world, order)
}

/** An unpaid order is closed once its time is up, so a late payment cannot go through. */
function expire(order: SeedOrder): void {
  if (order.status === 1 && Date.now() > order.createdAt + ORDER_EXPIRE_MS) order.status = 3
}

function sign(text: string): string {
  return createHmac('sha256', GATEWAY_SECRET).update(text).digest('hex')
}

function signed(text: string, signature: string): boolean {
  const a = Buffer.from(sign(text), 'hex')
  const b = Buffer.from(String(signature), 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

function bizContent(order: SeedOrder, productCode: string): string {
  return JSON.stringify({ out_trade_no: order.orderNo, total_amount: order.payAmount.toFixed(2), subject: order.itemName, product_code: productCode })
}

function h5Form(order: SeedOrder): string {
  const biz = bizContent(order, 'QUICK_WAP_WAY')
  const action = `/gateway/alipay.do?charset=utf-8&method=alipay.trade.wap.pay&app_id=kovari-demo&sign=${sign(biz)}`
  return (
    `<form name="punchout_form" method="post" action="${escapeHtml(action)}">\n` +
    `<input type="hidden" name="biz_content" value="${escapeHtml(biz)}">\n` +
    `<input type="submit" value="立即支付" style="display:none" >\n` +
    `</form>\n<script>document.forms[0].submit();</script>`
  )
}

function appOrderString(order: SeedOrder): string {
  const biz = bizContent(order, 'QUICK_MSECURITY_PAY')
  return new URLSearchParams({ app_id: 'kovari-demo', method: 'alipay.trade.app.pay', charset: 'utf-8', biz_content: biz, sign: sign(biz) }).toString()
}

function headerText(req: FastifyRequest, name: string): string {
  const raw = req.headers[name]
  return String(Array.isArray(raw) ? raw[0] : (raw ?? '')).slice(0, 100)
}

type OrderBody = OrderItem & { type?: unknown; payMethod?: unknown }

function createOrder(ctx: MockContext, req: FastifyRequest<{ Body: OrderBody | undefined }>, reply: FastifyReply, personal: boolean) {
  const member = ctx.requireMember(req, reply)
  if (!member) return reply
  const state = payState(ctx.world)
  const body = req.body && typeof req.body === 'object' ? req.body : {}
  const type = num(body.type)
  const payMethod = num(body.payMethod)
  const item: OrderItem = {}
  for (const k of ['propId', 'quantity', 'rmId', 'packageId', 'activityId'] as const) {
    if (body[k] !== undefined) (item as Record<string, unknown>)[k] = body[k]
  }
  const requestSig = JSON.stringify({ type, payMethod, item, personal })

  // the same attempt sent again (its answer was lost) gets the first answer, never a second order
  const key = headerText(req, 'idempotency-key')
  if (key) {
    const earlier = [...state.payments.values()].find((p) => p.userId === member.userId && p.idemKey === key)
    if (earlier) return earlier.requestSig === requestSig ? earlier.answer : fail(409, '重复的订单请求')
  }

  if (!Number.isInteger(type) || type < 1) return fail(400, '订单类型不正确')
  if (personal !== (type === 5 || type === 6)) return fail(400, '订单类型与下单接口不符')
  if (![2, 3, 4].includes(payMethod)) return fail(400, '不支持的支付方式')
  if (type === 4 && payMethod === 4) return fail(400, '钻石不能用钻石购买')
  const priced = priceItem(ctx.world, member, type, item)
  if (typeof priced === 'string') return fail(400, priced)
  const amount = round2(priced.amount)

  const balanceField = payMethod === 3 ? 'quenraCoin' : payMethod === 4 ? 'quenraDiamond' : undefined
  if (balanceField) {
    const grant = state.passwordGrants.get(member.userId) ?? 0
    if (state.requirePasswordCheck && grant < Date.now()) return fail(403, '请先验证支付密码')
    if (member[balanceField] < amount) return fail(400, payMethod === 3 ? '金币余额不足' : '钻石余额不足')
  }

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
    idemKey: key || undefined,
    requestSig,
    answer: ok(null),
    applied: false,
  }
  state.payments.set(order.orderNo, record)

  if (balanceField) {
    state.passwordGrants.delete(member.userId)
    member[balanceField] = round2(member[balanceField] - amount)
    markPaid(ctx.world, order)
    record.answer = ok({ info: '', payment: 'balance', orderNo: order.orderNo })
  } else {
    const info = state.nextInfo ?? (record.mode === 'h5' ? h5Form(order) : appOrderString(order))
    state.nextInfo = undefined
    record.answer = ok({ info, payment: record.mode === 'h5' ? 'h5' : 'app', orderNo: order.orderNo })
  }
  ctx.log('order', order.orderNo, 'type', type, 'method', payMethod, 'amount', amount)
  return record.answer
}

/** The member's own order, or nothing; an order is never shown to anyone else. */
function ownOrder(ctx: MockContext, member: Member, orderNo: unknown): SeedOrder | undefined {
  const order = orderState(ctx.world).orders.find((o) => o.orderNo === String(orderNo ?? '') && o.userId === member.userId)
  if (order) expire(order)
  return order
}

interface GatewayOrder {
  order?: SeedOrder
  error?: string
}

function gatewayOrder(world: World, biz: string, signature: string): GatewayOrder {
  if (!biz || !signature || !signed(biz, signature)) return { error: '签名校验失败' }
  let tradeNo: string
  try {
    tradeNo = String((JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no ?? '')
  } catch {
    return { error: '参数格式错误' }
  }
  const order = findOrder(world, tradeNo)
  if (!order) return { error: '交易不存在' }
  expire(order)
  return { order }
}

function gatewayPage(mode: 'h5' | 'app', found: GatewayOrder, biz: string, signature: string): string {
  const order = found.order
  const body = !order
    ? `<p class="error">${escapeHtml(found.error ?? '交易不存在')}</p>`
    : `<p class="amount">¥${escapeHtml(order.payAmount.toFixed(2))}</p>
<p>${escapeHtml(order.itemName)}</p>
<p class="no">订单号 ${escapeHtml(order.orderNo)}</p>
<p class="state">${order.status === 1 ? '待付款' : order.status === 2 ? '已付款' : '交易已关闭'}</p>
<div class="actions"${order.status === 1 ? '' : ' hidden'}>
<button data-outcome="pay" class="pay">确认付款</button>
<button data-outcome="fail" class="fail">模拟支付失败</button>
<button data-outcome="cancel" class="cancel">取消支付</button>
</div>`
  const script = order
    ? `<script>
const biz = ${JSON.stringify(biz).replace(/</g, '\\u003c')};
const sign = ${JSON.stringify(signature)};
const mode = ${JSON.stringify(mode)};
const state = document.querySelector('.state');
const tell = (outcome) => { if (mode === 'app' && window.parent !== window) window.parent.postMessage({ kind: 'kovari-gateway', outcome }, '*') };
for (const b of document.querySelectorAll('button[data-outcome]')) {
  b.addEventListener('click', async () => {
    const outcome = b.dataset.outcome;
    document.querySelector('.actions').hidden = true;
    const res = await fetch('/gateway/result', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ biz_content: biz, sign, outcome }) });
    const answer = await res.json();
    const status = answer.data && answer.data.status;
    state.textContent = status === 2 ? '付款成功' : status === 3 ? '支付失败' : answer.code === 200 ? '已取消支付' : (answer.message || '支付失败');
    tell(status === 2 ? 'paid' : status === 3 || answer.code !== 200 ? 'failed' : 'cancelled');
  });
}
</script>`
    : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付宝 - 收银台（演示）</title>
<style>body{font-family:sans-serif;text-align:center;padding:24px;color:#333}.amount{font-size:32px;font-weight:bold}.no{color:#888;font-size:13px}
button{display:block;width:100%;margin:12px 0;padding:12px;font-size:16px;border-radius:6px;border:1px solid #1677ff;background:#fff}.pay{background:#1677ff;color:#fff}.error{color:#d33}</style>
</head><body><h3>支付宝收银台（演示）</h3>${body}${script}</body></html>`
}

function settle(world: World, order: SeedOrder, outcome: string): ApiResponse<unknown> {
  expire(order)
  if (order.status !== 1) return order.status === 2 ? ok({ status: 2 }) : fail(400, '交易已关闭', { status: order.status })
  if (outcome === 'pay') markPaid(world, order)
  else if (outcome === 'fail') order.status = 3
  return ok({ status: order.status })
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  app.post<{ Body: OrderBody | undefined }>('/api/order/unified_order', (req, reply) => createOrder(ctx, req, reply, false))
  app.post<{ Body: OrderBody | undefined }>('/api/order/personal_order', (req, reply) => createOrder(ctx, req, reply, true))

  app.post<{ Body: { type?: unknown } | undefined }>('/api/order/advisory', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    const type = num(req.body?.type)
    if (type !== 5 && type !== 6) return fail(400, '咨询类型不正确')
    return ok(null, '已收到您的咨询，请等待处理')
  })

  app.post<{ Body: { orderNo?: unknown } | undefined }>('/api/order/check', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    const order = ownOrder(ctx, member, req.body?.orderNo)
    if (!order) return fail(404, '订单不存在')
    return ok({ status: order.status })
  })

  app.post<{ Body: { orderNo?: unknown } | undefined }>('/api/order/get_order_info', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    const order = ownOrder(ctx, member, req.body?.orderNo)
    if (!order) return fail(404, '订单不存在')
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

  app.post<{ Body: { password?: unknown } | undefined }>('/api/auth/payment_password', async (req, reply) => {
    const member = ctx.requireMember(req, reply)
    if (!member) return reply
    const state = payState(ctx.world)
    const now = Date.now()
    const tries = state.passwordTries.get(member.userId) ?? { failures: 0, lockedUntil: 0 }
    if (tries.lockedUntil > now) return fail(423, `支付密码错误次数过多，请${Math.ceil((tries.lockedUntil - now) / 60_000)}分钟后再试`)
    if (!member.payPasswordHash) return fail(400, '您还没有设置支付密码')
    const password = String(req.body?.password ?? '')
    if (/^\d{6}$/.test(password) && checkPayPassword(member, password)) {
      state.passwordTries.delete(member.userId)
      state.passwordGrants.set(member.userId, now + PASSWORD_GRANT_MS)
      return ok(null, '验证成功')
    }
    tries.failures += 1
    if (tries.failures >= MAX_PASSWORD_FAILURES) {
      tries.failures = 0
      tries.lockedUntil = now + PASSWORD_LOCK_MS
      state.passwordTries.set(member.userId, tries)
      return fail(423, '支付密码错误次数过多，请15分钟后再试')
    }
    state.passwordTries.set(member.userId, tries)
    return fail(400, `支付密码错误，还可尝试${MAX_PASSWORD_FAILURES - tries.failures}次`)
  })

  app.get('/api/vip/list', async (req, reply) => {
    if (!ctx.requireMember(req, reply)) return reply
    return ok(payState(ctx.world).vip)
  })

  app.get('/api/propfee/diamond_list', async (req, reply) => {
    if (!ctx.requireMember(req, reply)) return reply
    return ok(payState(ctx.world).diamonds)
  })

  // The stand-in gateway: the browser payment opens it in a new tab, the demo app payment over the app.
  app.get<{ Querystring: { biz_content?: string; sign?: string } }>('/gateway/alipay.do', async (req, reply) => {
    const biz = String(req.query.biz_content ?? '')
    const signature = String(req.query.sign ?? '')
    return reply.type('text/html; charset=utf-8').send(gatewayPage('h5', gatewayOrder(ctx.world, biz, signature), biz, signature))
  })

  const appOrder = (orderString: string) => {
    const params = new URLSearchParams(orderString)
    const biz = params.get('biz_content') ?? ''
    const signature = params.get('sign') ?? ''
    return { biz, signature, found: gatewayOrder(ctx.world, biz, signature) }
  }

  app.get<{ Querystring: { order?: string } }>('/gateway/app', async (req, reply) => {
    const { biz, signature, found } = appOrder(String(req.query.order ?? ''))
    return reply.type('text/html; charset=utf-8').send(gatewayPage('app', found, biz, signature))
  })

  app.get<{ Querystring: { order?: string } }>('/gateway/app/lookup', async (req) => {
    const { found } = appOrder(String(req.query.order ?? ''))
    if (!found.order) return fail(404, found.error ?? '交易不存在')
    return ok({ orderNo: found.order.orderNo, status: found.order.status })
  })

  app.post<{ Body: { biz_content?: string; sign?: string; outcome?: string } | undefined }>('/gateway/result', async (req) => {
    const found = gatewayOrder(ctx.world, String(req.body?.biz_content ?? ''), String(req.body?.sign ?? ''))
    if (!found.order) return fail(400, found.error ?? '交易不存在')
    return settle(ctx.world, found.order, String(req.body?.outcome ?? ''))
  })

  registerPayControl(app, ctx)
}

const ORDER_PATHS: Record<string, string> = {
  unified_order: '/api/order/unified_order',
  personal_order: '/api/order/personal_order',
  check: '/api/order/check',
  get_order_info: '/api/order/get_order_info',
  payment_password: '/api/auth/payment_password',
}

// Test and demo controls for payments.
function registerPayControl(app: FastifyInstance, ctx: MockContext): void {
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
