// What the login route loads first: index.html, the scripts and style sheets it names, their static
// imports (and, should the login page ever be a chunk of its own again, that chunk with its imports),
// gzipped. Fails past the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 100 * 1024
// the production build, whatever build the browser tests use
const dist = process.argv[2] || 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('no build manifest: run `npm run build` first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))
const files = new Set(['index.html'])
const visitChunk = (chunk) => {
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) visitChunk(manifest[imp])
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
for (const [, path] of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"/g)) {
  if (byFile.has(path)) visitChunk(byFile.get(path))
  else files.add(path)
}
for (const key of Object.keys(manifest)) if (key.endsWith('src/pages/login/login.vue')) visitChunk(manifest[key])
let total = 0
for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length
console.log(`login route first load: ${(total / 1024).toFixed(1)} KB gzipped HTML+JS+CSS (${files.size} files, budget ${BUDGET / 1024} KB)`)
if (total > BUDGET) process.exit(1)
