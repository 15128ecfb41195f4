// The member's orders, the browser payment's order data and the matchmaker's service orders.
import request, { type PageResult } from '@/utils/request'
import type { MatchmakerOrderRecord, OrderDetailRecord, OrderListItem, OrderPayInfo } from './types'

export const getBaseOrderList = (query: { pageNum: number; pageSize: number; type: number }) =>
  request.get<PageResult<OrderListItem>>('/order/user_order_list', query)
export const getOrderDetail = (query: { orderNo: string; type: number }) => request.get<OrderDetailRecord>('/order/user_order_details', query)
export const getOrderPayInfo = (body: { orderNo: string }) => request.post<OrderPayInfo>('/order/get_order_info', body)
/** a refusal carries its text in `data`, not in `message` */
export const getOrderComplete = (body: { orderNo: string }) => request.post<string | null>('/user/complete_redorder', body)
export const getRedOrder = () => request.get<MatchmakerOrderRecord[]>('/order/red_redlist')
/** `acceptStatus` 2 accepts, 3 rejects */
export const getRedOrderInfo = (body: { orderNo: string; acceptStatus: 2 | 3 }) => request.post<null>('/order/update_redOrder', body)
export const getOrderInfo = () => request.get<unknown>('/order/user_redlist')

export const orderApi = {
  getBaseOrderList,
  getOrderDetail,
  getOrderPayInfo,
  getOrderComplete,
  getRedOrder,
  getRedOrderInfo,
  getOrderInfo,
}

export default orderApi
