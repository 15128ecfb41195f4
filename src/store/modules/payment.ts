// Every purchase goes through this module: it creates the order and pays it, or prepares the browser
// payment that the browser payment page finishes. Screens never create orders themselves.
import type { ActionContext, Module } from 'vuex'
import { payApi } from '@/api/pay'
import type { ApiResponse, OrderPayData, OrderRequest, OrderStatus } from '@/api/types'
import { apiBase, appSettings } from '@/config/appSettings'
import { PAY_METHODS, type PayMethodKey } from '@/config/payMethods'
import { getProvider, requestPayment, type PaymentFailure } from '@/platform/payment'
import { setStorageSync } from '@/platform/storage'
import { gatewayUrl, httpAddress, parseGatewayForm, payableAddress } from '@/utils/gatewayForm'
import { answerLost, newWriteKey, sendKeyed } from '@/utils/writeKeys'

export const ORDER_TYPE = {
  vipRecharge: 1,
  propPurchase: 2,
  matchmakerService: 3,
  diamondRecharge: 4,
  privateCustom: 5,
  emotionalConsult: 6,
  activitySignup: 7,
} as const

export const PAY_CHECK_STATUS = { payPending: 1, paySucceeded: 2, payFailed: 3 } as const

const ORDER_TYPE_TEXT: Record<number, { list: string; record: string }> = {
  1: { list: 'VIP充值', record: '会员vip充值' },
  2: { list: '购买道具', record: '会员购买道具' },
  3: { list: '红娘服务', record: '会员红娘订单' },
  4: { list: '充值钻石', record: '充值钻石' },
  5: { list: '私人定制', record: '私人定制' },
  6: { list: '情感咨询', record: '情感咨询' },
  7: { list: '活动报名', record: '活动报名' },
}

/** The order type's text in order lists and details ("list") or in consumption records ("record"). */
export function orderTypeText(type: number, where: 'list' | 'record'): string {
  return ORDER_TYPE_TEXT[Number(type)]?.[where] ?? (where === 'list' ? '未知类型' : '未知')
}

const PAY_METHOD_TEXT: Record<number, { list: string; record: string; h5: string; label: string }> = {
  1: { list: '微信支付', record: '微信', h5: '微信', label: '微信' },
  2: { list: '支付宝', record: '支付宝', h5: '支付宝', label: '支付宝' },
  3: { list: '平台金币', record: '平台金币', h5: '未知支付方式', label: '金币' },
  4: { list: '平台钻石', record: '平台钻石', h5: '未知支付方式', label: '钻石' },
}

/**
 * The pay method's text: in order lists and details ("list"), consumption records ("record"), on the
 * browser payment page ("h5") or as a pay sheet label ("label").
 */
export function payMethodText(code: number, where: 'list' | 'record' | 'h5' | 'label'): string {
  const row = PAY_METHOD_TEXT[Number(code)]
  if (row) return row[where]
  return where === 'list' ? '未知方式' : where === 'record' ? '未知' : where === 'h5' ? '未知支付方式' : ''
}

export interface PayItemData {
  propId?: number
  quantity?: number
  rmId?: number | string
  packageId?: number
  activityId?: number | string
}

export interface PayRequest {
  payMethod: PayMethodKey | string
  type: number
  data?: PayItemData
}

export interface PayResult {
  code: number
  msg: string
  data?: { url: string; type: 'alipayh5'; orderNo: string }
  /** the order may exist and be paid, but no answer says so: the member must not simply pay again */
  unconfirmed?: true
}

export interface PaymentState {
  /** the order of the browser payment prepared last */
  orderId: string
  /** idempotency key of an order request whose outcome is unknown, by request body */
  openAttempts: Record<string, string>
}

export const ALIPAY_H5_URL_KEY = 'alipay_h5_payment_url'
/** the order the stored URL belongs to */
export const ALIPAY_H5_ORDER_KEY = 'alipay_h5_payment_order'

export const UNCONFIRMED_TEXT = '支付结果未确认，请稍后在我的订单中查看，请勿重复支付'

const ITEM_FIELDS: Record<number, Array<keyof PayItemData>> = {
  1: ['propId'],
  2: ['propId', 'quantity'],
  3: ['rmId'],
  4: ['propId'],
  5: ['packageId'],
  6: ['packageId'],
  7: ['activityId'],
}

export function orderRequest(type: number, payMethod: number, data: PayItemData = {}): OrderRequest {
  const body: OrderRequest = { type, payMethod }
  for (const field of ITEM_FIELDS[Number(type)] ?? []) {
    if (data[field] !== undefined && data[field] !== null) (body as unknown as Record<string, unknown>)[field] = data[field]
  }
  return body
}

type Ctx = ActionContext<PaymentState, unknown>

interface Payload {
  type: number
  data?: PayItemData
}

class UnconfirmedOrder extends Error {}

/**
 * Sends the order with an idempotency key. When no answer is known the same request goes out once more
 * with the same key, and the key is kept for the member's next try of the same purchase, so the back
 * end answers with the first order instead of charging again.
 */
async function sendOrder(ctx: Ctx, body: OrderRequest): Promise<ApiResponse<OrderPayData>> {
  const sig = JSON.stringify(body)
  const key = ctx.state.openAttempts[sig] ?? newWriteKey()
  ctx.commit('OPEN_ATTEMPT', { sig, key })
  const personal = Number(body.type) === 5 || Number(body.type) === 6
  let answer: ApiResponse<OrderPayData>
  try {
    answer = await sendKeyed(key, (headers) => (personal ? payApi.createOrder2 : payApi.createOrder)(body, headers))
  } catch (e) {
    if (answerLost(e)) throw new UnconfirmedOrder()
    ctx.commit('CLOSE_ATTEMPT', sig)
    throw e
  }
  ctx.commit('CLOSE_ATTEMPT', sig)
  return answer
}

