// What the middle tab does: a query `type` embeds a packaged service full-screen; otherwise the first
// `navigation` entry of sort 3 decides, whatever its status.
import type { FeatureSwitch } from '@/api/types'

export type MiddleEmbed = 'customizable' | 'emotional'

export interface MiddleAction {
  embed?: MiddleEmbed
  tabBar: boolean
  /** a page opened on top (push) or in the tab's place (redirect) */
  open?: { how: 'push' | 'redirect'; route: string }
}

const BY_TYPE: Record<string, MiddleEmbed> = { srdz: 'customizable', qgzx: 'emotional' }

const BY_FUNCTION: Record<string, Omit<MiddleAction, 'tabBar'>> = {
  red_service: { open: { how: 'push', route: 'pages/matchmaker/matchmaker' } },
  emotional: { embed: 'emotional' },
  customized: { embed: 'customizable' },
  city_cp: { open: { how: 'redirect', route: 'pages/samecity/samecity' } },
  auto_matching: { open: { how: 'push', route: 'pages/index/testimonials' } },
  group_party: { open: { how: 'push', route: 'pages/homecommon/group-chat/group-chat' } },
}

/** The entry that decides: the first of sort 3 in the section. */
export function middleEntry(navigation: unknown): FeatureSwitch | undefined {
  if (!Array.isArray(navigation)) return undefined
  return (navigation as Array<FeatureSwitch | null>).find((e): e is FeatureSwitch => !!e && Number(e.sort) === 3)
}

export function decideMiddleTab(type: string | undefined, navigation: unknown): MiddleAction {
  if (type !== undefined) {
    const embed = BY_TYPE[type]
    return embed ? { embed, tabBar: false } : { tabBar: false }
  }
  const entry = middleEntry(navigation)
  return { tabBar: true, ...(entry ? BY_FUNCTION[entry.functionName] : undefined) }
}
