/*
 * Tries the chat-card gate with every combination of the listed inputs, then the reading of the
 * chat status answer. Both accept only exact values, so look-alikes such as the text 'true' in
 * place of the boolean must count as no.
 */
import { describe, expect, it } from 'vitest'
import { asksForChatCard, hasChatRelation } from './chatCard'

/**
 * With an undefined status the list holds only another switch that is on, which must not count as
 * the chat card's.
 */
const switchWith = (status: unknown) => (status === undefined ? [{ functionName: 'group_card', status: true }] : [{ functionName: 'chat_card', status: status as boolean }])

describe('the chat-card gate', () => {
  const statuses = [true, false, 'true', undefined] as const
  const relations = [true, false]
  const checkcards = ['true', 'false', undefined]
  // 4 statuses, 2 relations and 3 query values make 24 cases, and just one of them expects the
  // question.
  const cases = statuses.flatMap((status) => relations.flatMap((related) => checkcards.map((checkcard) => ({ status, related, checkcard }))))

  it.each(cases)('switch $status, relation $related, checkcard $checkcard', ({ status, related, checkcard }) => {
    const asks = asksForChatCard({ related, other: switchWith(status), checkcard })
    expect(asks).toBe(status === true && !related && checkcard === 'true')
  })

  it('asks nothing without any page data', () => {
    expect(asksForChatCard({ related: false, other: null, checkcard: 'true' })).toBe(false)
  })
})

describe('the chat status answer', () => {
  it.each([
    [{ code: 200, data: { presence: true } }, true],
    [{ code: 200, data: { presence: false } }, false],
    [{ code: 200, data: null }, false],
    [{ code: 500, data: { presence: true } }, false],
    [{ code: 200, data: { presence: 'true' } }, false],
    [undefined, false],
  ])('%j means a relation: %s', (answer, related) => {
    expect(hasChatRelation(answer as never)).toBe(related)
  })
})
