// The chat-card gate of the one-to-one room: the question before a first chat with a member, using a card,
// and buying one through the room's pay flow when the bag holds none.
import { ref, type Ref } from 'vue'
import { socialApi } from '@/api/social'
import type { PropItem } from '@/api/types'
import type { PayFlow } from '@/composables/usePayFlow'
import { navigateBack } from '@/platform/shell'
import { showToast } from '@/platform/ui'
import { ORDER_TYPE } from '@/store/modules/payment'
import { callApi } from '@/utils/apiCall'
import { safePictureUrl } from '@/utils/pictureAddress'
import { asksForChatCard, type GateInput } from './chatCard'

export interface ChatCardOptions {
  /** the peer's account id */
  peerId: () => string | number
  pay: PayFlow
  /** the room's input bar: hidden while a card is being bought */
  showInputBox: Ref<boolean>
}

export function useChatCard({ peerId, pay, showInputBox }: ChatCardOptions) {
  const showChatCardConfirm = ref(false)
  /** the card on offer in the pay sheet */
  const chatCard = ref<Partial<PropItem>>({})
  const confirming = ref(false)

  /** Shows the question when the gate asks for a card. */
  function needChatCard(input: GateInput) {
    if (asksForChatCard(input)) showChatCardConfirm.value = true
  }

  /** "取消": the member leaves the room without a chat. */
  function closeChatCardConfirm() {
    showChatCardConfirm.value = false
    void navigateBack(1).catch(() => undefined)
  }

  /**
   * Uses a card for this peer; true once the chat is open. A refusal carries the card to buy; a refusal
   * without one keeps the question up with the back end's text.
   */
  async function useCard(): Promise<'open' | 'offer' | 'refused' | 'failed'> {
    const res = await callApi(() => socialApi.checkChatCard({ propId: peerId() }), { quiet: true })
    if (res.ok) return 'open'
    // the HTTP client has said why
    if (!res.refused) return 'failed'
    const offer = res.data
    if (offer && typeof offer === 'object' && offer.id) {
      chatCard.value = offer
      return 'offer'
    }
    showToast(res.message)
    return 'refused'
  }

  /** "确认". */
  async function confirmUseChatCard() {
    if (confirming.value || pay.busy.value) return
    confirming.value = true
    try {
      const used = await useCard()
      if (used === 'open') {
        showChatCardConfirm.value = false
        showInputBox.value = true
      } else if (used === 'offer') {
        showChatCardConfirm.value = false
        showInputBox.value = false
        await buyCard()
      }
    } finally {
      confirming.value = false
    }
  }

  async function buyCard() {
    const card = chatCard.value
    const property = { id: card.id, icon: safePictureUrl(card.icon), propName: card.propName, money: card.money }
    const outcome = await pay.open({ type: ORDER_TYPE.propPurchase, data: { propId: card.id }, property })
    if (outcome === 'busy') return
    if (outcome === 'closed') {
      // declining the card leaves the room
      void navigateBack(1).catch(() => undefined)
      return
    }
    // a bought card is used at once, so the back end opens the chat; until then the question stays
    if (outcome === 'paid' && (await useCard()) === 'open') {
      showInputBox.value = true
      return
    }
    showChatCardConfirm.value = true
  }

  return { showChatCardConfirm, chatCard, confirming, needChatCard, closeChatCardConfirm, confirmUseChatCard }
}
