// The one way a screen pays. The screen says what it sells (order type, item fields, amount or prop) and
// in which words it reports the outcome; this flow opens the pay sheet with the member's balances, asks for
// the pay password for coins and diamonds, hands the order to `payment/handlePayment` and tells the member
// the outcome. The sheet (components/payoptions) only draws it.
import { ref } from 'vue'
import { useStore } from '@/store'
import { PAY_METHODS, type PayMethodKey } from '@/config/payMethods'
import type { User } from '@/api/types'
import { ORDER_TYPE, type PayItemData, type PayRequest, type PayResult } from '@/store/modules/payment'
import { readMember } from '@/session'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { timers } from '@/platform/timers'
import { navigateTo } from '@/platform/shell'
import { usePayFlowPassword } from './usePayFlowPassword'

/** What the member chose in the pay sheet. */
export interface PayChoice {
  type: PayMethodKey
  name: string
  /** only when a prop is bought */
  quantity?: number
}

/** The member's balances by pay method key. */
export interface PayBalances {
  diamond?: number
  platform?: number
}

/** The prop a pay sheet sells: price in yuan. */
export interface PayProperty {
  id?: number
  icon?: string
  propName?: string
  money?: number
}

export const PAY_PASSWORD_PAGE = '/pages/my/setups/account/paypassword/paypassword'

export interface PayFlowTexts {
  /** shown with the success icon once paid */
  success: string
  /** shown when the result carries no text of its own */
  failure: string
  /** shown when the payment itself was turned down in the app (an in-app payment failed); `failure` by default */
  rejected?: string
  /** the masked loading text while paying; "支付中..." */
  loading?: string
}

export interface PayFlowOptions {
  /** the screen's own reloads after a paid order, before the success text; their failures stay quiet */
  reload?: () => unknown
}

/**
 * How one payment ended: paid; continued on the browser payment page; not confirmed either way (the member
 * was told to look in the orders); refused or failed; the sheet or the password popup closed without paying;
 * another payment of this flow still running.
 */
export type PayOutcome = 'paid' | 'browser' | 'unconfirmed' | 'failed' | 'closed' | 'busy'

/** What a screen sells through the pay sheet. */
export interface PayPurchase {
  /** the `OrderType` code */
  type: number
  /** the type's item fields; a prop's `quantity` is the one the member picks in the sheet */
  data?: PayItemData
  /** the amount shown when no prop with a price is sold */
  amount?: number | string
  /** a prop: its picture, name and unit price, with a quantity stepper in the sheet */
  property?: PayProperty
}

export const ORDERS_PAGE = '/pages/order/userorder/userorder'
export const BROWSER_PAY_PAGE = '/pages/pay/alipayh5/alipayh5'

/** The balances the pay sheet shows, from the stored member record. */
export function storedBalances(): PayBalances {
  const u = readMember()
  const { diamond, platform } = PAY_METHODS
  if (!u || typeof u !== 'object' || !(diamond.balance! in u)) return { diamond: 0, platform: 0 }
  return { diamond: u[diamond.balance!], platform: u[platform.balance!] }
}

function readStoredUser(): Partial<User> {
  const stored = readMember()
  return stored && typeof stored === 'object' ? { ...stored } : {}
}

const needsPassword = (type: string) => type === 'platform' || type === 'diamond'

