/*
 * Checks that a refusal's data becomes a pin card offer only when it is an object with both a
 * usable id and a price; otherwise there is no offer.
 */
import { describe, expect, it } from 'vitest'
import { pinCardOffer } from './publishRules'

describe('pinCardOffer', () => {
  it.each([
    ['a card', { id: 3, propName: '动态置顶卡', icon: '/c.png', money: 5 }, { id: 3, propName: '动态置顶卡', icon: '/c.png', money: 5 }],
    ['no data', null, undefined],
    ['a refusal with a text only', '内容过长', undefined],
    ['no id', { propName: 'x', money: 5 }, undefined],
    ['no price', { id: 3, propName: 'x' }, undefined],
  ])('%s', (_name, data, offer) => {
    expect(pinCardOffer(data)).toEqual(offer)
  })
})
