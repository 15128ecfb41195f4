// The browser payment page's rules: what a status answer means for the poll, and the countdown's text.
import type { ApiResponse, OrderStatus } from '@/api/types'
import { PAY_CHECK_STATUS } from '@/store/modules/payment'

/** the poll gives up on an unpaid order, or on unusable answers, at this check */
export const MAX_CHECKS = 100

/** Where one status answer leaves the poll. */
export const PollStep = {
  /** the order is paid: the paid state */
  paid: 'paid',
  /** the payment failed: a dialog, then back */
  failed: 'failed',
  /** still unpaid at the last check */
  timedOut: 'timedOut',
  /** no usable answer at the last check */
  unreadable: 'unreadable',
  /** the poll goes on */
  goOn: 'goOn',
} as const
export type PollStep = (typeof PollStep)[keyof typeof PollStep]

/** What the answer to the `count`th check means; any status other than the three keeps the poll going. */
export function pollStep(res: ApiResponse<OrderStatus> | undefined, count: number): PollStep {
  const usable = res?.code === 200 && !!res.data
  const status = usable ? Number(res.data.status) : undefined
  const last = count >= MAX_CHECKS
  switch (status) {
    case PAY_CHECK_STATUS.paySucceeded:
      return PollStep.paid
    case PAY_CHECK_STATUS.payFailed:
      return PollStep.failed
    case PAY_CHECK_STATUS.payPending:
      return last ? PollStep.timedOut : PollStep.goOn
    case undefined:
      return last ? PollStep.unreadable : PollStep.goOn
    default:
      return PollStep.goOn
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole minutes and seconds, two digits each, joined by a colon and a blank: 900 reads "15: 00". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}: ${two(s % 60)}`
}
