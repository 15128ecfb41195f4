// The one rule for a picture address a member hands the back end (avatar, album, group logo, post and report
// pictures, identity card sides): every viewer's phone loads it, so it is either a web address of its own or a
// file this server serves. "//elsewhere/x.png" (another site, by the viewer's scheme), an API path such as
// "/api/auth/login_out" (a request made in the viewer's name), javascript: and the like are refused.
import { TEXT_MAX, charCount } from './limits.ts'

/** the folders of this server that hold pictures: uploads and the seed world's files, the app's own pictures */
const SERVED_FOLDERS = ['/files/', '/static/']

// letters, digits and the few marks file names use; no blanks, quotes, backslashes, queries or escapes
const PATH_CHARS = /^[A-Za-z0-9._~\-/]+$/

function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/[^/\\]/i.test(text) || /[\s"'<>\\]/.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname
  } catch {
    return false
  }
}

function isServedPath(text: string): boolean {
  if (!SERVED_FOLDERS.some((folder) => text.startsWith(folder) && text.length > folder.length)) return false
  // "/static/../api/x" would be read as "/api/x", "/static//x" is not a file name
  return PATH_CHARS.test(text) && !text.split('/').some((segment, i) => i > 0 && (segment === '' || segment === '.' || segment === '..'))
}

/** Whether `value` may be stored as a picture. */
export function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && charCount(value) <= TEXT_MAX.url && (isWebAddress(value) || isServedPath(value))
}
