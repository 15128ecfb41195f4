// The gifts of the one-to-one room: the shop and the bag as the panel draws them, with the app's own
// pictures of each gift, and what a tap on a bag tile leads to.
import type { BagItem, PropItem } from '@/api/types'
import { safePictureUrl } from '@/utils/pictureAddress'

export const GIFT_TYPE = 5
export const SHOP_TAB = 0
export const BAG_TAB = 1
export const GIFT_SHORT = '礼物数量不足'
export const BAG_ONLY = '只能发送背包中的礼物'
export const GIVE_FAILED = '发送失败'
export const GIVE_UNCONFIRMED = '赠送结果未确认，请查看背包中的礼物，请勿重复赠送'

// the code comes from the back end and names a file of ours: anything but a plain name loads nothing
const PLAIN_CODE = /^[A-Za-z0-9_-]+$/

/** The app's pictures of a gift by its code; empty texts for a code that is not a plain name. */
export function giftPictures(propCode: unknown): { staticIcon: string; animatedIcon: string } {
  if (typeof propCode !== 'string' || !PLAIN_CODE.test(propCode)) return { staticIcon: '', animatedIcon: '' }
  return { staticIcon: `/static/gifts/static/${propCode}.png`, animatedIcon: `/static/gifts/${propCode}.png` }
}

export type ShopGift = PropItem & { staticIcon: string; animatedIcon: string }
export type BagGift = Partial<BagItem> & Pick<BagItem, 'propName'> & { staticIcon: string; animatedIcon: string }

export function shopGifts(list: unknown): ShopGift[] {
  return rows<PropItem>(list).map((g) => ({ ...g, icon: safePictureUrl(g.icon), ...giftPictures(g.propCode) }))
}

/**
 * The bag as the panel draws it: the app's still picture of each gift, or, once a gift was given, the
 * back end's own `icon` as the still picture.
 */
export function bagGifts(list: unknown, stillFromIcon = false): BagGift[] {
  return rows<BagItem>(list).map((g) => {
    const pictures = giftPictures(g.propCode)
    const icon = safePictureUrl(g.icon)
    return { ...g, icon, animatedIcon: pictures.animatedIcon, staticIcon: stillFromIcon ? icon : pictures.staticIcon }
  })
}

function rows<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((g): g is T => !!g && typeof g === 'object') : []
}

export type BagTap = 'give' | 'short' | 'not-in-bag'

/** A bag tile gives its gift only while the bag holds one; an entry without a count is not the bag's. */
export function bagTap(gift: { quantity?: unknown }): BagTap {
  if (gift.quantity === undefined || gift.quantity === null) return 'not-in-bag'
  const n = Number(gift.quantity)
  return Number.isFinite(n) && n >= 1 ? 'give' : 'short'
}

/** What the layer plays after a gift was given: its animated picture, else the back end's icon. */
export function animationOf(gift: { animatedIcon?: string; icon?: string }): string {
  return gift.animatedIcon || safePictureUrl(gift.icon)
}
