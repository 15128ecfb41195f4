// The one way a screen pays: it opens the pay sheet with the member's balances, hands the choice to
// `payment/handlePayment` and tells the member the outcome in the screen's own words.
import { ref } from 'vue'
import { useStore } from '@/store'
import type { PayBalances, PayChoice, PayProperty } from '@/components/payoptions/types'
import { ORDER_TYPE, type PayItemData, type PayRequest, type PayResult } from '@/store/modules/payment'
import { readMember } from '@/app/session'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/shell'

export interface PayFlowTexts {
  /** shown with the success icon once paid */
  success: string
  /** shown when the result carries no text of its own */
  failure: string
  /** the masked loading text while paying; "支付中..." */
  loading?: string
}

export interface PayFlowOptions {
  /** the screen's own reloads after a paid order; their failures stay quiet */
  reload?: () => unknown
}

export type PayOutcome = 'paid' | 'browser' | 'failed' | 'busy'

/** What the screen sells: its order type and that type's item fields. */
export interface PayOrder {
  type: number
  data?: PayItemData
}

/** The balances the pay sheet shows, from the stored member record. */
export function storedBalances(): PayBalances {
  const u = readMember()
  if (!u || typeof u !== 'object' || !('quenraDiamond' in u)) return { diamond: 0, platform: 0 }
  return { diamond: u.quenraDiamond, platform: u.quenraCoin }
}

export function usePayFlow(texts: PayFlowTexts, options: PayFlowOptions = {}) {
  const store = useStore()
  const show = ref(false)
  const amount = ref<number | string>(0)
  const property = ref<PayProperty>({})
  const balances = ref<PayBalances>({})
  const busy = ref(false)

  function open(opts: { amount?: number | string; property?: PayProperty } = {}) {
    balances.value = storedBalances()
    amount.value = opts.amount ?? 0
    property.value = opts.property ?? {}
    show.value = true
  }

  function close() {
    show.value = false
  }

  // A paid order is reported as paid even when a reload after it fails.
  async function afterPaid() {
    try {
      await store.dispatch('user/updateUserInfo')
    } catch {
      // the next show of the member's record reloads it
    }
    try {
      await options.reload?.()
    } catch {
      // the screen's lines stay as they were
    }
    showToast({ title: texts.success, icon: 'success' })
  }

  async function report(result: PayResult | undefined): Promise<PayOutcome> {
    if (result?.code === 200) {
      await afterPaid()
      return 'paid'
    }
    if (result?.code === 201 && result.data?.type === 'alipayh5' && result.data.url) {
      await navigateTo(`/pages/pay/alipayh5/alipayh5?orderNo=${encodeURIComponent(result.data.orderNo)}`).catch(() => undefined)
      return 'browser'
    }
    showToast({ title: result?.msg || texts.failure, icon: 'error' })
    return 'failed'
  }

  /** Pays once; a second call while one runs does nothing. */
  async function pay(request: PayRequest): Promise<PayOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    showLoading({ title: texts.loading ?? '支付中...', mask: true })
    try {
      const result = (await store.dispatch('payment/handlePayment', request)) as PayResult | undefined
      return await report(result)
    } catch (e) {
      showToast({ title: (e instanceof Error && e.message) || texts.failure, icon: 'error' })
      return 'failed'
    } finally {
      hideLoading()
      show.value = false
      busy.value = false
    }
  }

  /** Pays the pay sheet's choice for the screen's order; a prop's quantity is the one the member chose. */
  function payChoice(choice: PayChoice, order: PayOrder): Promise<PayOutcome> {
    const data: PayItemData = { ...order.data }
    if (Number(order.type) === ORDER_TYPE.propPurchase && choice.quantity !== undefined) data.quantity = choice.quantity
    return pay({ payMethod: choice.type, type: order.type, data })
  }

  return { show, amount, property, balances, busy, open, close, pay, payChoice }
}
