// Matchmaker service orders: the service state in the words of each side, the matchmaker's three tabs,
// and a row as the matchmaker's list shows it.
import type { MatchmakerOrderRecord } from '@/api/types'
import { calculateAge } from '@/utils/age'
import { formatDate } from '@/utils/time'

/** `acceptStatus` of a matchmaker service order. */
export const acceptStatus = { awaitingAccept: 1, inService: 2, serviceRejected: 3, serviceCompleted: 4 } as const

const STATUS_TEXT: Record<number, { matchmaker: string; member: string }> = {
  1: { matchmaker: '待确认', member: '等待接单' },
  2: { matchmaker: '已接单，服务中...', member: '订单服务中' },
  3: { matchmaker: '已拒绝', member: '订单已拒绝' },
  4: { matchmaker: '已完成', member: '订单已完成' },
}

/** The state in the matchmaker's words (the incoming orders) or the member's (the member's order card). */
export function acceptStatusText(code: unknown, side: 'matchmaker' | 'member'): string {
  return STATUS_TEXT[Number(code)]?.[side] ?? '未知状态'
}

export const ORDER_TABS = ['待接单', '已接单', '已完成'] as const

const TAB_STATUSES: ReadonlyArray<readonly number[]> = [[1], [2], [3, 4]]

/** Whether an order of this state is listed under the tab; a state outside 1 to 4 is under none. */
export function inTab(code: unknown, tab: number): boolean {
  return TAB_STATUSES[tab]?.includes(Number(code)) ?? false
}

export interface ShownOrder extends MatchmakerOrderRecord {
  /** whole years by the calendar; undefined without a birth time */
  age?: number
  /** days of service left, never below 0 */
  remainingDuration: number
  /** the matchmaker's words for `acceptStatus` */
  status: string
  /** `createdAt` as "yyyy/mm/dd hh:MM:ss" */
  createdText: string
  /** what was paid: diamonds for a diamond payment, else yuan */
  amountText: string
}

const DAY_MS = 86_400_000

export function prepareOrder(row: MatchmakerOrderRecord, now: number): ShownOrder {
  const age = row.birthTamp ? calculateAge(Number(row.birthTamp), new Date(now)) : NaN
  const created = Number(row.createdAt)
  const days = Number.isFinite(created) && created > 0 ? Math.floor((now - created) / DAY_MS) : 0
  const diamonds = Number(row.payMethod) === 4
  return {
    ...row,
    age: Number.isFinite(age) ? age : undefined,
    remainingDuration: Math.max(0, (Number(row.servicesTime) || 0) - Math.max(0, days)),
    status: acceptStatusText(row.acceptStatus, 'matchmaker'),
    createdText: formatDate(row.createdAt, 'YYYY/MM/DD HH:mm:ss'),
    amountText: diamonds ? `${row.diamondsTotalPrice ?? row.totalPrice ?? 0}钻石` : `${row.totalPrice ?? 0}元`,
  }
}
