// Orders of the seed world. Paid orders make the member's order list, the consumption records, the
// activity sign-ups and the matchmakers' incoming orders; order creation adds to the same list.
import type { World } from '../world.ts'
import { areaState } from '../world.ts'
import type { SeedMember } from './members.ts'
import { DAY_MS } from './util.ts'

export interface SeedOrder {
  orderNo: string
  /** the buyer */
  userId: number
  /** 1 VIP, 2 prop, 3 matchmaker service, 4 diamond top-up, 5 private customisation, 6 emotional consulting, 7 activity */
  type: number
  /** 2 Alipay, 3 platform coins, 4 diamonds */
  payMethod: number
  /** yuan */
  payAmount: number
  totalPrice: number
  /** ms since the epoch */
  createdAt: number
  /** 1 pending, 2 paid, 3 failed */
  status: number
  /** what was bought, as the order shows it */
  itemName: string
  quantity: number
  unitPrice: number
  propId?: number
  packageId?: number
  activityId?: number
  rmId?: number
  /** matchmaker orders: 1 to be confirmed, 2 in service, 3 rejected, 4 finished */
  acceptStatus?: number
  /** days (matchmaker and packaged services) */
  servicesTime?: number
  servicesContent?: string
  /** packaged services: the state of the service as the member sees it */
  result?: string
}

export interface OrderState {
  orders: SeedOrder[]
  seq: number
}

export const ORDER_TYPE_NAMES: Record<number, string> = {
  1: 'VIP充值',
  2: '购买道具',
  3: '红娘服务',
  4: '充值钻石',
  5: '私人定制',
  6: '情感咨询',
  7: '活动报名',
}

export function orderNoFor(seq: number, at: number): string {
  const d = new Date(at)
  const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `KV${stamp}${String(seq).padStart(6, '0')}`
}

type Draft = Omit<SeedOrder, 'orderNo' | 'createdAt' | 'status' | 'totalPrice' | 'quantity' | 'unitPrice'> &
  Partial<Pick<SeedOrder, 'quantity' | 'unitPrice' | 'status'>> & { daysAgo: number }

export function seedOrders(_members: SeedMember[], now = Date.now()): OrderState {
  const drafts: Draft[] = [
    { userId: 10001, type: 1, payMethod: 2, payAmount: 30, itemName: 'VIP会员1个月', propId: 1, daysAgo: 60 },
    { userId: 10001, type: 4, payMethod: 2, payAmount: 68, itemName: '680钻石', propId: 2, daysAgo: 40 },
    { userId: 10001, type: 2, payMethod: 4, payAmount: 18, itemName: '聊天卡', propId: 1, quantity: 3, unitPrice: 6, daysAgo: 30 },
    { userId: 10001, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 2, servicesTime: 7, daysAgo: 3 },
    { userId: 10001, type: 5, payMethod: 2, payAmount: 1999, itemName: '私人定制·尊享套餐', packageId: 11, servicesTime: 90, result: '服务中', daysAgo: 20 },
    { userId: 10001, type: 7, payMethod: 3, payAmount: 99, itemName: '周末徒步·佘山线', activityId: 1, daysAgo: 25 },
    { userId: 10001, type: 7, payMethod: 2, payAmount: 0, itemName: '读书会·春日共读', activityId: 6, daysAgo: 70 },
    // customers of the first matchmakers (rmId 501 is member 10004)
    { userId: 10003, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 1, servicesTime: 7, daysAgo: 1 },
    { userId: 10005, type: 3, payMethod: 2, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 1, servicesTime: 7, daysAgo: 2 },
    { userId: 10006, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 4, servicesTime: 7, daysAgo: 30 },
    { userId: 10008, type: 3, payMethod: 2, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 3, servicesTime: 7, daysAgo: 15 },
    { userId: 10010, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 2, servicesTime: 7, daysAgo: 5 },
    { userId: 10012, type: 3, payMethod: 4, payAmount: 299, itemName: '红娘服务', rmId: 502, acceptStatus: 2, servicesTime: 14, daysAgo: 6 },
    { userId: 10014, type: 3, payMethod: 2, payAmount: 99, itemName: '红娘服务', rmId: 503, acceptStatus: 1, servicesTime: 7, daysAgo: 1 },
    // an order whose payment never went through stays out of every list
    { userId: 10001, type: 2, payMethod: 2, payAmount: 9.9, itemName: '建群卡', propId: 2, status: 1, daysAgo: 0 },
    // more customers of 501, so that its customer list runs past one page
    { userId: 10017, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 4, servicesTime: 7, daysAgo: 40 },
    { userId: 10019, type: 3, payMethod: 2, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 4, servicesTime: 7, daysAgo: 45 },
    { userId: 10020, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 3, servicesTime: 7, daysAgo: 20 },
    { userId: 10022, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 1, servicesTime: 7, daysAgo: 3 },
    { userId: 10024, type: 3, payMethod: 2, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 4, servicesTime: 7, daysAgo: 50 },
    { userId: 10027, type: 3, payMethod: 4, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 4, servicesTime: 7, daysAgo: 60 },
    { userId: 10028, type: 3, payMethod: 2, payAmount: 199, itemName: '红娘服务', rmId: 501, acceptStatus: 1, servicesTime: 7, daysAgo: 4 },
  ]
  const orders = drafts.map(({ daysAgo, quantity = 1, unitPrice, status = 2, ...rest }, i) => {
    const createdAt = now - daysAgo * DAY_MS - i * 3600_000
    return {
      ...rest,
      orderNo: orderNoFor(i + 1, createdAt),
      createdAt,
      status,
      quantity,
      unitPrice: unitPrice ?? rest.payAmount,
      totalPrice: rest.payAmount,
    }
  })
  return { orders, seq: orders.length }
}

export function orderState(world: World): OrderState {
  return areaState(world, 'orders', () => seedOrders(world.members))
}

/** Adds an order (pending unless told otherwise) and returns it with its number. */
export function addOrder(world: World, draft: Omit<SeedOrder, 'orderNo' | 'createdAt'> & { createdAt?: number }): SeedOrder {
  const state = orderState(world)
  state.seq += 1
  const createdAt = draft.createdAt ?? Date.now()
  const order: SeedOrder = { ...draft, createdAt, orderNo: orderNoFor(state.seq, createdAt) }
  state.orders.push(order)
  return order
}

export function findOrder(world: World, orderNo: unknown): SeedOrder | undefined {
  if (typeof orderNo !== 'string' || !orderNo) return undefined
  return orderState(world).orders.find((o) => o.orderNo === orderNo)
}

export function paidOrdersOf(world: World, userId: number): SeedOrder[] {
  return orderState(world).orders.filter((o) => o.userId === userId && o.status === 2)
}
