// Picture, voice and video addresses from the back end or from members are chosen by others: only web
// addresses, blob: addresses (local picks) and the files the back end and the app serve are loaded. Never
// another scheme, another site's "//host/...", or an API path, which would be a request in the member's name.

/** the folders that hold pictures: the back end's files and the app's own pictures */
const SERVED_FOLDERS = ['/files/', '/static/']

// letters, digits and the few marks file names use; no blanks, quotes, backslashes or escapes
const PATH_CHARS = /^[A-Za-z0-9._~\-/]+$/

function isServedPath(text: string): boolean {
  if (!SERVED_FOLDERS.some((folder) => text.startsWith(folder) && text.length > folder.length)) return false
  // a dot segment would climb out of the folder, into the API
  return PATH_CHARS.test(text) && !text.split('/').some((segment, i) => i > 0 && (segment === '' || segment === '.' || segment === '..'))
}

function isWebAddress(text: string): boolean {
  if (!/^(https?:\/\/[^/\\]|blob:)/i.test(text) || /[\s"'<>\\]/.test(text)) return false
  try {
    const url = new URL(text)
    return url.protocol === 'blob:' || !!url.hostname
  } catch {
    return false
  }
}

export function isLoadableImage(url: unknown): url is string {
  const text = typeof url === 'string' ? url.trim() : ''
  return !!text && (isWebAddress(text) || isServedPath(text))
}

/** The address when it may be loaded, else the empty text (javascript:, data:, another site's //host, an API path). */
export function safePictureUrl(url: unknown): string {
  return isLoadableImage(url) ? url.trim() : ''
}
