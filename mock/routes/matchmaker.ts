// Matchmakers: the directory and detail, applications, customers, service orders on both sides, and
// the member's own order list and order details.
import type { FastifyInstance } from 'fastify'
import { fail, ok, type MockContext } from '../context.ts'
import type { Member, World } from '../world.ts'
import {
  activeMatchmaker,
  publicMatchmaker,
  matchmakerByRmId,
  matchmakerOfMember,
  matchmakerState,
  type SeedMatchmaker,
} from '../seed/matchmakers.ts'
import { findOrder, orderState, paidOrdersOf, type SeedOrder } from '../seed/orders.ts'
import { findActivity } from '../seed/activities.ts'
import { memberRoutes } from '../lib/guard.ts'
import { bodyOf, pageOf, plainInt, queryOf } from '../lib/http.ts'
import { TEXT_MAX, charCount, tooLong } from '../lib/limits.ts'
import { phoneProved } from '../lib/codes.ts'
import { isPictureAddress } from '../lib/pictureAddress.ts'

/**
 * A 1 and ten more digits, 11 in all, with nothing before or after.
 */
const PHONE = /^1\d{10}$/
/**
 * 17 digits and a last place that is a digit or X. A small x is accepted here and turned into a
 * capital before the number is stored. The check digit is not calculated.
 */
const ID_CARD = /^\d{17}[\dXx]$/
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

