// The member's orders, the browser payment's order data and the matchmaker's service orders.
import request, { type PageResult } from '@/utils/request'
import type { KeyHeader } from '@/utils/writeKeys'
import type { MatchmakerOrderRecord, OrderDetailRecord, OrderListItem, OrderPayInfo } from './types'

/**
 * Paged, with `type` required next to the page fields: a caller that wants several types makes one
 * call for each. `getRedOrder` differs, taking no query and resolving to a plain array.
 */
const getBaseOrderList = (query: { pageNum: number; pageSize: number; type: number }) =>
  request.get<PageResult<OrderListItem>>('/order/user_order_list', query)
const getOrderDetail = (query: { orderNo: string; type: number }) => request.get<OrderDetailRecord>('/order/user_order_details', query)
/**
 * A POST although it creates nothing here: `orderNo` travels as the request body, whereas
 * `getOrderDetail` passes it as a GET query.
 */
const getOrderPayInfo = (body: { orderNo: string }) => request.post<OrderPayInfo>('/order/get_order_info', body)
/** a refusal carries its text in `data`, not in `message` */
const getOrderComplete = (body: { orderNo: string }, headers?: KeyHeader) => request.post<string | null>('/user/complete_redorder', body, headers ? { headers } : undefined)
const getRedOrder = () => request.get<MatchmakerOrderRecord[]>('/order/red_redlist')
/** `acceptStatus` 2 accepts, 3 rejects */
const getRedOrderInfo = (body: { orderNo: string; acceptStatus: 2 | 3 }, headers?: KeyHeader) => request.post<null>('/order/update_redOrder', body, headers ? { headers } : undefined)
/**
 * Typed `unknown`, so callers must narrow the answer before reading a field. Despite its name it
 * takes no order number.
 */
const getOrderInfo = () => request.get<unknown>('/order/user_redlist')

/**
 * The functions above are not exported themselves, so a new one is reachable only once it is
 * listed here.
 */
export const orderApi = {
  getBaseOrderList,
  getOrderDetail,
  getOrderPayInfo,
  getOrderComplete,
  getRedOrder,
  getRedOrderInfo,
  getOrderInfo,
}
