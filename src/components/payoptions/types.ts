import type { PayMethodKey } from '@/config/payMethods'

export type { PayMethodOption } from '@/config/payMethods'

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

/** The sheet's total: the prop's price times the quantity with two decimals, else the host's amount. */
export function totalAmount(property: PayProperty, quantity: number, amount: number | string): number | string {
  const money = Number(property.money)
  return property.money && money !== 0 ? (money * quantity).toFixed(2) : amount
}
