// Files served from disk: their content type by extension, and paths kept inside their folder.
import { extname, resolve, sep } from 'node:path'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

export function mimeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Resolves `rel` inside `root`, or undefined when it would leave it. */
export function safeJoin(root: string, rel: string): string | undefined {
  const full = resolve(root, '.' + sep + decodeURIComponent(rel))
  return full === resolve(root) || full.startsWith(resolve(root) + sep) ? full : undefined
}
