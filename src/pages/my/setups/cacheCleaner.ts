// What "清除缓存" removes: the browser caches and the stored copies the app can fetch again. The sign-in,
// the member record and the app's settings stay.
import { removeStorageSync, storageKeys } from '@/platform/storage'

const CACHE_KEY = /cache/i

export async function clearAppCaches(): Promise<number> {
  let cleared = 0
  for (const key of storageKeys()) {
    if (CACHE_KEY.test(key)) {
      removeStorageSync(key)
      cleared += 1
    }
  }
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) if (await caches.delete(name)) cleared += 1
  }
  return cleared
}

export const CLEAN_STEPS = ['正在读取设备缓存数据...', '正在分析缓存文件...', '清理无效的静态资源...']

/** Periods of the display's two timers, each drawn once when it starts. */
export function cleanPeriods(random: () => number = Math.random): { step: number; progress: number } {
  return { step: 1500 + Math.floor(random() * 1000), progress: 300 + Math.floor(random() * 200) }
}

/** One progress tick: 3 to 7 more while below 100. */
export function nextProgress(progress: number, random: () => number = Math.random): number {
  return progress < 100 ? progress + 3 + Math.floor(random() * 5) : progress
}
