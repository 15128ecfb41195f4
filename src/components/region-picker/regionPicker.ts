// The linked three-column region picker's rules over the built-in region tree.
import { findRegionIndexes, regionColumns, type RegionColumns, type RegionIndexes } from '@/utils/regionTree'

export interface RegionValue {
  province: string
  city: string
  area: string
}

/** Positions for a stored region; names that are empty or not found fall back to the first entry. */
export function openRegion(value: Partial<RegionValue> | undefined): RegionIndexes {
  return findRegionIndexes(value?.province || '', value?.city || '', value?.area || '')
}

/** Turning a column resets the columns to its right to their first entry. */
export function turnRegion(indexes: RegionIndexes, column: number, index: number): RegionIndexes {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [indexes[0], index, 0]
  return [indexes[0], indexes[1], index]
}

export function regionColumnsAt(indexes: RegionIndexes): RegionColumns {
  return regionColumns(indexes[0], indexes[1])
}

export function regionAt(indexes: RegionIndexes): RegionValue {
  const [provinces, cities, areas] = regionColumnsAt(indexes)
  return { province: provinces[indexes[0]] ?? '', city: cities[indexes[1]] ?? '', area: areas[indexes[2]] ?? '' }
}

/** The non-empty names joined by "/", or `empty` when there is none. */
export function regionText(value: Partial<RegionValue> | undefined, empty = ''): string {
  const parts = [value?.province, value?.city, value?.area].filter((s): s is string => !!s)
  return parts.length ? parts.join('/') : empty
}
