// The wallet's rules: which typed amounts may be sent, how a withdrawal's state reads, and its time.
import { formatDate } from '@/utils/time'

/** Yuan as a plain decimal with at most two places: what the back end takes. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** The filled button ("申请提现") shows while the typed amount reads as more than 0. */
export function isConfirmWithdraw(typed: string): boolean {
  return typed !== '' && Number(typed) > 0
}

/** Why the typed amount may not be sent, or undefined when it may; compared in fen, never in floats. */
export function withdrawalProblem(typed: string, balance: number): string | undefined {
  const text = typed.trim()
  if (!text) return '请输入提现金额'
  if (!AMOUNT.test(text)) return Number(text) <= 0 ? '提现金额必须大于0' : '请输入正确的提现金额'
  const fen = Math.round(Number(text) * 100)
  if (fen <= 0) return '提现金额必须大于0'
  if (fen > Math.round((Number(balance) || 0) * 100)) return '提现金额不能大于可提现金额'
  return undefined
}

export const withdrawalStatus = { withdrawReviewing: 1, withdrawPaid: 2, withdrawRejected: 3 } as const

const STATUS: Record<number, { text: string; cls: string }> = {
  1: { text: '审核中', cls: 'pending' },
  2: { text: '已打款', cls: 'success' },
  3: { text: '已驳回', cls: 'rejected' },
}

export function getStatusText(status: unknown): string {
  return STATUS[Number(status)]?.text ?? '未知状态'
}

/** The record's style class; none for a state the app does not know. */
export function getStatusClass(status: unknown): string {
  return STATUS[Number(status)]?.cls ?? ''
}

/** "yyyy/mm/dd hh:MM:ss" in local time, from milliseconds or a date-and-time text. */
export function formatTime(createdAt: number | string | null | undefined): string {
  return formatDate(createdAt, 'YYYY/MM/DD HH:mm:ss')
}
