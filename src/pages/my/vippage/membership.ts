// The membership line of the membership page.
import type { User } from '@/api/types'

/** "VIP会员有效期至…到期", "会员尚未开通", or "当前VIP会员权益已过期" once `endTime` has passed. */
export function membershipLine(user: Pick<User, 'vipType' | 'endTime'>, now = Date.now()): string {
  let line = user.vipType ? `VIP会员有效期至${user.endTime ?? ''}到期` : '会员尚未开通'
  if (user.endTime) {
    const end = new Date(user.endTime.replace(/-/g, '/')).getTime()
    if (Number.isFinite(end) && now > end) line = '当前VIP会员权益已过期'
  }
  return line
}

/**
 * A package tile's price: "/月" only on a one-month package, since the back end's `money` is the whole
 * package's price (the one the button charges), not a monthly one.
 */
export function tilePrice(p: { price: string; time: number }): string {
  return `¥${p.price}` + (Number(p.time) > 1 ? '' : '/月')
}
