// Rules of the "我的" tab: the ring colour by membership, which grid entries show, the record it starts from.
import type { User } from '@/api/types'
import { toCurrentUserInfo } from '@/store/modules/user'

/**
 * One tile of the grid. Without a route the tile names no page to open, so code that navigates has
 * to handle that case.
 */
export interface GridEntry {
  name: string
  icon: string
  iconPath: string
  route?: string
  isShow: boolean
}

/**
 * The value of isRm that marks an active matchmaker; applyGridRules compares it strictly, so any
 * other value, a missing one included, counts as not active.
 */
export const ACTIVE_RM = '激活'

export { vipBorderColor, vipLevelImages } from '@/utils/membership'

/**
 * Builds new objects on each call, so a caller can change its list without affecting another's.
 * isShow is only a starting value here: applyGridRules sets it again for each entry. "我的管家" is the
 * one entry without a route.
 */
export function functionList(): GridEntry[] {
  return [
    { name: '我的活动', icon: 'calendar', iconPath: '/static/my/calendar.png', route: 'pages/activity/myactivitylist/myactivitylist', isShow: true },
    { name: '我的广场', icon: 'grid', iconPath: '/static/my/grid.png', route: 'pages/my/mypiazza/mypiazza', isShow: true },
    { name: '我的相册', icon: 'photo', iconPath: '/static/my/photo.png', route: 'pages/my/album/album', isShow: true },
    { name: '我的推广', icon: 'share', iconPath: '/static/my/share.png', route: 'pages/my/promotion/promotion', isShow: true },
    { name: '我的订单', icon: 'myorder', iconPath: '/static/my/order.png', route: 'pages/order/userorder/userorder', isShow: true },
    { name: '我的管家', icon: 'home', iconPath: '/static/my/home.png', isShow: true },
    { name: '我的红娘', icon: 'heart', iconPath: '/static/my/heart.png', route: 'pages/matchmaker/mymatchker/mymatchker', isShow: true },
    { name: '成为红娘', icon: 'star', iconPath: '/static/my/star.png', route: 'pages/matchmaker/makematchmaker/makematchmaker', isShow: true },
    { name: '道具背包', icon: 'rucksacks', iconPath: '/static/my/rucksacks.png', route: 'pages/rucksacks/rucksacks', isShow: true },
  ]
}

/**
 * Shared by all importers, unlike the list above, and read-only as an array. "我的订单" also occurs in
 * functionList but leads to another page there, so a name identifies an entry only within its own
 * list.
 */
export const RM_LIST: readonly GridEntry[] = [
  { name: '我的顾客', icon: 'account', iconPath: '/static/my/account.png', route: 'pages/matchmaker/myvisitor/myvisitor', isShow: true },
  { name: '我的订单', icon: 'order', iconPath: '/static/my/order.png', route: 'pages/order/matchmakerOrder/matchmakerOrder', isShow: true },
  { name: '红娘信息', icon: 'info', iconPath: '/static/my/info.png', route: 'pages/my/myredinfo/myredinfo', isShow: true },
  { name: '我的钱包', icon: 'wallet', iconPath: '/static/my/wallet.png', route: 'pages/wallet/redwallet/redwallet', isShow: true },
]

/** Grid visibility by the member's level and matchmaker state; entries without a rule always show. */
export function applyGridRules(list: GridEntry[], record: { isVip?: unknown; isRm?: unknown }): GridEntry[] {
  // Keyed by the displayed name, so renaming an entry in functionList without renaming its key
  // here drops the rule and the entry always shows. The level is compared strictly with the number
  // 2: levels 0 and 1 hide "我的管家".
  const rules: Record<string, boolean> = {
    成为红娘: record.isRm !== ACTIVE_RM,
    我的红娘: true,
    我的管家: record.isVip === 2,
  }
  // Returns copies and leaves the given list as it was. The incoming isShow is ignored, so the
  // rules can be applied again after the record changes: an entry hidden for level 1 comes back at
  // level 2.
  return list.map((e) => ({ ...e, isShow: e.name in rules ? rules[e.name] : true }))
}

/** The stored back-end record in the names this tab reads; a missing level counts as none. */
export function fromStoredUser(stored: unknown): Record<string, unknown> {
  // A storage read may give something other than a record, such as a text; the tab then starts
  // from an empty one.
  if (!stored || typeof stored !== 'object') return {}
  const current = toCurrentUserInfo(stored as User) as unknown as Record<string, unknown>
  // Only null and undefined become 0, and other levels pass through. Without this the ring would
  // be gold, since vipBorderColor gives #FFD700 for an undefined level and transparent for 0.
  return { ...current, isVip: current.isVip ?? 0 }
}
