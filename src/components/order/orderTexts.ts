// What the member's order cards show, by order type. The order-type and pay-method words come from the
// payment store; this module only picks the values a card draws from the detail record.
import type { OrderDetailRecord } from '@/api/types'
import { orderTypeText, payMethodText } from '@/store/modules/payment'
import { formatDate } from '@/utils/time'

export const UNKNOWN_STATUS = '未知状态'

export const orderTypeLabel = (type: unknown) => orderTypeText(Number(type), 'list')
export const payMethodLabel = (code: unknown) => payMethodText(Number(code), 'list')

/** "yyyy/mm/dd hh:MM:ss" of a time in ms, seconds or a date text. */
export const orderTime = (ts: number | string | null | undefined) => formatDate(ts, 'YYYY/MM/DD HH:mm:ss')

/** A yuan amount as the cards print it after "¥"; a missing amount prints nothing rather than "undefined". */
export function amountText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value)
}

/** "¥" and the order's total. */
export const priceText = (order: Pick<OrderDetailRecord, 'totalPrice'>) => `¥${amountText(order.totalPrice)}`

export interface PublicOrderValues {
  status: string
  goodsName: string
  quantity: string
  unitPrice: string
}

/** Status, goods, quantity and unit price of the general card; a missing nested record leaves them empty. */
export function publicOrderValues(order: OrderDetailRecord): PublicOrderValues {
  const type = Number(order.type)
  if (type === 1 || type === 2 || type === 4) {
    const p = order.prop
    return { status: p?.status ?? '', goodsName: p?.propName ?? '', quantity: amountText(p?.quantity), unitPrice: amountText(p?.unitPrice) }
  }
  if (type === 5 || type === 6) {
    const p = order.personal
    return { status: p?.status ?? '', goodsName: p?.orderName ?? '', quantity: '1', unitPrice: amountText(order.totalPrice) }
  }
  if (type === 7) {
    const a = order.activity
    return { status: a?.status ?? '', goodsName: a?.title ?? '', quantity: '1', unitPrice: amountText(order.totalPrice) }
  }
  return { status: UNKNOWN_STATUS, goodsName: UNKNOWN_STATUS, quantity: UNKNOWN_STATUS, unitPrice: UNKNOWN_STATUS }
}

const ACCEPT_STATUS_TEXT: Record<number, string> = { 1: '等待接单', 2: '订单服务中', 3: '订单已拒绝', 4: '订单已完成' }

/** The member's words for a matchmaker order's service state. */
export const acceptStatusText = (status: unknown) => ACCEPT_STATUS_TEXT[Number(status)] ?? UNKNOWN_STATUS

/** Only a service that is running can be confirmed as finished: a waiting or rejected one never started. */
export const canConfirmComplete = (status: unknown) => Number(status) === 2
