/*
 * Checks the generated region data and the functions that turn it into picker columns. The first
 * group walks the tree for its shape: order, closing entries, levels and frozenness. The second
 * goes from names to positions with findRegionIndexes and back to names with regionColumns,
 * including names and positions that do not exist.
 */
import { describe, expect, it } from 'vitest'
import { findRegionIndexes, regionColumns, regionTree, type RegionEntry } from './regionTree'

/**
 * Name and type in picker order: 1 leads to cities, 0 straight to districts or a closing entry,
 * and undefined marks the bare last entry.
 */
const TOP = [
  ['北京', 0], ['广东', 1], ['上海', 0], ['天津', 0], ['重庆', 0], ['辽宁', 1], ['江苏', 1], ['湖北', 1],
  ['四川', 1], ['陕西', 1], ['河北', 1], ['山西', 1], ['河南', 1], ['吉林', 1], ['黑龙江', 1], ['内蒙古', 1],
  ['山东', 1], ['安徽', 1], ['浙江', 1], ['福建', 1], ['湖南', 1], ['广西', 1], ['江西', 1], ['贵州', 1],
  ['云南', 1], ['西藏', 1], ['海南', 1], ['甘肃', 1], ['宁夏', 1], ['青海', 1], ['新疆', 1], ['香港', 0],
  ['澳门', 0], ['台湾', 0], ['海外', 0], ['其他', undefined],
] as const

/**
 * A district has name as its sole key; even an empty sub or a type would make it something else.
 */
const isDistrict = (e: RegionEntry) => Object.keys(e).join() === 'name'

describe('regionTree', () => {
  it('has the top level in the picker order, closed by a bare "其他"', () => {
    expect(regionTree.map((e) => [e.name, e.type])).toEqual(TOP)
    expect(regionTree.at(-1)).toEqual({ name: '其他' })
    expect(regionTree.find((e) => e.name === '海外')?.sub).toEqual([{ name: '其他' }])
  })

  it('has provinces of cities and other top-level entries of districts', () => {
    // The closing entry has neither type nor sub, so it is left out of the walk.
    for (const top of regionTree.slice(0, -1)) {
      const sub = top.sub ?? []
      expect(sub.at(-1), top.name).toEqual({ name: '其他' })
      if (top.type === 0) {
        expect(sub.every(isDistrict), top.name).toBe(true)
        continue
      }
      for (const city of sub.slice(0, -1)) {
        expect(city.type, city.name).toBe(0)
        expect(city.sub?.every(isDistrict), city.name).toBe(true)
      }
    }
  })

  it('closes every non-empty list with its only "其他" and repeats no name in a list', () => {
    const check = (list: readonly RegionEntry[], where: string) => {
      if (list.length === 0) return
      const names = list.map((e) => e.name)
      // indexOf gives the first match, so finding it at the last position proves both that it
      // closes the list and that it occurs once.
      expect(names.indexOf('其他'), where).toBe(names.length - 1)
      expect(new Set(names).size, where).toBe(names.length)
      for (const e of list) if (e.sub) check(e.sub, `${where}/${e.name}`)
    }
    check(regionTree, 'top')
  })

  it('keeps cities without districts as an empty list', () => {
    const hainan = regionTree.find((e) => e.name === '海南')
    expect(hainan?.sub?.find((c) => c.name === '琼海')).toEqual({ name: '琼海', sub: [], type: 0 })
  })

  it('cannot be changed by a reader', () => {
    // Modules run in strict mode, where writing to a frozen object throws; the entry lies one
    // level down, so this also shows that freezing reaches nested lists.
    expect(() => {
      ;(regionTree[1].sub![0] as { name: string }).name = 'x'
    }).toThrow(TypeError)
  })
})

describe('region picker columns', () => {
  // A given areas list means the third column has a single entry: a district or city without a sub
  // of its own is repeated there.
  it.each([
    ['广东', '广州', '越秀区', undefined],
    ['北京', '东城区', '东城区', ['东城区']],
    ['重庆', '渝中区', '渝中区', ['渝中区']],
    ['广东', '东莞', '东莞', ['东莞']],
    ['海南', '琼海', '琼海', ['琼海']],
    ['广东', '其他', '其他', ['其他']],
    ['海外', '其他', '其他', ['其他']],
    ['其他', '其他', '其他', ['其他']],
  ])('%s / %s / %s', (province, city, area, areas) => {
    const [p, c, a] = findRegionIndexes(province, city, area)
    const columns = regionColumns(p, c)
    expect([columns[0][p], columns[1][c], columns[2][a]]).toEqual([province, city, area])
    if (areas) expect(columns[2]).toEqual(areas)
  })

  it('lists an entry without sub alone in the next columns', () => {
    const other = regionTree.length - 1
    expect(regionColumns(other, 0)).toEqual([regionTree.map((e) => e.name), ['其他'], ['其他']])
  })

  it('builds the third column from the first city when the first column turns', () => {
    const [, cities, areas] = regionColumns(1, 0)
    expect(cities[0]).toBe('广州')
    expect(areas).toContain('越秀区')
  })

  it('counts a position outside its column as the first entry', () => {
    // Both 999 and -1 read undefined from the list, and the lookup then falls back to entry 0.
    expect(regionColumns(999, 999)).toEqual(regionColumns(0, 0))
    expect(regionColumns(1, -1)).toEqual(regionColumns(1, 0))
  })

  // Names must match exactly: "四川省" is not "四川", so the first entry is taken and the city is then
  // sought under it, again without a match. An unknown city keeps province 1 but falls to its
  // first city, where "福田区" is not found.
  it.each([
    [[undefined, undefined, undefined], [0, 0, 0]],
    [['', '', ''], [0, 0, 0]],
    [['四川省', '成都市', '武侯区'], [0, 0, 0]],
    [['广东', '不存在', '福田区'], [1, 0, 0]],
  ] as const)('opens %j at %j', (names, indexes) => {
    expect(findRegionIndexes(...names)).toEqual(indexes)
  })

  it('opens on the city when only the district is unknown', () => {
    // Each level falls back separately, so the unknown district resets its own position to 0 and
    // leaves the city found.
    const [p, c, a] = findRegionIndexes('广东', '深圳', '不存在')
    expect([p, regionColumns(p, c)[1][c], a]).toEqual([1, '深圳', 0])
  })
})
