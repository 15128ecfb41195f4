// Orders and what paying them does, shared by the order, payment, wallet and card routes: the catalogues
// (memberships, diamond top-ups), pricing from them, pay-password grants, and applying a paid order.
import { fail, ok, type ApiResponse } from '../context.ts'
import { areaState, type Member, type World } from '../world.ts'
import { picture } from '../seed/pictures.ts'
import { formatDate } from '../seed/util.ts'
import { orderState, type SeedOrder } from '../seed/orders.ts'
import { matchmakerByRmId } from '../seed/matchmakers.ts'
import { findActivity } from '../seed/activities.ts'
import { servicePageState } from '../seed/services.ts'
import { plainInt } from './http.ts'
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
  applied: boolean
}

/** What an order buys, as the catalogue prices it. */
export interface Purchase {
  itemName: string
  amount: number
  img?: string
  described?: string
  quantity?: number
  unitPrice?: number
  extra?: Partial<SeedOrder>
}

export interface PasswordTries {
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

export const PASSWORD_GRANT_MS = 120_000
export const MAX_PASSWORD_FAILURES = 5
export const PASSWORD_LOCK_MS = 15 * 60_000
/** the gateway closes an unpaid order a little after the app's 15-minute countdown */
export const ORDER_EXPIRE_MS = 16 * 60_000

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


export interface Consultation {
  userId: number
  /** 5 private customisation, 6 emotional consulting */
  type: number
  at: number
}

/** The consultations asked for, oldest first, for the service team to call back. */
export const consultationsOf = (world: World) => areaState(world, 'consultations', (): Consultation[] => [])

export const round2 = (n: number) => Math.round(n * 100) / 100

function servicePackage(world: World, type: number, packageId: number | undefined) {
  return servicePageState(world)[type === 5 ? 1 : 2]?.packages.find((p) => p.id === packageId)
}

/** What `item` costs by the catalogue, or the refusal text. */
export function priceItem(world: World, member: Member, type: number, item: OrderItem): Purchase | string {
  const state = payState(world)
  const propId = plainInt(item.propId)
  switch (type) {
    case 1: {
      const pkg = state.vip.find((p) => p.id === propId)
      if (!pkg) return '会员套餐不存在'
      return { itemName: `${pkg.vipType === 2 ? 'SVIP' : 'VIP'}会员${pkg.propName}`, amount: pkg.money, img: pkg.comprisings[0]?.img, described: pkg.description, extra: { propId } }
    }
    case 2: {
      const prop = propId === undefined ? undefined : findProp(world, propId)
      const quantity = item.quantity === undefined ? 1 : plainInt(item.quantity)
      if (!prop) return '道具不存在'
      if (quantity === undefined || quantity < 1 || quantity > 999) return '购买数量不正确'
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
      const pkg = servicePackage(world, type, plainInt(item.packageId))
      if (!pkg) return '服务套餐不存在'
      return {
        itemName: `${type === 5 ? '私人定制' : '情感咨询'}·${pkg.title}`,
        amount: pkg.money,
        described: pkg.content,
        extra: { packageId: pkg.id, servicesTime: pkg.days, servicesContent: pkg.content, result: '待服务' },
      }
    }
    case 7: {
      const activity = findActivity(world, plainInt(item.activityId))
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
  const id = order.propId ?? 0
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

export function markPaid(world: World, order: SeedOrder): void {
  order.status = 2
  applyPurchase(world, order)
}

/** An unpaid order is closed once its time is up, so a late payment cannot go through. */
export function expire(order: SeedOrder): void {
  if (order.status === 1 && Date.now() > order.createdAt + ORDER_EXPIRE_MS) order.status = 3
}

/** What the gateway does with an unpaid order: pay it, fail it, or leave it (a cancel). */
export function settle(world: World, order: SeedOrder, outcome: string): ApiResponse<unknown> {
  expire(order)
  if (order.status !== 1) return order.status === 2 ? ok({ status: 2 }) : fail(400, '交易已关闭', { status: order.status })
  if (outcome === 'pay') markPaid(world, order)
  else if (outcome === 'fail') order.status = 3
  return ok({ status: order.status })
}

