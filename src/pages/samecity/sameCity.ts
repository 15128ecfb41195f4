// The same-city list's distance chips and distance texts.
export const DISTANCE_OPTIONS = [
  { value: 1, label: '1km' },
  { value: 5, label: '5km' },
  { value: 10, label: '10km' },
] as const

/** "320米" below a kilometre; "1.0公里", "1.3公里" from there, half a tenth rounding up. Nothing without a distance. */
export function distanceText(metres: unknown): string {
  if (metres === null || metres === undefined || metres === '') return ''
  const m = Number(metres)
  if (!Number.isFinite(m) || m < 0) return ''
  if (m < 1000) return `${m}米`
  // by tenths of a kilometre in whole numbers: toFixed on m / 1000 would round 1150 down to 1.1
  return `${(Math.round(m / 100) / 10).toFixed(1)}公里`
}
