// Province, city and district names of the region pickers. The JSON is generated
// by scripts/gen-region.ts; regenerate it there rather than editing it by hand.
import regionData from '@/static/region/regionTree.json'

export interface RegionEntry {
  readonly name: string
  /** absent on districts and on the bare closing "其他" entries; empty on cities without districts */
  readonly sub?: readonly RegionEntry[]
  /** 1 on a province whose `sub` are cities, 0 on the other top-level entries and on cities */
  readonly type?: number
}

/** Names shown in the three columns of a region picker. */
export type RegionColumns = [provinces: string[], cities: string[], areas: string[]]

export type RegionIndexes = [province: number, city: number, area: number]

function deepFreeze<T extends readonly RegionEntry[]>(list: T): T {
  for (const entry of list) {
    if (entry.sub) deepFreeze(entry.sub)
    Object.freeze(entry)
  }
  return Object.freeze(list)
}

// Frozen once for the whole run; Vue also leaves frozen objects unproxied.
export const regionTree: readonly RegionEntry[] = deepFreeze(regionData as RegionEntry[])

// The entries of the next column: an entry without (or with an empty) `sub`
// stands in for itself, so "东莞" reads "东莞" again and "其他" reads "其他".
function nextEntries(entry: RegionEntry): readonly RegionEntry[] {
  return entry.sub?.length ? entry.sub : [entry]
}

const at = <T>(list: readonly T[], index: number): T => list[index] ?? list[0]

const names = (list: readonly RegionEntry[]) => list.map((entry) => entry.name)

/**
 * The three columns for the given first- and second-column positions; a
 * position outside its column counts as the first entry.
 */
export function regionColumns(provinceIndex: number, cityIndex: number): RegionColumns {
  const cities = nextEntries(at(regionTree, provinceIndex))
  const areas = nextEntries(at(cities, cityIndex))
  return [names(regionTree), names(cities), names(areas)]
}

/** Positions of a stored region; a name that is empty or not found gives the first entry. */
export function findRegionIndexes(province?: string, city?: string, area?: string): RegionIndexes {
  const find = (list: readonly RegionEntry[], name?: string) =>
    Math.max(0, name ? list.findIndex((entry) => entry.name === name) : 0)
  const provinceIndex = find(regionTree, province)
  const cities = nextEntries(regionTree[provinceIndex])
  const cityIndex = find(cities, city)
  const areaIndex = find(nextEntries(cities[cityIndex]), area)
  return [provinceIndex, cityIndex, areaIndex]
}
