// How a membership level (`vipType`: 0 none, 1 VIP, 2 SVIP) is drawn around a member's avatar.

export function vipBorderColor(isVip: unknown): string {
  if (isVip === 0) return 'transparent'
  if (isVip === 1) return '#FFB07E'
  if (isVip === 2) return '#695DF2'
  return '#FFD700'
}

export const vipLevelImages: Record<number, string> = { 0: '/static/my/vip.png', 1: '/static/my/vip.png', 2: '/static/my/svip.png' }

/** The badge beside the avatar: only for a member with a level the table knows. */
export function vipBadge(isVip: unknown): string | undefined {
  return isVip ? vipLevelImages[isVip as number] : undefined
}
