// The gift panel of the one-to-one room: the shop and the bag, buying a gift through the room's pay flow,
// giving one from the bag to the peer, and the animation the giver sees.
import { ref } from 'vue'
import { socialApi } from '@/api/social'
import type { PayFlow } from '@/composables/usePayFlow'
import { showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { ORDER_TYPE } from '@/store/modules/payment'
import { callApi, tellUnconfirmed } from '@/utils/apiCall'
import { GiftMessage } from '@/utils/im/GiftMessage'
import { keyedWrite } from '@/utils/writeKeys'
import {
  animationOf,
  BAG_ONLY,
  BAG_TAB,
  bagGifts,
  bagTap,
  GIFT_SHORT,
  GIFT_TYPE,
  GIVE_FAILED,
  GIVE_UNCONFIRMED,
  SHOP_TAB,
  shopGifts,
  type BagGift,
  type ShopGift,
} from './gifts'

export interface GiftPeer {
  /** account id: the back end's receiver */
  userId: string | number
  /** messaging id: the channel the gift message goes to */
  uuid: string
}

export interface GiftOptions {
  peer: () => GiftPeer
  pay: PayFlow
}

export type GiftSource = 'system' | 'bag'

export function useGifts({ peer, pay }: GiftOptions) {
  const store = useStore()
  const showGift = ref(false)
  const currentGiftTab = ref(SHOP_TAB)
  const systemGifts = ref<ShopGift[]>([])
  const myGifts = ref<BagGift[]>([])
  const selectedGift = ref<ShopGift | BagGift>()
  const showGiftAnimation = ref(false)
  const giftAnimationUrl = ref('')
  const giving = ref(false)
  const giveFromBag = keyedWrite(socialApi.consumeBagGift)
  let loads = 0

  /** Opens the panel on the tab chosen last, loads both lists, then shows the bag. */
  async function showGiftPanel() {
    showGift.value = true
    const load = ++loads
    try {
      const [shop, bag] = await Promise.all([socialApi.getSystemGifts({ type: GIFT_TYPE }), socialApi.getBagGifts({ type: GIFT_TYPE })])
      // an older opening that answers last does not overwrite a newer one
      if (load !== loads) return
      if (shop?.code === 200) systemGifts.value = shopGifts(shop.data?.list)
      if (bag?.code === 200) myGifts.value = bagGifts(bag.data?.list)
    } catch {
      // either failed: both lists stay as they were
    }
    if (load === loads) currentGiftTab.value = BAG_TAB
  }

  function closeGiftPanel() {
    showGift.value = false
  }

  function chooseTab(tab: number) {
    currentGiftTab.value = tab
  }

  function handleGiftClick(gift: ShopGift | BagGift, source: GiftSource) {
    selectedGift.value = gift
    if (source === 'system') {
      void buyGift(gift as ShopGift)
      return
    }
    const tap = bagTap(gift as BagGift)
    if (tap === 'short') showToast(GIFT_SHORT)
    else if (tap === 'not-in-bag') showToast(BAG_ONLY)
    else void sendGift(gift as BagGift)
  }

  /** A gift on sale goes into the bag; closing the sheet keeps the room as it was. */
  async function buyGift(gift: ShopGift) {
    if (pay.busy.value) return
    showGift.value = false
    const property = { id: gift.id, icon: gift.icon, propName: gift.propName, money: gift.money }
    await pay.open({ type: ORDER_TYPE.propPurchase, data: { propId: gift.id }, property })
  }

  /** Gives one gift of the bag: the back end moves it, the peer gets the gift message, the giver sees it play. */
  async function sendGift(gift: BagGift) {
    if (giving.value) return
    giving.value = true
    const to = peer()
    const message = new GiftMessage({ url: gift.animatedIcon, staticUrl: gift.animatedIcon, propName: gift.propName, propCode: gift.propCode })
    try {
      const res = await callApi(() => giveFromBag({ propId: Number(gift.propId), userId: Number(to.userId) }), { failure: GIVE_FAILED })
      if (!res.ok && !res.refused && res.unconfirmed) {
        // the gift may have left the bag although no answer said so: the bag says, and giving it again
        // sends the same key
        tellUnconfirmed(GIVE_UNCONFIRMED)
        await reloadBag().catch(() => undefined)
        return
      }
      if (!res.ok) {
        if (!res.refused) showToast(GIVE_FAILED)
        return
      }
      try {
        await store.dispatch('im/sendMessage', { channelID: to.uuid, channelType: 1, message })
      } catch {
        // the gift has left the bag all the same: it plays, and the member learns the message did not go
        showToast(GIVE_FAILED)
      }
      giftAnimationUrl.value = animationOf(gift)
      showGiftAnimation.value = !!giftAnimationUrl.value
      await reloadBag()
    } catch {
      showToast(GIVE_FAILED)
    } finally {
      showGift.value = false
      giving.value = false
    }
  }

  async function reloadBag() {
    const res = await socialApi.getBagGifts({ type: GIFT_TYPE })
    if (res?.code === 200) myGifts.value = bagGifts(res.data?.list, true)
  }

  function closeGiftAnimation() {
    showGiftAnimation.value = false
    giftAnimationUrl.value = ''
  }

  return {
    showGift,
    currentGiftTab,
    systemGifts,
    myGifts,
    selectedGift,
    showGiftAnimation,
    giftAnimationUrl,
    giving,
    showGiftPanel,
    closeGiftPanel,
    chooseTab,
    handleGiftClick,
    sendGift,
    closeGiftAnimation,
  }
}

export type Gifts = ReturnType<typeof useGifts>
