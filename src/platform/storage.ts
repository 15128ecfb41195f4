// Synchronous key-value storage over localStorage. Values are kept as JSON under the app's own prefix,
// so `clearStorageSync` never touches keys that are not ours.
const PREFIX = 'kovari:'

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** The stored value, or the empty text when the key is missing or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

/** The text each list of `getStoredListSync` was read from, while the list lives. */
const readTexts = new WeakMap<object, string>()

/**
 * A stored list (empty when the key is missing or holds no list), read so that it can be written again by
 * appending to the text it came from (`storedTextOf`) rather than serialising it all.
 */
export function getStoredListSync(key: string): unknown[] {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return []
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  readTexts.set(value, raw)
  return value
}

export function storedTextOf(list: object): string | undefined {
  return readTexts.get(list)
}

export function setStorageSync(key: string, value: unknown): void {
  setStorageJsonSync(key, JSON.stringify(value === undefined ? null : value))
}

/** Stores a value the caller has already turned into JSON text, e.g. a long list serialised piece by piece. */
export function setStorageJsonSync(key: string, json: string): void {
  const store = backend()
  if (!store) throw new Error('storage unavailable')
  store.setItem(PREFIX + key, json)
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  const ours: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) ours.push(k)
  }
  for (const k of ours) store.removeItem(k)
}

/** The app's keys, without the prefix. */
export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