/** The matchmaker's own record: identity, payout account, review state and wallet figures too. */
function ownMatchmaker(world: World, r: SeedMatchmaker): Record<string, unknown> {
  // Builds on the public view and adds the private fields after it, so the record's own values win
  // if a key occurs in both. Anything added here reaches the matchmaker alone through
  // /api/red/info.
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

function birthTampOf(m: Member | undefined): number | null {
  if (!m?.birthDate) return null
  const [y, mo, d] = m.birthDate.split('-').map(Number)
  // Months count from 0 in Date, so '1990-05-12' becomes new Date(1990, 4, 12), midnight in the
  // server's time zone. A part that is missing, zero or not a number gives null.
  return y && mo && d ? new Date(y, mo - 1, d).getTime() : null
}

/** A booking as the matchmaker sees it. */
function incomingOrder(world: World, o: SeedOrder, k: number): Record<string, unknown> {
  // The buyer may no longer be found. The booking is still listed then, with empty name, gender
  // and picture.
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
  // undefined tells the caller not to filter at all, unlike an empty list, which would match
  // nothing. A category without a case of its own is taken as an order type: 3 gives [3].
  if (category === 0) return undefined
  if (category === 1) return [1, 4]
  if (category === 5) return [5, 6]
  return [category]
}

function orderDetail(world: World, o: SeedOrder): Record<string, unknown> {
  // The part shared by all order types. Each branch below adds one block under its own key, and
  // the type decides which.
  const base = { orderNo: o.orderNo, type: o.type, payMethod: o.payMethod, totalPrice: o.totalPrice, createdAt: o.createdAt }
  if (o.type === 3) {
    // What was noted on the order goes before the matchmaker's present record, so a later change
    // of period or content does not rewrite an old booking. If neither has a value, 0 or an empty
    // text is shown.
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
    // The activity may be gone: the title then falls back to the item name and the date to the
    // time of the order. An event counts as ended once its time lies before now, worked out on
    // each request.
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
  // Whatever type is left, such as memberships and diamonds. The status can be fixed to paid
  // because the lists take their orders from paidOrdersOf.
  return { ...base, prop: { propName: o.itemName, quantity: o.quantity, unitPrice: o.unitPrice, status: '已支付' } }
}

function newestFirst(a: SeedOrder, b: SeedOrder): number {
  return b.createdAt - a.createdAt
}

function distinct<T>(list: T[], key: (x: T) => unknown): T[] {
  const seen = new Set<unknown>()
  // Keeps the first entry for each key, so the order of the input decides which one survives:
  // sorted newest first, it is the latest booking. The comma expression notes the key and then
  // yields true.
  return list.filter((x) => (seen.has(key(x)) ? false : (seen.add(key(x)), true)))
}

function text(value: unknown): string {
  // A number is turned into text, so a fee sent as 199 reads like '199'. Anything else, a missing
  // field included, becomes an empty string, which the checks treat as not filled in.
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A count of 1 to `max` written plainly (the form sends the typed text). */
function count(value: unknown, max: number): number | undefined {
  const n = plainInt(value)
  return n !== undefined && n >= 1 && n <= max ? n : undefined
}

/** Checks the application and returns the cleaned fields, or the refusal text. */
function readApplication(body: Record<string, unknown>): { fields: Record<(typeof APPLICATION_FIELDS)[number], string> } | { error: string } {
  // Picks the listed keys and nothing else, so a status, rmId or money in the body is dropped
  // here. The checks below stop at the first failure, so their order decides which message the
  // member sees.
  const fields = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, text(body[k])])) as Record<(typeof APPLICATION_FIELDS)[number], string>
  if (!fields.redName || charCount(fields.redName) > 20) return { error: '请填写20字以内的红娘名字' }
  if (!fields.avatarUrl) return { error: '红娘头像不能为空' }
  const urls = [fields.avatarUrl, fields.frontCard, fields.backCard]
  if (urls.some((u) => charCount(u) > TEXT_MAX.url)) return { error: `图片地址过长，最多${TEXT_MAX.url}个字符` }
  // An empty address passes here on purpose: missing ID photos have a message of their own further
  // down, and the avatar has already been checked.
  if (!urls.every((u) => !u || isPictureAddress(u))) return { error: '图片地址不正确' }
  if (!ID_CARD.test(fields.idCard)) return { error: '身份证号码格式不正确' }
  if (!PHONE.test(fields.phone)) return { error: '手机号格式不正确' }
  // Reads the raw body, not the trimmed field. Trimming would turn ' 7' into '7' and hide that it
  // was not written plainly.
  if (count(body.fee, 99_999) === undefined) return { error: '服务费用不正确' }
  if (count(body.servicesTime, 999) === undefined) return { error: '服务周期不正确' }
  if (!fields.alipayAccount) return { error: '请输入支付宝账号' }
  // The payout account shares the e-mail ceiling. tooLong returns the finished message, or
  // something falsy when the text fits.
  const accountTooLong = tooLong(fields.alipayAccount, TEXT_MAX.email, '支付宝账号')
  if (accountTooLong) return { error: accountTooLong }
  if (!fields.frontCard || !fields.backCard) return { error: '请上传身份证照片' }
  if (charCount(fields.aboutme) > 500 || charCount(fields.servicesContent) > 500) return { error: '内容不能超过500字' }
  return { fields }
}

