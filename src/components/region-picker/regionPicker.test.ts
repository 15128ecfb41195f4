/*
 * Checks the picker's rules as plain functions on index triples, with nothing drawn. Where a case
 * needs a first city or district, its name is read from the tree through `regionColumnsAt`, so
 * only a few names and positions are written out here.
 */
import { describe, expect, it } from 'vitest'
import { openRegion, regionAt, regionColumnsAt, regionText, turnRegion } from './regionPicker'
import { regionTree } from '@/utils/regionTree'

const last = regionTree.length - 1

describe('region picker rules', () => {
  it.each([
    ['a stored province, city and district', { province: '广东', city: '广州', area: '越秀区' }, ['广东', '广州', '越秀区']],
    ['nothing stored opens on the first entries', {}, ['北京', regionColumnsAt([0, 0, 0])[1][0], regionColumnsAt([0, 0, 0])[2][0]]],
    ['an unknown city falls back to the first', { province: '广东', city: '火星' }, ['广东', regionColumnsAt([1, 0, 0])[1][0], regionColumnsAt([1, 0, 0])[2][0]]],
  ])('opens on %s', (_name, stored, names) => {
    // `Object.values` follows the order in which `regionAt` builds its object: province, city,
    // area.
    expect(Object.values(regionAt(openRegion(stored)))).toEqual(names)
  })

  it('turning the first column resets the others; the bare "其他" repeats itself', () => {
    // Both columns under "其他" have one entry, so keeping the old 3 and 5 would point past their
    // ends and `regionAt` would give empty names.
    const at = turnRegion([1, 3, 5], 0, last)
    expect(at).toEqual([last, 0, 0])
    expect(regionColumnsAt(at)).toEqual([regionTree.map((e) => e.name), ['其他'], ['其他']])
    expect(regionAt(at)).toEqual({ province: '其他', city: '其他', area: '其他' })
  })

  it('turning the second column while the third stood on its twelfth entry puts the third on its first', () => {
    // The inner call gives [1, 0, 11]; the outer one then moves the city to 1 and drops the 11.
    const start = turnRegion(turnRegion([1, 0, 0], 2, 11), 1, 1)
    expect(start).toEqual([1, 1, 0])
    expect(turnRegion([1, 1, 0], 2, 2)).toEqual([1, 1, 2])
  })

  it('a municipality reads as itself, a district, the same district again', () => {
    const value = regionAt([0, 0, 0])
    expect(value.province).toBe('北京')
    expect(value.area).toBe(value.city)
    expect(regionText(value)).toBe(`北京/${value.city}/${value.city}`)
  })

  it('joins only the names it has', () => {
    expect(regionText({ province: '广东', city: '', area: '' })).toBe('广东')
    expect(regionText({}, '请选择')).toBe('请选择')
  })
})
