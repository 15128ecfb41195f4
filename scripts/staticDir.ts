import type { Plugin } from 'vite'
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
}

/** Serves `src/static` at "/static/" and copies it into the build, so pictures keep their plain paths. */
export function staticDir(dir: string): Plugin {
  const root = resolve(dir)
  let outDir = 'dist'
  let building = false
  return {
    name: 'kovari-static',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
      // the test runner resolves a build config too; only a real build copies
      building = c.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0])
        const file = resolve(root, '.' + sep + rel)
        if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) return next()
        res.setHeader('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    closeBundle() {
      if (building && existsSync(root)) cpSync(root, resolve(outDir, 'static'), { recursive: true })
    },
  }
}
