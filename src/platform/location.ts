// One position fix, and the last one kept in storage for the lists that sort by distance. The stored
// `location` is always a plain {latitude, longitude} record: a browser GeolocationPosition does not survive
// JSON and would read back as an empty object.
import { nativeShell } from './native'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { timers } from '@/platform/timers'

export interface Position {
  latitude: number
  longitude: number
}

/** why no fix came: the member refused, the device has none, or it took too long */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout'

export class LocationError extends Error {
  readonly reason: LocationFailure
  constructor(reason: LocationFailure) {
    super(`getLocation:fail ${reason}`)
    this.name = 'LocationError'
    this.reason = reason
  }
}

const FIX_TIMEOUT_MS = 10_000

function plain(lat: unknown, lng: unknown): Position | undefined {
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

async function nativeFix(): Promise<Position> {
  const { Geolocation } = await import('@capacitor/geolocation')
  let status
  try {
    status = await Geolocation.checkPermissions()
    if (status.location !== 'granted') status = await Geolocation.requestPermissions({ permissions: ['location'] })
  } catch {
    throw new LocationError('unavailable')
  }
  if (status.location !== 'granted') throw new LocationError('denied')
  try {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS })
    const fix = plain(p.coords.latitude, p.coords.longitude)
    if (!fix) throw new LocationError('unavailable')
    return fix
  } catch (e) {
    if (e instanceof LocationError) throw e
    throw new LocationError(/timeout/i.test(String((e as Error)?.message)) ? 'timeout' : 'unavailable')
  }
}

function webFix(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return reject(new LocationError('unavailable'))
    // some browsers never answer a prompt the member ignores: give up on our own clock too
    const guard = timers.setTimeout(() => reject(new LocationError('timeout')), FIX_TIMEOUT_MS + 1000)
    geo.getCurrentPosition(
      (p) => {
        timers.clearTimeout(guard)
        const fix = plain(p.coords.latitude, p.coords.longitude)
        if (fix) resolve(fix)
        else reject(new LocationError('unavailable'))
      },
      (err) => {
        timers.clearTimeout(guard)
        reject(new LocationError(err.code === 1 ? 'denied' : err.code === 3 ? 'timeout' : 'unavailable'))
      },
      { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS, maximumAge: 60_000 },
    )
  })
}

/** One WGS84 fix; rejects with a LocationError. */
export function getLocation(): Promise<Position> {
  return nativeShell.isNativePlatform() ? nativeFix() : webFix()
}

/** Keeps a fix under `location` (and its time under `locationTime`) for the lists that read it later. */
export function storeLocation(fix: Position, now: number = timers.now()): void {
  const p = plain(fix.latitude, fix.longitude)
  if (!p) return
  setStorageSync('location', p)
  setStorageSync('locationTime', now)
}

/** The kept fix, or undefined when there is none or it is unreadable. */
export function storedLocation(): Position | undefined {
  const stored = getStorageSync<Partial<Position>>('location')
  if (!stored || typeof stored !== 'object') return undefined
  return plain(stored.latitude, stored.longitude)
}

/** Takes a fix and keeps it; resolves with it, or rejects as getLocation does. */
export async function locate(): Promise<Position> {
  const fix = await getLocation()
  storeLocation(fix)
  return fix
}
