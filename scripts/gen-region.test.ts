// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { OUTPUT, buildRegionTree, formatRegionTree, shortCityName } from './gen-region'

describe('gen-region', () => {
  it('reproduces the committed region tree', () => {
    // Compares the whole text, so entry order, line breaks and the final newline count too. After
    // a data update this fails until the file is generated again.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(formatRegionTree(buildRegionTree(areaList)))
  })

  // Stacked names lose one per pass: 海西蒙古族藏族自治州 drops 自治州, then 藏族, then 蒙古族.
  it.each([
    ['广州市', '广州'],
    ['吉林市', '吉林'],
    ['琼海市', '琼海'],
    ['定安县', '定安'],
    ['神农架林区', '神农架'],
    ['兴安盟', '兴安'],
    ['大兴安岭地区', '大兴安岭'],
    ['延边朝鲜族自治州', '延边'],
    ['海西蒙古族藏族自治州', '海西'],
    ['巴音郭楞蒙古自治州', '巴音郭楞'],
    ['克孜勒苏柯尔克孜自治州', '克孜勒苏'],
    ['保亭黎族苗族自治县', '保亭'],
  ])('shortens %s to %s', (full, short) => {
    expect(shortCityName(full)).toBe(short)
  })
})