export default function register(app: FastifyInstance, ctx: MockContext): void {
  const member = memberRoutes(app, ctx)

  member.get('/api/red/list', (req) => {
    // filter makes a new array, so the sort does not reorder the stored records. Pinned
    // matchmakers come first, then the lower rmId. Both the approved status and the member's own
    // activation flag are required.
    const active = matchmakerState(ctx.world)
      .records.filter((r) => r.rmId !== null && r.status === 1 && ctx.findMember(r.userId)?.isRm === '激活')
      .sort((a, b) => b.isTopped - a.isTopped || a.rmId! - b.rmId!)
    const page = pageOf(active, queryOf(req))
    return ok({ list: page.list.map((r) => publicMatchmaker(ctx.world, r)), total: page.total })
  })

  member.get('/api/red/info', (req, me) => {
    const rec = matchmakerByRmId(ctx.world, queryOf(req).rmId)
    if (!rec) return fail(404, '红娘不存在')
    // identity, payout account and wallet only for the matchmaker's own record
    return ok(rec.userId === me.userId ? ownMatchmaker(ctx.world, rec) : publicMatchmaker(ctx.world, rec))
  })

  // the member's own application as it stands: an active matchmaker's changes under review show here with
  // their review state, while the directory, the detail and the wallet keep the approved record
  member.get('/api/red/myInfo', (_req, me) => {
    const rec = matchmakerOfMember(ctx.world, me.userId)
    if (!rec) return ok(null)
    // The pending fields are laid over the approved record and then the pending status over both,
    // in a new object, so nothing is written back. Wallet figures and rmId still come from the
    // approved record.
    return ok(rec.pending ? { ...ownMatchmaker(ctx.world, rec), ...rec.pending.fields, status: rec.pending.status } : ownMatchmaker(ctx.world, rec))
  })

  member.post('/api/red/add', (req, me) => {
    const read = readApplication(bodyOf(req))
    if ('error' in read) return fail(400, read.error)
    const { fields } = read
    // the phone must be the one this member just proved with an SMS code
    if (!phoneProved(ctx.world, me.userId, fields.phone)) return fail(400, '请先验证手机号')
    const state = matchmakerState(ctx.world)
    let rec = matchmakerOfMember(ctx.world, me.userId)
    // The fourth argument uses the proof up. It comes after all the checks, so a form that was
    // refused does not cost the member a new SMS code.
    phoneProved(ctx.world, me.userId, fields.phone, true)
    // First application: a record with an empty wallet and no rmId. The zeros for fee and
    // servicesTime come after the spread to replace the form's text, and the real numbers are
    // assigned further down.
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
      // The state holds this same object, so the later Object.assign on `rec` changes the stored
      // record too.
      state.records.push(rec)
    }
    const application = { ...fields, fee: Number(fields.fee), servicesTime: Number(fields.servicesTime), idCard: fields.idCard.toUpperCase() }
    // every submission goes to review, whatever status the form carried; a pending one is replaced. An active
    // matchmaker's approved record (payout account included) stays in force until the review approves
    if (activeMatchmaker(ctx.world, me)) {
      // Only the pending part is written. The fields in force, such as the fee in the directory
      // and the payout account, are untouched until a review.
      rec.pending = { fields: application, status: 2 }
      return ok(null, '提交成功')
    }
    Object.assign(rec, application)
    // Back to waiting, even if an earlier application had been refused.
    rec.status = 2
    return ok(null, '提交成功')
  })

  member.get('/api/red/myredlist', (req, me) => {
    // One row per matchmaker, from the latest paid booking. Sorting before distinct is what makes
    // it the latest.
    const booked = distinct(paidOrdersOf(ctx.world, me.userId).filter((o) => o.type === 3).sort(newestFirst), (o) => o.rmId)
    const rows = booked.flatMap((o) => {
      const rec = matchmakerByRmId(ctx.world, o.rmId)
      // Rows whose matchmaker or member cannot be found are dropped before paging, so the page and
      // its total agree.
      const m = rec && ctx.findMember(rec.userId)
      return rec && m ? [{ rmId: rec.rmId, userId: m.userId, uuid: m.uuid, redName: rec.redName, avatarUrl: rec.avatarUrl }] : []
    })
    return ok(pageOf(rows, queryOf(req)))
  })

  const bookingsOf = (rec: SeedMatchmaker) =>
    orderState(ctx.world).orders.filter((o) => o.type === 3 && o.status === 2 && o.rmId === rec.rmId).sort(newestFirst)

  member.get('/api/order/red_customers_list', (req, me) => {
    const rec = activeMatchmaker(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    const rows = distinct(bookingsOf(rec), (o) => o.userId).flatMap((o) => {
      const c = ctx.findMember(o.userId)
      return c ? [{ userId: c.userId, uuid: c.uuid, username: c.username, avatarUrl: c.avatarUrl }] : []
    })
    return ok(pageOf(rows, queryOf(req)))
  })

  member.get('/api/order/red_redlist', (_req, me) => {
    const rec = activeMatchmaker(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    // The id is just the place in this list and moves when a new booking arrives. Answers must use
    // orderNo, as update_redOrder does.
    return ok(bookingsOf(rec).map((o, k) => incomingOrder(ctx.world, o, k)))
  })

  member.post('/api/order/update_redOrder', (req, me) => {
    const rec = activeMatchmaker(ctx.world, me)
    if (!rec) return fail(403, '您还不是红娘')
    const body = bodyOf(req)
    const next = plainInt(body.acceptStatus)
    // plainInt gives undefined for unreadable input, which ends here too. Completing (4) is left
    // to the customer's own endpoint.
    if (next !== 2 && next !== 3) return fail(400, '参数错误')
    const order = findOrder(ctx.world, body.orderNo)
    // another matchmaker's order reads as missing
    if (!order || order.type !== 3 || order.status !== 2 || order.rmId !== rec.rmId) return fail(404, '订单不存在')
    // An answer is final: a waiting order goes from 1 to 2 or 3 once, so the fee below cannot be
    // added twice.
    if (order.acceptStatus !== 1) return fail(409, '订单状态已变更，请刷新')
    order.acceptStatus = next
    // An accepted fee is counted as pending until the customer confirms completion. A rejected
    // order changes no figure.
    if (next === 2) rec.recordedAmount += order.totalPrice
    return ok(null, next === 2 ? '接单成功' : '已拒绝订单')
  })

  member.get('/api/order/user_redlist', (_req, me) => {
    const orders = paidOrdersOf(ctx.world, me.userId).filter((o) => o.type === 3).sort(newestFirst)
    return ok(orders.map((o) => ({ ...orderDetail(ctx.world, o), acceptStatus: o.acceptStatus ?? 1 })))
  })

  member.post('/api/user/complete_redorder', (req, me) => {
    const order = findOrder(ctx.world, bodyOf(req).orderNo)
    // this endpoint carries its refusal text in `data`
    const refuse = (code: number, why: string) => fail(code, why, why)
    if (!order || order.userId !== me.userId || order.type !== 3 || order.status !== 2) return refuse(404, '订单不存在')
    // Asked before the general check below, because 4 is also not 2 and a finished order would
    // otherwise be told that it had not been accepted.
    if (order.acceptStatus === 4) return refuse(409, '订单已完成')
    if (order.acceptStatus !== 2) return refuse(409, '红娘尚未接单，暂不能确认完成')
    // Set before the money moves, and together with the check above it lets an order pay out once.
    order.acceptStatus = 4
    const rec = matchmakerByRmId(ctx.world, order.rmId)
    if (rec) {
      // the fee leaves the pending figure and becomes withdrawable
      rec.recordedAmount = Math.max(0, rec.recordedAmount - order.totalPrice)
      // For a fee of 199 with 199 pending, recordedAmount falls to 0 while balance and money each
      // rise by 199. The floor at 0 keeps the pending figure from going negative when less had
      // been recorded.
      rec.balance += order.totalPrice
      rec.money += order.totalPrice
      rec.servicesNum += 1
    }
    return ok(null, '订单已完成')
  })

  member.get('/api/order/user_order_list', (req, me) => {
    const q = queryOf(req)
    // A missing or unreadable type becomes category 0, so the member sees all paid orders instead
    // of an error.
    const types = typesOfCategory(plainInt(q.type ?? '0') ?? 0)
    const orders = paidOrdersOf(ctx.world, me.userId)
      .filter((o) => !types || types.includes(o.type))
      .sort(newestFirst)
    const page = pageOf(orders, q)
    return ok({
      list: page.list.map((o) => ({ orderNo: o.orderNo, type: o.type, payMethod: o.payMethod, payAmount: o.payAmount, createdAt: o.createdAt })),
      total: page.total,
    })
  })

  member.get('/api/order/user_order_details', (req, me) => {
    const order = findOrder(ctx.world, queryOf(req).orderNo)
    // Someone else's order gets the same answer as an unknown number, so the reply does not reveal
    // that it exists.
    if (!order || order.userId !== me.userId) return fail(404, '订单不存在')
    // The layout follows the type stored on the order. A type sent in the query is not read.
    return ok(orderDetail(ctx.world, order))
  })
}
