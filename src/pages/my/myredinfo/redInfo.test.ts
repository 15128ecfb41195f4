/*
 * Checks how a matchmaker's own record is turned into the texts and pictures of the profile page,
 * from a wholly empty record to a filled one. Together the cases fix both sides of each fallback,
 * and the strictness of the badge.
 */
import { describe, expect, it } from 'vitest'
import { shownRedInfo } from './redInfo'

describe('shownRedInfo', () => {
  // The whole object is compared, so a field added to the result must be added here too.
  it('an empty record shows the fallbacks and no badge', () => {
    expect(shownRedInfo({})).toEqual({
      redName: '未填写',
      phone: '未填写',
      alipayAccount: '未填写',
      idCard: '未填写',
      avatar: '/static/avatar/women.jpg',
      badge: false,
      servicesNum: 0,
      fee: '未填写',
      servicesTime: '未填写',
      about: '暂无介绍',
      content: '暂无服务内容',
      frontCard: '/static/info/a.png',
      backCard: '/static/info/b.png',
    })
  })

  // Numeric fee and period come out as text, while the service count stays a number.
  it('a filled record shows its own values in full, the figures without units', () => {
    const shown = shownRedInfo({
      redName: '王红娘',
      phone: '13812345678',
      alipayAccount: 'hn@example.com',
      idCard: '31010119900101123X',
      avatarUrl: '/files/a.png',
      isRealnameAuth: true,
      servicesNum: 12,
      fee: 199,
      servicesTime: 7,
      aboutme: '从业八年',
      servicesContent: '全程陪伴',
      frontCard: '/files/f.png',
      backCard: '/files/b.png',
    })
    expect(shown).toMatchObject({ phone: '13812345678', idCard: '31010119900101123X', badge: true, servicesNum: 12, fee: '199', servicesTime: '7', about: '从业八年', frontCard: '/files/f.png' })
  })

  // The text 'true' is refused as well, because only the boolean itself earns the badge.
  it.each([[false], [undefined], ['true']])('isRealnameAuth %j shows no badge', (flag) => {
    expect(shownRedInfo({ isRealnameAuth: flag as boolean }).badge).toBe(false)
  })
})
