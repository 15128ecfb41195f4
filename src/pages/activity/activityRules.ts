// How an activity's sign-up button reads, and whether it opens the pay sheet.
import type { Activity } from '@/api/types'

export const ENDED = '已结束'

export type SignUpState = { text: '已报名'; kind: 'registered' } | { text: '已结束'; kind: 'ended' } | { text: '去报名'; kind: 'open' }

export function signUpState(a: Pick<Activity, 'registered' | 'status'>): SignUpState {
  if (a.registered) return { text: '已报名', kind: 'registered' }
  if (a.status === ENDED) return { text: '已结束', kind: 'ended' }
  return { text: '去报名', kind: 'open' }
}

/** "￥99/人": the full-width sign, where the pay sheet writes "¥". */
export const feeText = (money: unknown) => `￥${money ?? 0}/人`
