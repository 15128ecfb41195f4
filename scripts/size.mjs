// What the login route loads first: the entry chunk, its static imports and CSS, and the login page's
// own chunk, gzipped. Fails past the budget.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 150 * 1024
// the production build, whatever build the browser tests use
const dist = process.argv[2] || 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('no build manifest: run `npm run build` first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const files = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) visit(imp)
}
visit('index.html')
for (const key of Object.keys(manifest)) if (key.endsWith('src/pages/login/login.vue')) visit(key)
let total = 0
for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length
console.log(`login route first load: ${(total / 1024).toFixed(1)} KB gzipped JS+CSS (${files.size} files, budget ${BUDGET / 1024} KB)`)
if (total > BUDGET) process.exit(1)
