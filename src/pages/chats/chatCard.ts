// Whether the one-to-one room asks for a chat card before a first chat with a member.
import type { ChatStatus, FeatureSwitch } from '@/api/types'

/** A chat relation exists only when the back end says so plainly: `code` 200 and `presence` true. */
export function hasChatRelation(answer: { code?: number; data?: Partial<ChatStatus> | null } | null | undefined): boolean {
  return answer?.code === 200 && answer.data?.presence === true
}

/** The `chat_card` switch of the page data's section "other" is on only when its status is the boolean true. */
export function chatCardSwitchOn(other: readonly Partial<FeatureSwitch>[] | null | undefined): boolean {
  return Array.isArray(other) && other.some((s) => s?.functionName === 'chat_card' && s.status === true)
}

export interface GateInput {
  /** a chat relation with the peer exists */
  related: boolean
  /** the page data's section "other" */
  other: readonly Partial<FeatureSwitch>[] | null | undefined
  /** the room's query `checkcard` as it came */
  checkcard: string | undefined
}

/** The card question is shown only without a relation, with the switch on, and when the opener asked for it. */
export function asksForChatCard({ related, other, checkcard }: GateInput): boolean {
  return !related && chatCardSwitchOn(other) && checkcard === 'true'
}
