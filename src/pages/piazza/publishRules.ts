// What a refused post offers: the pin card, only when the refusal carries a card that can be bought.
import type { PropItem } from '@/api/types'

export function pinCardOffer(data: unknown): PropItem | undefined {
  if (!data || typeof data !== 'object') return undefined
  const card = data as Partial<PropItem>
  const id = Number(card.id)
  const money = Number(card.money)
  if (!Number.isInteger(id) || id <= 0 || !Number.isFinite(money) || money <= 0) return undefined
  return { id, propName: String(card.propName ?? ''), icon: String(card.icon ?? ''), money }
}
