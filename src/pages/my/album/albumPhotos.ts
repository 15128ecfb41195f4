// The album's rules: photos read in local time, newest first, grouped by day; the preview box; the zoom range.
import type { AlbumPhoto } from '@/api/types'
import { toMs } from '@/utils/time'
import { safePictureUrl } from '@/utils/pictureAddress'

export interface ShownPhoto extends AlbumPhoto {
  url: string
  /**
   * The upload time as sent, clock part included, or empty when there is none; groupByDay cuts it
   * down to the day.
   */
  date: string
  timeStamp: number
}

export interface DayGroup {
  date: string
  photos: ShownPhoto[]
}

/** "yyyy-mm-dd hh:mm:ss" (time optional) as a local time in ms; 0 when there is none. */
export function parseLocalDateTime(text: string | undefined): number {
  // The fallback also turns NaN into 0, since the sorts below subtract these values and NaN has no
  // order.
  return toMs(text) || 0
}

/**
 * Sorts the new array made by map, so the caller's list keeps its order.
 */
export function toShownPhotos(list: AlbumPhoto[]): ShownPhoto[] {
  return list
    .map((p) => ({ ...p, url: safePictureUrl(p.photoUrl), date: p.uploadTime ?? '', timeStamp: parseLocalDateTime(p.uploadTime) }))
    .sort((a, b) => b.timeStamp - a.timeStamp)
}

/**
 * Photos keep their incoming order within a day, so the list must already be newest first, as
 * toShownPhotos returns it.
 */
export function groupByDay(photos: ShownPhoto[]): DayGroup[] {
  const groups: DayGroup[] = []
  for (const photo of photos) {
    const day = photo.date.split(' ')[0]
    const group = groups.find((g) => g.date === day)
    if (group) group.photos.push(photo)
    else groups.push({ date: day, photos: [photo] })
  }
  return groups.sort((a, b) => parseLocalDateTime(b.date) - parseLocalDateTime(a.date))
}

export interface PreviewBox {
  width: number
  height: number
  orientation: 'portrait' | 'landscape'
}

/**
 * Keeps the picture's proportions within 90% of the window's width and 80% of its height. For a
 * 1000x3000 picture on 400x800, the width is min(360, 213.33) and the height then comes to 640. A
 * square counts as portrait.
 */
export function previewBox(win: { width: number; height: number }, img: { width: number; height: number }): PreviewBox {
  const W = win.width * 0.9
  const H = win.height * 0.8
  if (img.width > img.height) {
    const height = Math.min(H, (W * img.height) / img.width)
    return { width: Math.min(W, (height * img.width) / img.height), height, orientation: 'landscape' }
  }
  const width = Math.min(W, (H * img.width) / img.height)
  return { width, height: Math.min(H, (width * img.height) / img.width), orientation: 'portrait' }
}

export const fallbackBox = (win: { width: number; height: number }) => ({ width: win.width * 0.8, height: win.height * 0.6 })

export const clampScale = (scale: number) => Math.min(4, Math.max(1, scale))
