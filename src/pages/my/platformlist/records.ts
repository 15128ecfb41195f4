// How a consumption record reads: its type and pay method in the records' own words, and its amount.
import { orderTypeText, payMethodText } from '@/store/modules/payment'

export const formatOrderType = (code: unknown) => orderTypeText(Number(code), 'record')
export const formatCategoryName = (code: unknown) => payMethodText(Number(code), 'record')

/** A positive amount is income: it gets a "+" and the income style; zero and spending read as sent. */
export function recordAmount(money: unknown): { text: string; income: boolean } {
  const n = Number(money)
  if (money === null || money === undefined || money === '' || Number.isNaN(n)) return { text: '', income: false }
  return n > 0 ? { text: `+${String(money).replace(/^\+/, '')}`, income: true } : { text: String(money), income: false }
}
