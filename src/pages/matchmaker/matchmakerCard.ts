// How a matchmaker reads to members, in the directory and on the detail page.
import type { MatchmakerRecord } from '@/api/types'

export const DEFAULT_ABOUT = '专注于为单身人士提供高效、精准的匹配服务，助力脱单，成就幸福婚恋。'
export const DEFAULT_CONTENT = '忙于工作交友，社交圈狭窄，追求高质量的单身男女。'
/** stands for a figure the record lacks or holds as 0 */
export const NO_FIGURE = '--'

/** Pinned to the top of the directory: `isTopped` 1, as a number or a text. */
export function isPinned(r: Pick<MatchmakerRecord, 'isTopped'>): boolean {
  return Number(r.isTopped) === 1 && String(r.isTopped).trim() === '1'
}

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** The directory's score: 0 for a matchmaker who has none yet. */
export function scoreText(score: unknown): string {
  return `${present(score) ? score : 0}分`
}

/** A figure of the detail page; the placeholder when missing or 0. */
export function figure(v: unknown): string {
  return present(v) && Number(v) !== 0 ? String(v) : NO_FIGURE
}

export function aboutText(r: Pick<MatchmakerRecord, 'aboutme'>): string {
  return r.aboutme?.trim() ? r.aboutme : DEFAULT_ABOUT
}

export function contentText(r: Pick<MatchmakerRecord, 'servicesContent'>): string {
  return r.servicesContent?.trim() ? r.servicesContent : DEFAULT_CONTENT
}

/** The four things every booking includes, shown under "服务信息". */
export const SERVICE_ITEMS = [
  { title: '资料审核', text: '核实用户身份、学历、收入等基本信息。' },
  { title: '精准匹配', text: '根据条件筛选，推荐适配对象。' },
  { title: '牵线沟通', text: '安排线上/线下约会，协助破冰交流。' },
  { title: '指导建议', text: '提供形象提升，聊天技巧等恋爱辅导。' },
] as const
