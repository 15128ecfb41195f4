import { describe, expect, it } from 'vitest'
import { emit, off, on } from './eventBus'

describe('event bus', () => {
  it('removes exactly the handler that unsubscribes', () => {
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    on('pageShow', a)
    on('pageShow', b)
    off('pageShow', a)
    emit('pageShow')
    expect(seen).toEqual(['b'])
    off('pageShow', b)
  })

  it('carries the payload its event names', () => {
    const totals: number[] = []
    const seen = (total: number) => totals.push(total)
    on('updateUnreadCount', seen)
    emit('updateUnreadCount', 3)
    off('updateUnreadCount', seen)
    expect(totals).toEqual([3])
  })

  it('takes only the events of its map, each with its own payload (the type check holds these)', () => {
    const wrongUses = () => {
      // @ts-expect-error an event the app does not have
      on('refreshChatList', () => undefined)
      // @ts-expect-error an event the app does not have
      emit('newFriend')
      // @ts-expect-error the unread total is missing
      emit('updateUnreadCount')
      // @ts-expect-error the unread total is a number
      emit('updateUnreadCount', '3')
      // @ts-expect-error pageShow carries nothing
      emit('pageShow', 1)
    }
    expect(wrongUses).toBeTypeOf('function')
  })
})