export function usePayFlow(texts: PayFlowTexts, options: PayFlowOptions = {}) {
  const store = useStore()
  const show = ref(false)
  const purchase = ref<PayPurchase>({ type: 0 })
  const balances = ref<PayBalances>({})
  const quantity = ref(1)
  const busy = ref(false)
  const member = ref<Partial<User>>({})
  let chosen: PayChoice | undefined
  /** a choice is acted on at most once per opening of the sheet */
  let handedOut = false
  let settle: ((outcome: PayOutcome) => void) | undefined

  const password = usePayFlowPassword(() => {
    if (chosen) void finish(pay(requestFor(chosen)))
  })

  function end(outcome: PayOutcome) {
    const s = settle
    settle = undefined
    s?.(outcome)
  }

  async function finish(run: Promise<PayOutcome>) {
    end(await run)
  }

  function refreshMember() {
    member.value = readStoredUser()
    // the copy is renewed once the reload is in, so a password set a moment ago counts
    Promise.resolve(store.dispatch('user/updateUserInfo'))
      .then(() => (member.value = readStoredUser()))
      .catch(() => undefined)
  }

  /** Opens the pay sheet for `what`; resolves with the outcome once this opening ends. */
  function open(what: PayPurchase): Promise<PayOutcome> {
    if (busy.value) return Promise.resolve('busy')
    end('closed')
    purchase.value = { ...what }
    balances.value = storedBalances()
    quantity.value = 1
    handedOut = false
    chosen = undefined
    refreshMember()
    show.value = true
    return new Promise((resolve) => (settle = resolve))
  }

  /** The sheet's "×" or its background: the paying screen stays as it was. */
  function close() {
    show.value = false
    if (!busy.value && !password.show.value) end('closed')
  }

  function closePassword() {
    password.close()
    if (!busy.value) end('closed')
  }

  function requestFor(choice: PayChoice): PayRequest {
    const { type, data } = purchase.value
    const item: PayItemData = { ...data }
    if (Number(type) === ORDER_TYPE.propPurchase && purchase.value.property?.propName) item.quantity = quantity.value
    return { payMethod: choice.type, type, data: item }
  }

  function askForPassword() {
    show.value = false
    end('closed')
    timers.setTimeout(() => {
      showModal({ title: '提示', content: '您还没有设置支付密码', confirmText: '去设置' })
        .then((r) => {
          if (r.confirm) void navigateTo(PAY_PASSWORD_PAGE).catch(() => undefined)
        })
        .catch(() => undefined)
    }, 300)
  }

  /** The sheet's "确定" with the chosen method. */
  function choose(choice: PayChoice) {
    if (handedOut || busy.value) return
    handedOut = true
    chosen = choice
    if (!needsPassword(choice.type)) {
      void finish(pay(requestFor(choice)))
      return
    }
    if (!member.value.paymentPassword) {
      askForPassword()
      return
    }
    show.value = false
    password.open()
  }

  /** The member record (its balances) and the screen's own lines again; their failures stay quiet. */
  async function reloadShown() {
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
  }

  // A paid order is reported as paid even when a reload after it fails.
  async function afterPaid() {
    await reloadShown()
    showToast({ title: texts.success, icon: 'success' })
  }

  function offerOrders(text: string) {
    showModal({ title: '提示', content: text, confirmText: '查看订单', cancelText: '知道了' })
      .then((r) => {
        if (r.confirm) void navigateTo(ORDERS_PAGE).catch(() => undefined)
      })
      .catch(() => undefined)
  }

  async function report(result: PayResult | undefined): Promise<PayOutcome> {
    if (result?.code === 200) {
      await afterPaid()
      return 'paid'
    }
    if (result?.unconfirmed) {
      offerOrders(result.msg)
      // the order may have been paid: the balances and the screen show what the back end holds now
      await reloadShown()
      return 'unconfirmed'
    }
    if (result?.code === 201 && result.data?.type === 'alipayh5' && result.data.url) {
      await navigateTo(`${BROWSER_PAY_PAGE}?orderNo=${encodeURIComponent(result.data.orderNo)}`).catch(() => undefined)
      return 'browser'
    }
    showToast({ title: result?.msg || texts.failure, icon: 'error' })
    return 'failed'
  }

  /** Pays `request` without the sheet; a second call while one runs does nothing. */
  async function pay(request: PayRequest): Promise<PayOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    showLoading({ title: texts.loading ?? '支付中...', mask: true })
    try {
      const result = (await store.dispatch('payment/handlePayment', request)) as PayResult | undefined
      return await report(result)
    } catch (e) {
      showToast({ title: (e instanceof Error && e.message) || (texts.rejected ?? texts.failure), icon: 'error' })
      return 'failed'
    } finally {
      hideLoading()
      show.value = false
      busy.value = false
    }
  }

  return {
    /** the sheet is open */
    show,
    purchase,
    balances,
    /** the prop quantity picked in the sheet; 1 on every opening */
    quantity,
    busy,
    password,
    open,
    close,
    closePassword,
    choose,
    pay,
  }
}

export type PayFlow = ReturnType<typeof usePayFlow>
