import type { PayProperty } from '@/composables/usePayFlow'

/** The sheet's total: the prop's price times the quantity with two decimals, else the host's amount. */
export function totalAmount(property: PayProperty, quantity: number, amount: number | string): number | string {
  const money = Number(property.money)
  return property.money && money !== 0 ? (money * quantity).toFixed(2) : amount
}
