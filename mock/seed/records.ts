// Money that reached members without an order of theirs (refunds), for the consumption records beside
// the paid orders. A positive amount is income.
import { DAY_MS } from './util.ts'

export interface SeedIncome {
  userId: number
  /** the order type the money belongs to */
  recordType: number
  /** the pay method it went back to */
  moneyType: number
  money: number
  at: number
}

export function seedIncomes(now = Date.now()): SeedIncome[] {
  const rows: Array<[userId: number, recordType: number, moneyType: number, money: number, daysAgo: number]> = [
    // a matchmaker booking the matchmaker turned down, paid back in diamonds
    [10001, 3, 4, 199, 12],
  ]
  return rows.map(([userId, recordType, moneyType, money, daysAgo], i) => ({ userId, recordType, moneyType, money, at: now - daysAgo * DAY_MS - i * 3600_000 }))
}
