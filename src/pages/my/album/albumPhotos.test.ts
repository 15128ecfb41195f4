/*
 * Checks the album's pure rules: sorting and grouping by day, reading times, sizing the preview
 * and limiting the zoom. The grouping case runs toShownPhotos into groupByDay, as the second
 * relies on the order made by the first.
 */
import { describe, expect, it } from 'vitest'
import { clampScale, fallbackBox, groupByDay, parseLocalDateTime, previewBox, toShownPhotos } from './albumPhotos'

const photo = (id: number, uploadTime: string) => ({ id, userId: 1, photoUrl: `/p/${id}.jpg`, uploadTime })

describe('album photos', () => {
  it('groups by day, newest day first, newest photo first within a day', () => {
    // Ids 1, 2, 3 go in unsorted; sorting by time gives 3, 1, 2, and the split by day then gives
    // [3, 1] and [2].
    const groups = groupByDay(toShownPhotos([photo(1, '2024-05-02 09:00:00'), photo(2, '2024-05-01 12:00:00'), photo(3, '2024-05-02 18:30:00')]))
    expect(groups.map((g) => [g.date, g.photos.map((p) => p.id)])).toEqual([
      ['2024-05-02', [3, 1]],
      ['2024-05-01', [2]],
    ])
  })

  it('reads upload times as local times', () => {
    expect(new Date(parseLocalDateTime('2024-05-02 09:00:00')).getHours()).toBe(9)
    expect(new Date(parseLocalDateTime('2024-05-02')).getDate()).toBe(2)
    expect(parseLocalDateTime('')).toBe(0)
  })

  // The limits on this window are 360 wide (0.9 of 400) and 640 high (0.8 of 800).
  it.each([
    [{ width: 3000, height: 1000 }, 360, 120, 'landscape'],
    [{ width: 1000, height: 3000 }, 213.333, 640, 'portrait'],
    [{ width: 1000, height: 1000 }, 360, 360, 'portrait'],
  ])('a %j picture on 400x800 gets a %d x %d box', (img, width, height, orientation) => {
    const box = previewBox({ width: 400, height: 800 }, img)
    expect(box.width).toBeCloseTo(width, 2)
    expect(box.height).toBeCloseTo(height, 2)
    expect(box.orientation).toBe(orientation)
  })

  it('falls back to 0.8 by 0.6 of the window and zooms between 1 and 4', () => {
    expect(fallbackBox({ width: 400, height: 800 })).toEqual({ width: 320, height: 480 })
    expect([clampScale(0.5), clampScale(2.5), clampScale(9)]).toEqual([1, 2.5, 4])
  })
})
