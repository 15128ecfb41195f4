// System information. The device id lives outside the app's key-value keys, so a wipe keeps it.
import { nativeShell } from './native'
import { appSettings } from '@/config/appSettings'

export interface SystemInfo {
  statusBarHeight: number
  platform: string
  deviceId: string
  deviceModel: string
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
}

const DEVICE_KEY = 'kovari-device-id'

/** The per-install id a browser keeps; a phone reports its own device id instead (see getSystemInfo). */
export function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_KEY)
    if (!id) {
      id = crypto.randomUUID ? crypto.randomUUID() : `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
      localStorage.setItem(DEVICE_KEY, id)
    }
    return id
  } catch {
    return ''
  }
}

function deviceModel(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const m = ua.match(/\(([^)]+)\)/)
  return m ? m[1].split(';').map((s) => s.trim()).filter(Boolean).slice(-1)[0] ?? 'web' : 'web'
}

function insetPx(name: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:absolute;visibility:hidden;height:env(safe-area-inset-${name}, 0px)`
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(h)
}

/** The window's width in px, read at once (the square shortens texts by it). */
export function windowWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : 375
}

export async function getSystemInfo(): Promise<SystemInfo> {
  const native = nativeShell.isNativePlatform()
  let model = deviceModel()
  let platform = native ? nativeShell.getPlatform() : appSettings.platformName
  let id: string
  if (native) {
    const { Device } = await import('@capacitor/device')
    const [info, device] = await Promise.all([Device.getInfo(), Device.getId()])
    model = info.model
    platform = info.platform
    id = device.identifier
  } else {
    id = deviceId()
  }
  return {
    statusBarHeight: insetPx('top'),
    platform,
    deviceId: id,
    deviceModel: model,
    windowWidth: windowWidth(),
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
    safeAreaBottom: insetPx('bottom'),
  }
}

/** The installed app's version: the native shell's own, else (and when it cannot say) the build's. */
export async function appVersion(): Promise<string> {
  if (!nativeShell.isNativePlatform()) return appSettings.appVersion
  try {
    const { App } = await import('@capacitor/app')
    return (await App.getInfo()).version || appSettings.appVersion
  } catch {
    return appSettings.appVersion
  }
}
