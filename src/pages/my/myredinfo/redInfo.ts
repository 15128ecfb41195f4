// The matchmaker's own profile: what stands where the record is empty.
import type { MatchmakerRecord } from '@/api/types'
import { safePictureUrl } from '@/utils/pictureAddress'

export const UNFILLED = '未填写'

export interface ShownRedInfo {
  redName: string
  phone: string
  alipayAccount: string
  idCard: string
  avatar: string
  /** the real-name badge, only when the check was passed */
  badge: boolean
  servicesNum: number
  fee: string
  servicesTime: string
  about: string
  content: string
  frontCard: string
  backCard: string
}

/**
 * Trims strings and turns numbers into text; values of other types, null and undefined included,
 * become empty, which triggers the fallbacks below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const orUnfilled = (v: unknown) => text(v) || UNFILLED
/**
 * A 0 counts as not filled in, as number or text. Wording that is not a number gives NaN, which
 * differs from 0, so it is shown as it stands.
 */
const figureOrUnfilled = (v: unknown) => (text(v) && Number(v) !== 0 ? text(v) : UNFILLED)

/**
 * Pictures fall back to a bundled image when safePictureUrl gives an empty result. The two long
 * texts are trimmed only to test for content and are shown with their own spacing.
 */
export function shownRedInfo(r: MatchmakerRecord): ShownRedInfo {
  return {
    redName: orUnfilled(r.redName),
    phone: orUnfilled(r.phone),
    alipayAccount: orUnfilled(r.alipayAccount),
    idCard: orUnfilled(r.idCard),
    avatar: safePictureUrl(text(r.avatarUrl)) || '/static/avatar/women.jpg',
    badge: r.isRealnameAuth === true,
    servicesNum: Number(r.servicesNum) || 0,
    fee: figureOrUnfilled(r.fee),
    servicesTime: figureOrUnfilled(r.servicesTime),
    about: text(r.aboutme) ? String(r.aboutme) : '暂无介绍',
    content: text(r.servicesContent) ? String(r.servicesContent) : '暂无服务内容',
    frontCard: safePictureUrl(text(r.frontCard)) || '/static/info/a.png',
    backCard: safePictureUrl(text(r.backCard)) || '/static/info/b.png',
  }
}
