// Builds src/static/region/regionTree.json from @vant/area-data.
// Run once after a data update and commit the output: npx tsx scripts/gen-region.ts
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { areaList } from '@vant/area-data'

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionEntry {
  name: string
  sub?: RegionEntry[]
  type?: number
}

export const OUTPUT = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/region/regionTree.json')

const OTHER = '其他'

// 'cities': a province (cities, then districts); 'districts': the districts of all
// its cities in one list; 'cityDistricts': its cities stand in as the districts.
type Shape = 'cities' | 'districts' | 'cityDistricts'

// The pickers show the top level in this order; the first one is the default.
const TOP: ReadonlyArray<readonly [name: string, code: string, shape: Shape]> = [
  ['北京', '110000', 'districts'],
  ['广东', '440000', 'cities'],
  ['上海', '310000', 'districts'],
  ['天津', '120000', 'districts'],
  ['重庆', '500000', 'districts'],
  ['辽宁', '210000', 'cities'],
  ['江苏', '320000', 'cities'],
  ['湖北', '420000', 'cities'],
  ['四川', '510000', 'cities'],
  ['陕西', '610000', 'cities'],
  ['河北', '130000', 'cities'],
  ['山西', '140000', 'cities'],
  ['河南', '410000', 'cities'],
  ['吉林', '220000', 'cities'],
  ['黑龙江', '230000', 'cities'],
  ['内蒙古', '150000', 'cities'],
  ['山东', '370000', 'cities'],
  ['安徽', '340000', 'cities'],
  ['浙江', '330000', 'cities'],
  ['福建', '350000', 'cities'],
  ['湖南', '430000', 'cities'],
  ['广西', '450000', 'cities'],
  ['江西', '360000', 'cities'],
  ['贵州', '520000', 'cities'],
  ['云南', '530000', 'cities'],
  ['西藏', '540000', 'cities'],
  ['海南', '460000', 'cities'],
  ['甘肃', '620000', 'cities'],
  ['宁夏', '640000', 'cities'],
  ['青海', '630000', 'cities'],
  ['新疆', '650000', 'cities'],
  ['香港', '810000', 'districts'],
  ['澳门', '820000', 'districts'],
  ['台湾', '710000', 'cityDistricts'],
]

// Prefecture-level cities without county-level districts; the data set lists
// their towns and streets, which a member does not pick as a district.
const CITIES_WITHOUT_DISTRICTS = new Set(['441900', '442000', '460400', '620200'])

// Counties governed by the province directly ("省直辖县" and the like) are
// listed as cities of their own, with no districts.
const isDirectCountyGroup = (code: string) => code.endsWith('9000')

const ETHNIC = /(?:朝鲜族|土家族|苗族|藏族|羌族|彝族|布依族|侗族|哈尼族|壮族|傣族|白族|景颇族|傈僳族|回族|蒙古族|黎族|蒙古|柯尔克孜|哈萨克)$/

export function shortCityName(full: string): string {
  let name = full.replace(/(?:自治州|自治县|地区|林区|盟|市|县)$/, '')
  while (ETHNIC.test(name) && name.replace(ETHNIC, '').length >= 2) name = name.replace(ETHNIC, '')
  return name.length >= 2 ? name : full
}

function byCode(list: Record<string, string>, prefix: string): Array<[code: string, name: string]> {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b))
}

const closed = (list: RegionEntry[]): RegionEntry[] => [...list, { name: OTHER }]

// Under a city, 01-69 are districts and counties and 81-89 county-level cities;
// 70-79 and 90-99 are development zones, scenic areas and the data set's own
// additions, not places a member lives in.
const isDistrictCode = (code: string) => !/^[79]/.test(code.slice(4))

function districtsOf(area: AreaList, cityCode: string): RegionEntry[] {
  return byCode(area.county_list, cityCode.slice(0, 4))
    .filter(([code]) => isDistrictCode(code))
    .map(([, name]) => ({ name }))
}

function citiesOf(area: AreaList, provinceCode: string): RegionEntry[] {
  const cities: RegionEntry[] = []
  for (const [code, name] of byCode(area.city_list, provinceCode.slice(0, 2))) {
    if (isDirectCountyGroup(code)) {
      for (const [, county] of byCode(area.county_list, code.slice(0, 4))) {
        cities.push({ name: shortCityName(county), sub: [], type: 0 })
      }
    } else if (CITIES_WITHOUT_DISTRICTS.has(code)) {
      cities.push({ name: shortCityName(name), sub: [], type: 0 })
    } else {
      cities.push({ name: shortCityName(name), sub: closed(districtsOf(area, code)), type: 0 })
    }
  }
  return cities
}

function subOf(area: AreaList, code: string, shape: Shape): RegionEntry[] {
  const cities = byCode(area.city_list, code.slice(0, 2))
  switch (shape) {
    case 'cities':
      return closed(citiesOf(area, code))
    case 'districts':
      return closed(cities.flatMap(([cityCode]) => districtsOf(area, cityCode)))
    case 'cityDistricts':
      return closed(cities.map(([, name]) => ({ name })))
  }
}

function assertSound(list: RegionEntry[], where: string): void {
  const names = list.map((e) => e.name)
  const dup = names.find((n, i) => names.indexOf(n) !== i)
  if (dup) throw new Error(`${where}: "${dup}" appears twice`)
  for (const e of list) if (e.sub) assertSound(e.sub, `${where}/${e.name}`)
}

export function buildRegionTree(area: AreaList): RegionEntry[] {
  const tree: RegionEntry[] = TOP.map(([name, code, shape]) => {
    const full = area.province_list[code]
    if (!full?.startsWith(name)) throw new Error(`${code} is "${full}", expected ${name}`)
    return { name, sub: subOf(area, code, shape), type: shape === 'cities' ? 1 : 0 }
  })
  tree.push({ name: '海外', sub: [{ name: OTHER }], type: 0 }, { name: OTHER })
  assertSound(tree, 'top')
  return tree
}

// One top-level entry per line keeps diffs of a data update readable.
export function formatRegionTree(tree: RegionEntry[]): string {
  return `[\n${tree.map((e) => JSON.stringify(e)).join(',\n')}\n]\n`
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(dirname(OUTPUT), { recursive: true })
  writeFileSync(OUTPUT, formatRegionTree(buildRegionTree(areaList)))
  console.log(`wrote ${OUTPUT}`)
}
