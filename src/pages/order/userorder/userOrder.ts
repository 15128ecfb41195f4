// The member's order categories and the card an opened order is drawn in.
import type { OrderDetailRecord } from '@/api/types'
import type { OrderDetailCardName } from '@/components/order/cards'

export interface OrderCategory {
  name: string
  /** the `type` the list asks for; 0 is every order */
  type: number
  icon: string
}

/** "全部订单" stands fixed at the left; the others scroll beside it. */
export const ALL_ORDERS: OrderCategory = { name: '全部订单', type: 0, icon: '/static/order/userOrder/all_order.png' }

export const CATEGORIES: OrderCategory[] = [
  { name: '红娘订单', type: 3, icon: '/static/order/userOrder/red_order.png' },
  { name: '私人定制', type: 5, icon: '/static/order/userOrder/dingz_order.png' },
  { name: '充值订单', type: 1, icon: '/static/order/userOrder/recharge_order.png' },
]

/** The card for an opened order: matchmaker services have their own; a record without a type has none. */
export function detailCardName(detail: Partial<OrderDetailRecord> | undefined): OrderDetailCardName | undefined {
  const type = detail?.type as unknown
  if (type === undefined || type === null || type === '') return undefined
  return Number(type) === 3 ? 'MatchmakerOrderDetail' : 'PublicOrderDetail'
}
