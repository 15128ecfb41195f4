/*
 * Checks two fixed mappings: the category list with the type each one requests, including its
 * order, and the card chosen for an opened order. Only type 3 gets the matchmaker card.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetailRecord } from '@/api/types'
import { ALL_ORDERS, CATEGORIES, detailCardName } from './userOrder'

describe('order categories', () => {
  it('ask for all orders, then matchmaker services, private customisation and top-ups', () => {
    expect([ALL_ORDERS, ...CATEGORIES].map((c) => [c.name, c.type])).toEqual([
      ['全部订单', 0],
      ['红娘订单', 3],
      ['私人定制', 5],
      ['充值订单', 1],
    ])
  })

  // 42 stands for a type with no rule of its own: it still opens the public card, while a missing
  // type opens none.
  it.each([
    [3, 'MatchmakerOrderDetail'],
    [1, 'PublicOrderDetail'],
    [2, 'PublicOrderDetail'],
    [4, 'PublicOrderDetail'],
    [5, 'PublicOrderDetail'],
    [6, 'PublicOrderDetail'],
    [7, 'PublicOrderDetail'],
    [42, 'PublicOrderDetail'],
    [undefined, undefined],
  ])('an order of type %j opens %s', (type, card) => {
    expect(detailCardName({ type } as Partial<OrderDetailRecord>)).toBe(card)
  })
})
