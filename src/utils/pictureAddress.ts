// Picture, voice and video addresses from the back end or from members are chosen by others: only web
// addresses, blob: addresses (local picks) and the app's own paths are loaded, never another scheme.

export function isLoadableImage(url: unknown): url is string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  // "//host/..." names another site, not one of the app's own paths; browsers read a backslash as a slash;
  // quotes, brackets and blanks belong in no address of ours
  if (!scheme) return !/^[/\\]{2}/.test(text) && !/[\s"'<>]/.test(text)
  return ['http', 'https', 'blob'].includes(scheme[1].toLowerCase())
}

/** The address when it may be loaded, else the empty text (javascript:, data:, another site's //host). */
export function safePictureUrl(url: unknown): string {
  return isLoadableImage(url) ? url.trim() : ''
}
