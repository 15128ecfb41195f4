// The home tab's entry cards: up to three enabled entries of the page data's `index` section, by `sort`.
import type { FeatureSwitch } from '@/api/types'

export const CARD_SLOTS = ['left', 'right-top', 'right-bottom'] as const
export type CardSlot = (typeof CARD_SLOTS)[number]

export interface EntryCard {
  /** 1, 2 or 3: the slot's place */
  index: number
  title: string
  desc: string
  /** a page route as the server writes it, with a leading slash; may be empty */
  path: string
}

export type DisplayCards = Partial<Record<CardSlot, EntryCard>>

/** The deck's route as the page data names it: a card with it passes the album gate first. */
export const MATCHING_DECK_PATH = '/pages/index/testimonials'

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function selectEntryCards(section: unknown): DisplayCards {
  if (!Array.isArray(section)) return {}
  const enabled = (section as Array<FeatureSwitch | null>)
    .filter((e): e is FeatureSwitch => !!e && typeof e === 'object' && !!e.status)
    .map((e, i) => ({ e, i }))
    // stable: entries of equal sort keep the section's order
    .sort((a, b) => Number(a.e.sort) - Number(b.e.sort) || a.i - b.i)
    .slice(0, CARD_SLOTS.length)
  const cards: DisplayCards = {}
  enabled.forEach(({ e }, i) => {
    cards[CARD_SLOTS[i]] = { index: i + 1, title: text(e.alias), desc: text(e.remarks), path: text(e.path) }
  })
  return cards
}
