import { getStorageSync } from '@/platform/storage'

/** The stored sign-in is valid while now is strictly before `tokenExpireTime`. */
export function isTokenValid(now = Date.now()): boolean {
  const token = getStorageSync('token')
  const expire = Number(getStorageSync('tokenExpireTime'))
  return !!token && !!expire && now < expire
}