const unconfirmed = (): PayResult => ({ code: -1, msg: UNCONFIRMED_TEXT, unconfirmed: true })

function failed(err: unknown): PayResult {
  if (err instanceof UnconfirmedOrder) return unconfirmed()
  const text = err instanceof Error ? err.message : ''
  return { code: -1, msg: text || '支付失败' }
}

function readable(answer: unknown): answer is ApiResponse<OrderPayData> {
  return !!answer && typeof answer === 'object' && typeof (answer as ApiResponse).code === 'number'
}

export const payment: Module<PaymentState, unknown> = {
  namespaced: true,
  state: () => ({ orderId: '', openAttempts: {} }),
  mutations: {
    SET_ORDER_ID(state, orderNo: string) {
      state.orderId = orderNo
    },
    OPEN_ATTEMPT(state, { sig, key }: { sig: string; key: string }) {
      state.openAttempts = { ...state.openAttempts, [sig]: key }
    },
    CLOSE_ATTEMPT(state, sig: string) {
      const rest = { ...state.openAttempts }
      delete rest[sig]
      state.openAttempts = rest
    },
  },
  actions: {
    handlePayment({ dispatch }, req: PayRequest): Promise<PayResult | undefined> {
      const payload: Payload = { type: req.type, data: req.data }
      switch (req.payMethod) {
        case 'wechat':
          return dispatch('handWechatPayment', payload)
        case 'alipay':
          return dispatch('handAlipayPayment', payload)
        case 'diamond':
          return dispatch('handDiamondPayment', payload)
        case 'platform':
          return dispatch('handPlatformPayment', payload)
        default:
          return Promise.resolve({ code: -1, msg: '支付方式错误' })
      }
    },

    // There is no WeChat payment: no result at all, which paying screens count as a failure.
    async handWechatPayment(): Promise<undefined> {
      return undefined
    },

    async handAlipayPayment(ctx, { type, data }: Payload): Promise<PayResult> {
      let answer: ApiResponse<OrderPayData>
      try {
        answer = await sendOrder(ctx, orderRequest(type, PAY_METHODS.alipay.code, data))
      } catch (e) {
        return failed(e)
      }
      if (!readable(answer)) return { code: -1, msg: '支付失败' }
      if (answer.code !== 200) return { code: answer.code, msg: answer.message }
      if (!answer.data || typeof answer.data !== 'object') return { code: -1, msg: '支付失败' }
      const { info, payment: kind } = answer.data
      if (kind === 'h5') {
        const orderNo = orderOf(answer)
        // the browser payment page follows the order by its number: without one there is nothing to follow
        if (!orderNo) return { code: -1, msg: '支付失败' }
        return ctx.dispatch('handAlipayH5Payment', { info, orderNo })
      }
      try {
        await getProvider({ service: 'payment' })
      } catch {
        throw { code: -1, msg: '获取支付方式失败' } satisfies PayResult
      }
      try {
        await requestPayment({ provider: 'alipay', orderInfo: info })
      } catch (e) {
        throw { code: -1, msg: (e as PaymentFailure | null)?.errMsg || '支付失败2' } satisfies PayResult
      }
      return { code: 200, msg: '支付成功' }
    },

    handDiamondPayment(ctx, payload: Payload): Promise<PayResult> {
      return payFromBalance(ctx, PAY_METHODS.diamond.code, payload)
    },

    handPlatformPayment(ctx, payload: Payload): Promise<PayResult> {
      return payFromBalance(ctx, PAY_METHODS.platform.code, payload)
    },

    async handAlipayH5Payment({ commit }, { info, orderNo }: { info: string; orderNo: string }): Promise<PayResult> {
      if (!info) return { code: -1, msg: '支付参数错误' }
      commit('SET_ORDER_ID', orderNo)
      try {
        const form = parseGatewayForm(info)
        if (!form) return { code: -1, msg: '解析支付表单失败' }
        const base = new URL(apiBase(), location.href).href
        const url = httpAddress(gatewayUrl(form), base)
        if (!url || !payableAddress(url, base, appSettings.demo)) return { code: -1, msg: '解析支付表单失败' }
        setStorageSync(ALIPAY_H5_URL_KEY, url)
        setStorageSync(ALIPAY_H5_ORDER_KEY, orderNo)
        return { code: 201, msg: '正在跳转到支付页面', data: { url, type: 'alipayh5', orderNo } }
      } catch {
        return { code: -1, msg: '处理支付数据失败' }
      }
    },

    /** The status of the page's own order; without one, of the browser payment prepared last. */
    checkAlipayPayment({ state }, orderNo?: string): Promise<ApiResponse<OrderStatus>> {
      return payApi.checkOrder({ orderNo: orderNo || state.orderId })
    },
  },
}

// The back end debits the balance while it creates the order; the pay sheet checked the password just before.
async function payFromBalance(ctx: Ctx, code: number, { type, data }: Payload): Promise<PayResult> {
  let answer: ApiResponse<OrderPayData>
  try {
    answer = await sendOrder(ctx, orderRequest(type, code, data))
  } catch (e) {
    return failed(e)
  }
  if (!readable(answer)) return { code: -1, msg: '支付失败' }
  if (answer.code !== 200) return { code: answer.code, msg: answer.message }
  // only an answer that names the order says the debit went through
  return orderOf(answer) ? { code: 200, msg: '支付成功' } : unconfirmed()
}

function orderOf(answer: ApiResponse<OrderPayData>): string {
  const no = answer.data && typeof answer.data === 'object' ? answer.data.orderNo : undefined
  return typeof no === 'string' || typeof no === 'number' ? String(no) : ''
}
