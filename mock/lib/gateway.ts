// The stand-in payment gateway's signatures: the orders the back end hands the app are signed with a
// secret of this run, and the gateway pages take only what carries a good signature.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { World } from '../world.ts'
import { findOrder, type SeedOrder } from '../seed/orders.ts'
import { expire } from './payments.ts'

/**
 * Made when the module loads, so an order signed by an earlier process no longer verifies after a
 * restart.
 */
const GATEWAY_SECRET = randomBytes(16).toString('hex')

function sign(text: string): string {
  return createHmac('sha256', GATEWAY_SECRET).update(text).digest('hex')
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first. Hex
 * decoding stops at the first character that is not hex: "00" gives one byte and "xyz" none,
 * against the 32 of a SHA-256 digest, and both are refused.
 */
function signed(text: string, signature: string): boolean {
  const a = Buffer.from(sign(text), 'hex')
  const b = Buffer.from(String(signature), 'hex')
  return a.length === b.length && timingSafeEqual(a, b)
}

export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * The signature covers this exact text, so it must reach `gatewayOrder` unchanged, down to key
 * order and decimals (12.5 is written "12.50").
 */
function bizContent(order: SeedOrder, productCode: string): string {
  return JSON.stringify({ out_trade_no: order.orderNo, total_amount: order.payAmount.toFixed(2), subject: order.itemName, product_code: productCode })
}

export function h5Form(order: SeedOrder): string {
  const biz = bizContent(order, 'QUICK_WAP_WAY')
  const action = `/gateway/alipay.do?charset=utf-8&method=alipay.trade.wap.pay&app_id=kovari-demo&sign=${sign(biz)}`
  return (
    `<form name="punchout_form" method="post" action="${escapeHtml(action)}">\n` +
    `<input type="hidden" name="biz_content" value="${escapeHtml(biz)}">\n` +
    `<input type="submit" value="立即支付" style="display:none" >\n` +
    `</form>\n<script>document.forms[0].submit();</script>`
  )
}

/**
 * The signature is taken over the plain JSON, before `URLSearchParams` encodes it; a reader has to
 * decode `biz_content` before checking it.
 */
export function appOrderString(order: SeedOrder): string {
  const biz = bizContent(order, 'QUICK_MSECURITY_PAY')
  return new URLSearchParams({ app_id: 'kovari-demo', method: 'alipay.trade.app.pay', charset: 'utf-8', biz_content: biz, sign: sign(biz) }).toString()
}

export interface GatewayOrder {
  order?: SeedOrder
  error?: string
}

/** The order a signed `biz_content` names, or why there is none. */
export function gatewayOrder(world: World, biz: string, signature: string): GatewayOrder {
  if (!biz || !signature || !signed(biz, signature)) return { error: '签名校验失败' }
  let tradeNo: string
  try {
    // A text of `null` parses but throws on the property read, so it ends in the same format error
    // as broken JSON.
    tradeNo = String((JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no ?? '')
  } catch {
    return { error: '参数格式错误' }
  }
  const order = findOrder(world, tradeNo)
  if (!order) return { error: '交易不存在' }
  expire(order)
  return { order }
}

