// Creating orders, the browser payment's status and the pay password check.
import request from '@/utils/request'
import type { KeyHeader } from '@/utils/writeKeys'
import type { OrderPayData, OrderRequest, OrderStatus } from './types'

/** order types 1, 2, 3, 4 and 7; `headers` carries the attempt's idempotency key */
const createOrder = (body: OrderRequest, headers?: KeyHeader) =>
  request.post<OrderPayData>('/order/unified_order', body, headers ? { headers } : undefined)
/** order types 5 and 6, by `packageId` */
const createOrder2 = (body: OrderRequest, headers?: KeyHeader) =>
  request.post<OrderPayData>('/order/personal_order', body, headers ? { headers } : undefined)
/** a consultation request without payment, `type` 5 or 6 */
const createOrder3 = (body: { type: 5 | 6 }, headers?: KeyHeader) => request.post<null>('/order/advisory', body, headers ? { headers } : undefined)
const checkOrder = (body: { orderNo: string }) => request.post<OrderStatus>('/order/check', body)
const checkPayPassword = (body: { password: string }) => request.post<null>('/auth/payment_password', body)

export const payApi = { createOrder, createOrder2, createOrder3, checkOrder, checkPayPassword }
