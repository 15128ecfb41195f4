/*
 * Checks the pay catalogue's pictures and option lists, then reads the raw text of the `.vue`
 * files to see that pay sheets build their lists through `payMethodOptions`.
 */
import { describe, expect, it } from 'vitest'
import { PAY_METHODS, TOP_UP_METHODS, payMethodOptions, type PayMethodKey } from './payMethods'

const pages = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const pictures = new Set(Object.keys(import.meta.glob('/src/static/**/*.{png,jpg}')).map((f) => f.replace(/^\/src/, '')))

describe('pay methods', () => {
  it('give every method its own picture, one that exists', () => {
    const icons = Object.values(PAY_METHODS).map((m) => m.icon)
    // Top-up rows stay out of this count because their Alipay row reuses the catalogue's icon.
    expect(new Set(icons).size).toBe(icons.length)
    for (const m of [...Object.values(PAY_METHODS), ...TOP_UP_METHODS]) expect(pictures.has(m.icon), m.icon).toBe(true)
  })

  it('hand a sheet the catalogue entry of each method it offers, in its order', () => {
    const keys: PayMethodKey[] = ['diamond', 'alipay', 'platform']
    // `toEqual` fails on an extra `code` or `balance`, so options carry just these three fields.
    expect(payMethodOptions(...keys)).toEqual(keys.map((k) => ({ type: k, name: PAY_METHODS[k].name, icon: PAY_METHODS[k].icon })))
  })

  it('are written nowhere else: every pay sheet takes its list from the catalogue', () => {
    const sheets = Object.entries(pages).filter(([, text]) => /<payoptions\b/.test(text))
    // Without a minimum, a renamed tag would match no sheet and the loop below would pass unrun.
    expect(sheets.length).toBeGreaterThanOrEqual(8)
    for (const [file, text] of sheets) {
      expect(text, file).toMatch(/payMethodOptions\(/)
      expect(text, file).not.toMatch(/\/static\/(pay|my)\/(alipay|wechat|coins|pearls)\.png/)
    }
  })
})
